import { describe, expect, it } from 'vitest';
import { constroi } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { noFuso } from '../../../../testing/fuso-de-teste';
import { montaCopia, permissoesDaOperacao, podeCopiar } from './regras-autorizada';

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

  it.each([
    [undefined, true],
    [TipoVexaPpr.Normal, true],
    [TipoVexaPpr.Devolucao, false],
    [TipoVexaPpr.Retorno, false],
  ])('tipo %s pode ser copiado: %s', (tipoVexaPpr, pode) => {
    expect(podeCopiar(comOperacao({ tipoVexaPpr }))).toBe(pode);
  });

  const AGORA = Date.parse('2026-06-10T15:30:00Z');
  const original = () =>
    constroi(DfePpr, {
      idUnico: '43260512345678000195550010001',
      status: SituacaoVexa.AUTORIZADA,
      chaveAcessoDfe: '4'.repeat(44),
      codIntEmit: 77,
      vexa: {
        idUnico: '43260512345678000195550010001',
        dthEmissao: '2026-06-01T10:00:00Z',
        normal: { codIntOperUf: 1, dthSaidaEntrada: '2026-06-01T10:00:00Z', produtos: [{ valorItem: 10 }] },
        valores: { formaPagamento: 1, parcela: { dataPrimeiroVencimento: '2026-06-02T00:00:00Z' }, valorTotalNfe: 10 },
      },
    });

  it('a cópia é um documento novo sob "0": sem datas nem id, com o resto do corpo igual', () => {
    const dfe = original();
    const copia = montaCopia(dfe, AGORA);
    expect(copia).toMatchObject({
      idUnico: '0',
      status: SituacaoVexa.RASCUNHO,
      tipoVexa: 20,
      codIntEmit: 77,
      chaveAcessoDfe: '',
    });
    expect(copia.vexa.dthEmissao).toBeUndefined();
    expect(copia.vexa.idUnico).toBeUndefined();
    expect(copia.vexa.normal?.dthSaidaEntrada).toBeNull();
    expect(copia.vexa.normal?.produtos).toEqual(dfe.vexa.normal?.produtos);
    copia.vexa.normal?.produtos.forEach((p) => (p.valorItem = 99));
    expect(dfe.vexa.normal?.produtos[0].valorItem).toBe(10);
  });

  it.each([
    ['a prazo: primeiro vencimento amanhã', 1, AGORA, '2026-06-11'],
    // 21h30 em Brasília já é o dia 11 em UTC: amanhã é o dia 11 do aparelho, não o 12
    ['a prazo, copiado às 21h30 de Brasília', 1, Date.parse('2026-06-10T21:30:00-03:00'), '2026-06-11'],
    ['a prazo, no último dia do mês', 1, Date.parse('2026-06-30T22:00:00-03:00'), '2026-07-01'],
    ['à vista: o vencimento fica como veio', 0, AGORA, '2026-06-02T00:00:00Z'],
  ])('%s', (_caso, formaPagamento, agora, vencimento) => {
    const dfe = original();
    dfe.vexa.valores.formaPagamento = formaPagamento;
    const copia = noFuso('America/Sao_Paulo', () => montaCopia(dfe, agora));
    expect(copia.vexa.valores.parcela?.dataPrimeiroVencimento).toBe(vencimento);
  });
});
