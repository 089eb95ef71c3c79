/*
 * Tests the steps shared by the record pages: filling the property filter and removing a record.
 * prepara swaps UI, network, error handler and emitente table for fakes, and the cases then read
 * what those fakes recorded. For a removal the order matters: network first, then the question,
 * then the work under "Aguarde", with any failure going to the handler and the answer false.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { UiService } from '../../core/app/ui.service';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { RedeFalsa } from '../../../testing/falsos-de-teste';
import { trataErroFalso, UiDaConta } from '../../../testing/paginas-de-teste';
import { AcoesRegistroService } from './acoes-registro.service';
import type { EntradaPropriedade } from './entradas-propriedade';

const propriedade = (codIntEmit: number, apelido: string) => Object.assign(new EmitenteDto(), { codIntEmit, apelido });
const TEXTOS = { semRede: 'Remover pede internet.', cabecalho: 'Aviso', pergunta: 'Remover o registro?' };
const FALHA = new Error('servidor fora');

/**
 * Must run before anything is injected, as the service takes its dependencies when it is created;
 * the fakes are returned so that a case can steer and inspect them.
 */
function prepara(propriedades: EmitenteDto[] = []) {
  const ui = new UiDaConta();
  const rede = new RedeFalsa();
  const erros = trataErroFalso();
  const list = vi.fn(async () => propriedades);
  TestBed.configureTestingModule({
    providers: [
      { provide: UiService, useValue: ui },
      { provide: RedeService, useValue: rede },
      { provide: TratamentoErroService, useValue: erros },
      { provide: EmitenteDtoService, useValue: { list } },
    ],
  });
  return { acoes: TestBed.inject(AcoesRegistroService), ui, rede, erros, list };
}

describe('ações comuns dos cadastros de registros', () => {
  it.each([
    [
      'com "Todas", várias propriedades: "Todas" escolhida',
      TipoEmitente.PPR,
      true,
      ['Todas', 'Alta', 'Baixa'],
      'Todas',
    ],
    ['sem "Todas", vários emitentes de outro perfil', TipoEmitente.MEI, false, ['Alta', 'Baixa'], undefined],
  ])('filtro: %s', async (_caso, tipoEmitente, comTodas, apelidos, escolhidaEsperada) => {
    // Given out of order on purpose: the entries must come back by apelido, "Alta" before "Baixa".
    const p = prepara([propriedade(2, 'Baixa'), propriedade(1, 'Alta')]);
    const entradas = signal<EntradaPropriedade[]>([]);
    // A stale choice that must not survive: the filter always sets the initial entry, which is
    // null when there are several emitentes and no "Todas".
    const escolhida = signal<EntradaPropriedade | null>({ apelido: 'antiga', codIntEmit: 99 });
    await p.acoes.preencheFiltro(tipoEmitente, comTodas, entradas, escolhida);
    expect(p.list).toHaveBeenCalledWith(tipoEmitente);
    expect(entradas().map((e) => e.apelido)).toEqual(apelidos);
    expect(escolhida()?.apelido).toBe(escolhidaEsperada);
  });

  // "Todas" is asked for here too, yet a lone property wins over it.
  it('filtro com uma propriedade só: ela já vem escolhida', async () => {
    const p = prepara([propriedade(5, 'Única')]);
    const escolhida = signal<EntradaPropriedade | null>(null);
    await p.acoes.preencheFiltro(TipoEmitente.PPR, true, signal([]), escolhida);
    expect(escolhida()?.codIntEmit).toBe(5);
  });

  // Columns: network up, the user's answers, the error thrown by the removal, the expected result,
  // the alerts, and how often the removal runs.
  it.each([
    ['sem rede: só o aviso', false, [], null, false, [['Sem conexão de internet', TEXTOS.semRede, ['OK']]], 0],
    ['o usuário desiste', true, [false], null, false, [], 0],
    ['confirmada: remove sob "Aguarde"', true, [true], null, true, [], 1],
    ['a remoção falha: tratador, registro fica', true, [true], FALHA, false, [], 1],
  ])('remoção: %s', async (_caso, online, respostas, falha, removeu, alertas, chamadas) => {
    const p = prepara();
    p.rede.define(online);
    // Queued before the call, since the question is asked while remove is still running.
    p.ui.respostas.push(...respostas);
    const remocao = vi.fn(async () => {
      if (falha) {
        throw falha;
      }
    });
    // True only when the removal finished, because the page drops the record from its list on this
    // answer.
    expect(await p.acoes.remove(TEXTOS, remocao)).toBe(removeu);
    expect(p.ui.vistos()).toEqual(alertas);
    // Offline, the question must not be asked at all; online it is asked even if the user then
    // gives up.
    expect(p.ui.perguntas.map(([c, m]) => [c, m])).toEqual(online ? [[TEXTOS.cabecalho, TEXTOS.pergunta]] : []);
    expect(remocao).toHaveBeenCalledTimes(chamadas);
    // The wait message appears exactly when the removal runs, including the run that fails.
    expect(p.ui.carregandos).toEqual(chamadas ? ['Aguarde'] : []);
    expect(p.erros.trataErro.mock.calls).toEqual(falha ? [[falha]] : []);
  });
  it('a rede que nem se pôde consultar (o plugin não carregou sem rede) vai ao tratador, sem perguntar nem remover', async () => {
    const p = prepara();
    // The rejection comes from the network check, before the question. That check sits inside the
    // same try as the removal, so the error is handled and the caller gets false instead of a
    // rejected promise.
    vi.spyOn(p.rede, 'conectado').mockRejectedValue(FALHA);
    const remocao = vi.fn(async () => undefined);
    expect(await p.acoes.remove(TEXTOS, remocao)).toBe(false);
    expect(p.erros.trataErro).toHaveBeenCalledWith(FALHA);
    expect([p.ui.perguntas, remocao.mock.calls]).toEqual([[], []]);
  });
});
