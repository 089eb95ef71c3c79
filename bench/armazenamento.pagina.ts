/**
 * Entrada do bench de armazenamento, empacotada e injetada numa página do app servido: o mesmo trabalho
 * pelos serviços de tabela do app (documentos do produtor rural e pedidos de emissão, cada operação uma seção
 * da trava) e pelo idb direto. Os dois lados escrevem e leem JSON: o texto conta no tempo dos dois.
 */
import { Injector, type StaticProvider, type Type } from '@angular/core';
import { openDB } from 'idb';
import { DfePpr } from '../src/app/core/model/documentos';
import { EmissaoDto } from '../src/app/core/model/emissao-dto';
import { ItemPpr } from '../src/app/core/model/partes-nfe';
import { TipoVexa } from '../src/app/core/model/perfis';
import { SituacaoVexa } from '../src/app/core/model/situacao-vexa';
import { NormalPpr } from '../src/app/core/model/vexa-ppr';
import { INFO_NAVEGADOR } from '../src/testing/info-de-teste';
import { InfoDispositivoService } from '../src/app/core/platform/info-dispositivo.service';
import { DfesPprService } from '../src/app/core/store/dfes-ppr.service';
import { DispositivoDtoService } from '../src/app/core/store/dispositivo-dto.service';
import { EmissaoDtoService } from '../src/app/core/store/emissao-dto.service';
import { EmitenteDtoService } from '../src/app/core/store/emitente-dto.service';
import { StoreService } from '../src/app/core/store/store.service';
import type { NomeTabela } from '../src/app/core/store/tabelas';

export interface TemposArmazenamento {
  servico: number[];
  direto: number[];
}

const OPERACOES = 1000;
const TABELAS: readonly NomeTabela[] = ['dfe', 'emissaoDto'];

/** Operação i: grava nas pares e lê nas ímpares a chave recém-gravada, alternando as duas tabelas. */
const tabelaDe = (i: number) => TABELAS[Math.floor(i / 2) % TABELAS.length];
const chaveDe = (i: number) => String(Math.floor(i / 4) % 50).padStart(29, '0');

/** Uma nota com alguns itens, ou o pedido assinado de uma: o tamanho do que as tabelas guardam de fato. */
function registroDe(i: number): DfePpr | EmissaoDto {
  if (tabelaDe(i) === 'emissaoDto') {
    return Object.assign(new EmissaoDto(), {
      idUnico: chaveDe(i),
      codIntEmit: 1234,
      tipoVexa: TipoVexa.PPR,
      conteudo: JSON.stringify({ itens: Array.from({ length: 8 }, (_, n) => ({ descr: `Produto ${n}`, vlr: n })) }),
      assinatura: 'A'.repeat(344),
      hashConteudo: 'B'.repeat(44),
    });
  }
  const nota = Object.assign(new DfePpr(), {
    idUnico: chaveDe(i),
    tipoVexa: TipoVexa.PPR,
    status: SituacaoVexa.AGUARDANDO,
  });
  nota.vexa.dthEmissao = new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString();
  nota.vexa.normal = Object.assign(new NormalPpr(), {
    produtos: Array.from({ length: 8 }, (_, n) =>
      Object.assign(new ItemPpr(), { codIntEmitProd: n, valorUnitario: n * 1.5, quantidade: 2, valorItem: n * 3 }),
    ),
  });
  return nota;
}

const registros = Array.from({ length: OPERACOES }, (_, i) => registroDe(i));

async function rodaServico(dfes: DfesPprService, emissoes: EmissaoDtoService): Promise<number> {
  const inicio = performance.now();
  for (let i = 0; i < OPERACOES; i++) {
    const registro = registros[i];
    if (i % 2 === 0) {
      await (registro instanceof DfePpr ? dfes.addEdit(registro, false) : emissoes.addEdit(registro as EmissaoDto));
    } else if (tabelaDe(i) === 'dfe') {
      await dfes.get(chaveDe(i));
    } else {
      await emissoes.get(chaveDe(i));
    }
  }
  return performance.now() - inicio;
}

async function rodaDireto(): Promise<number> {
  const banco = await openDB('storage');
  const inicio = performance.now();
  for (let i = 0; i < OPERACOES; i++) {
    if (i % 2 === 0) {
      await banco.put(tabelaDe(i), JSON.stringify(registros[i]), chaveDe(i));
    } else {
      const texto: unknown = await banco.get(tabelaDe(i), chaveDe(i));
      JSON.parse(String(texto));
    }
  }
  const tempo = performance.now() - inicio;
  banco.close();
  return tempo;
}

const semDependencias = (classe: Type<unknown>): StaticProvider => ({ provide: classe, useClass: classe, deps: [] });

async function medeArmazenamento(rodadas: number): Promise<TemposArmazenamento> {
  // os serviços pegam as dependências com inject(), como no app
  const injetor = Injector.create({
    providers: [
      { provide: InfoDispositivoService, useValue: { info: async () => INFO_NAVEGADOR } },
      ...[StoreService, EmitenteDtoService, DispositivoDtoService, EmissaoDtoService, DfesPprService].map(
        semDependencias,
      ),
    ],
  });
  await injetor.get(StoreService).init();
  const dfes = injetor.get(DfesPprService);
  const emissoes = injetor.get(EmissaoDtoService);
  const tempos: TemposArmazenamento = { servico: [], direto: [] };
  await rodaDireto(); // aquecimento
  await rodaServico(dfes, emissoes);
  for (let r = 0; r < rodadas; r++) {
    // alterna quem vai primeiro, para o aquecimento não favorecer um lado
    if (r % 2 === 0) {
      tempos.servico.push(await rodaServico(dfes, emissoes));
      tempos.direto.push(await rodaDireto());
    } else {
      tempos.direto.push(await rodaDireto());
      tempos.servico.push(await rodaServico(dfes, emissoes));
    }
  }
  return tempos;
}

Object.assign(globalThis, { medeArmazenamento });
