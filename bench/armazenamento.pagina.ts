/**
 * Entrada do bench de armazenamento, empacotada e injetada numa página do app servido: o mesmo trabalho
 * pelo StoreService (cada operação uma seção da trava, como farão os serviços de tabela) e pelo idb direto.
 */
import { Injector } from '@angular/core';
import { openDB } from 'idb';
import { InfoDispositivoService, type InfoDispositivo } from '../src/app/core/platform/info-dispositivo.service';
import { StoreService } from '../src/app/core/store/store.service';
import type { NomeTabela } from '../src/app/core/store/tabelas';

export interface TemposArmazenamento {
  servico: number[];
  direto: number[];
}

const OPERACOES = 1000;
const TABELAS: readonly NomeTabela[] = ['dfe', 'clienteDto'];

/** Operação i: grava nas pares e lê nas ímpares a chave recém-gravada, alternando as duas tabelas. */
const tabelaDe = (i: number) => TABELAS[Math.floor(i / 2) % TABELAS.length];
const chaveDe = (i: number) => String(Math.floor(i / 4) % 50);

/** Um registro do tamanho de uma nota com alguns itens, já em JSON: o texto não conta no tempo. */
const valores = Array.from({ length: OPERACOES }, (_, i) =>
  JSON.stringify({
    idUnico: String(i).padStart(29, '0'),
    status: 2,
    vexa: { itens: Array.from({ length: 8 }, (_, n) => ({ descrProduto: `Produto ${n}`, vlrUnit: n * 1.5 })) },
  }),
);

async function rodaServico(store: StoreService): Promise<number> {
  const inicio = performance.now();
  for (let i = 0; i < OPERACOES; i++) {
    const chave = chaveDe(i);
    if (i % 2 === 0) {
      await store.emTabela(tabelaDe(i), (t) => t.setItem(chave, valores[i]));
    } else {
      await store.emTabela(tabelaDe(i), (t) => t.getItem(chave));
    }
  }
  return performance.now() - inicio;
}

async function rodaDireto(): Promise<number> {
  const banco = await openDB('storage');
  const inicio = performance.now();
  for (let i = 0; i < OPERACOES; i++) {
    if (i % 2 === 0) {
      await banco.put(tabelaDe(i), valores[i], chaveDe(i));
    } else {
      await banco.get(tabelaDe(i), chaveDe(i));
    }
  }
  const tempo = performance.now() - inicio;
  banco.close();
  return tempo;
}

async function medeArmazenamento(rodadas: number): Promise<TemposArmazenamento> {
  const info: InfoDispositivo = { plataforma: 'web', modelo: '', versaoSo: '', versaoApp: '0.0', buildApp: '0' };
  const store = Injector.create({
    providers: [
      { provide: InfoDispositivoService, useValue: { info: async () => info } },
      { provide: StoreService, useClass: StoreService, deps: [] },
    ],
  }).get(StoreService);
  await store.init();
  const tempos: TemposArmazenamento = { servico: [], direto: [] };
  await rodaDireto(); // aquecimento
  await rodaServico(store);
  for (let r = 0; r < rodadas; r++) {
    // alterna quem vai primeiro, para o aquecimento não favorecer um lado
    if (r % 2 === 0) {
      tempos.servico.push(await rodaServico(store));
      tempos.direto.push(await rodaDireto());
    } else {
      tempos.direto.push(await rodaDireto());
      tempos.servico.push(await rodaServico(store));
    }
  }
  return tempos;
}

Object.assign(globalThis, { medeArmazenamento });
