/*
 * Checks the two pure rules behind the buttons of the authorised page, table by table. Small
 * documents are built with just the vexa fields under test and compared with a fixed list of
 * operations, with no database or Angular setup.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { permissoesDaOperacao, podeCopiar } from './regras-autorizada';

/**
 * codCfop comes both as number and as text on purpose: the rule turns it into a string before
 * searching its lists, so 5101 and '5901' must both match. Operation 3 pairs a "retorno" CFOP with
 * nature 1 and so fails both conditions.
 */
const OPERACOES = [
  { codIntOperUf: 1, codNatOper: 1, codCfop: 5101 },
  { codIntOperUf: 2, codNatOper: 2, codCfop: '5901' },
  { codIntOperUf: 3, codNatOper: 1, codCfop: 5901 },
  { codIntOperUf: 4, codNatOper: 2, codCfop: 6901 },
];
const comOperacao = (corpo: object) => constroi(DfePpr, { vexa: corpo });

describe('regras da página do autorizado', () => {
  it.each([
    ['venda 5101 natureza 1: devolve', { normal: { codIntOperUf: 1 } }, true, false],
    ['remessa 5901 natureza 2: retorna', { normal: { codIntOperUf: 2 } }, false, true],
    ['CFOP de retorno com natureza 1: nada', { normal: { codIntOperUf: 3 } }, false, false],
    ['interestadual 6901 não retorna', { normal: { codIntOperUf: 4 } }, false, false],
    ['operação que já não está na tabela', { normal: { codIntOperUf: 99 } }, false, false],
    ['devolução, sem parte normal', { devolucao: { chaveNFeRef: '4'.repeat(44) } }, false, false],
    ['sem operação', {}, false, false],
  ])('%s', (_caso, corpo, podeDevolver, podeRetornar) => {
    expect(permissoesDaOperacao(comOperacao(corpo), OPERACOES)).toEqual({ podeDevolver, podeRetornar });
  });

  // A document without a type counts as a normal one and can be copied.
  it.each([
    [undefined, true],
    [TipoVexaPpr.Normal, true],
    [TipoVexaPpr.Devolucao, false],
    [TipoVexaPpr.Retorno, false],
  ])('tipo %s pode ser copiado: %s', (tipoVexaPpr, pode) => {
    expect(podeCopiar(comOperacao({ tipoVexaPpr }))).toBe(pode);
  });
});
