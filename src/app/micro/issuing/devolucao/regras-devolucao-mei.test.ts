/*
 * Exercises the MEI rules as plain functions, with no page, database or server. The cases follow
 * the order in which the page uses them: the filter that finds the operation, the marking of the
 * note's items, and the writing of the chosen items into a draft. A small three-item note feeds
 * the last two groups, and its CFOPs are chosen so that the third-party rule refuses the first
 * item and accepts the other two.
 */
import { describe, expect, it } from 'vitest';
import { DfeMei } from '../../../core/model/documentos';
import type { ItemNfeReferenciada } from '../../../core/model/item-nfe-referenciada';
import { TipoTransporte } from '../../../core/model/tipo-transporte';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { RetornoMei } from '../../../core/model/vexa-mei';
import { defineQuantidade } from '../../../shared-ui/itens-devolucao/itens-devolucao';
import { CFOP_RECUSADO, filtroDaOperacao, gravaDevolucao, gravaRetorno, marcaItensMei } from './regras-devolucao-mei';

/**
 * Spaced in groups of four, as the masked field holds it; the stored key must come out as 44 plain
 * digits.
 */
const CHAVE = '5226 0512 3456 7800 0195 5500 1000 0001 2310 0000 1234';
const EMITENTE = { codInscrMf: 45812097000175, tipoInscrMf: 1 };
const OPERACAO = { codIntMeiOper: 9, codModeloDfe: 55 };

/**
 * vProd is derived from quantity and unit price, rounded to the cent: 4 × 2.5 gives 10.
 */
const item = (nItem: number, cfop: string, qComNum: number, vUnCom: number): ItemNfeReferenciada => ({
  nItem,
  xProd: `P${nItem}`,
  cfop,
  qComNum,
  uCom: 'UN',
  vUnCom,
  vProd: Math.round(qComNum * vUnCom * 100) / 100,
});
/**
 * A function, so that each test gets fresh items: the tests below write marks and quantities on
 * what comes out of it.
 */
const NFE = () => [item(1, '5102', 4, 2.5), item(2, '5901', 5, 3.333), item(3, '6915', 2, 10)];

describe('a operação da devolução e do retorno do MEI', () => {
  // o filtro: finalidade da NF-e, entrada ou saída pelo emitente da nota, interna ou interestadual pelas UFs
  it.each([
    ['devolução de uma compra de outro, na UF', TipoMeiOperacaoVexa.Devolucao, 1, 52, 52, [4, 1, 1, 4]],
    ['devolução de uma venda do próprio MEI', TipoMeiOperacaoVexa.Devolucao, EMITENTE.codInscrMf, 52, 52, [4, 0, 1, 4]],
    ['devolução de bens de terceiros, entre UFs', TipoMeiOperacaoVexa.DevolucaoRemessa, 1, 52, 35, [1, 1, 2, 5]],
    ['retorno da remessa do MEI, na UF', TipoMeiOperacaoVexa.Retorno, EMITENTE.codInscrMf, 52, 52, [1, 0, 1, 3]],
    ['retorno da remessa do MEI, fora da UF', TipoMeiOperacaoVexa.Retorno, EMITENTE.codInscrMf, 52, 35, [1, 0, 2, 3]],
    [
      'destino sem UF (o consumidor ainda não escolhido)',
      TipoMeiOperacaoVexa.Devolucao,
      1,
      52,
      undefined,
      [4, 1, 2, 4],
    ],
  ])('%s', (_caso, finalidade, codInscrMfEmit, codUfEmit, ufDestino, [fin, op, dest, nat]) => {
    // The tuple reads purpose, direction, destination, nature. Direction is 0 when the note's
    // issuer is the MEI itself and 1 otherwise. Destination is 1 when both states are equal and 2
    // when they differ, as with 52 and 35, or when the destination is unknown.
    expect(filtroDaOperacao(finalidade, { codInscrMfEmit, codUfEmit }, EMITENTE, ufDestino)).toEqual({
      codFinalidadeNfe: fin,
      codOperacaoDf: op,
      codDestinoOperacao: dest,
      codNatOperacao: nat,
    });
  });
});

describe('os itens da NF-e referenciada no MEI', () => {
  // Refused items are not dropped: the list keeps its length and order, and the refused one
  // carries the message to show.
  it('bens de terceiros: o CFOP fora da lista fica sem a marca e com o motivo; os seguintes seguem, na ordem', () => {
    const itens = marcaItensMei(NFE(), true);
    expect(itens.map((i) => [i.nItem, i.podeDevolver, i.mensagemErro ?? null])).toEqual([
      [1, false, CFOP_RECUSADO],
      [2, true, null],
      [3, true, null],
    ]);
  });

  it('devolução de compra e venda: todo item se marca', () => {
    // The 5102 item refused above is accepted here, because the CFOP list applies to third-party
    // goods alone. Nothing starts out checked.
    expect(marcaItensMei(NFE(), false).every((i) => i.podeDevolver && !i.isChecked)).toBe(true);
  });
});

describe('o que a devolução e o retorno gravam', () => {
  // Checks the second item alone and asks for part of it, 1.5 of 5 units, typed with a decimal
  // comma as the user would.
  const escolhidos = () => {
    const itens = marcaItensMei(NFE(), true);
    itens[1].isChecked = true;
    defineQuantidade(itens[1], '1,5');
    return itens;
  };

  it('parcial: só o escolhido, 1,5 × 3,333 = 5,00 ao centavo, e o total igual', () => {
    const dfe = gravaDevolucao(
      new DfeMei(),
      { chave: CHAVE, tipo: TipoDevolucao.Parcial, itens: escolhidos(), operacao: OPERACAO, emitente: EMITENTE },
      undefined,
    );
    // Products refer to the note by its item number, so the second item is saved as nroItemNfe 2
    // whatever its position among those chosen. With no consumer given, destinatario is null.
    expect(dfe.vexa.devolucao).toMatchObject({
      chaveNFeDevol: CHAVE.replace(/\s/g, ''),
      tipoDevolucao: TipoDevolucao.Parcial,
      destinatario: null,
      produtos: [{ nroItemNfe: 2, quantidade: 1.5, valorUnitario: 3.333, valorItem: 5 }],
    });
    expect(dfe.vexa.valores).toMatchObject({ valorTotal: 5, formaPagamento: null, parcela: null });
    expect(dfe).toMatchObject({ meiOperacao: OPERACAO, vexa: { codIntOperMei: 9, codInscrMf: EMITENTE.codInscrMf } });
    // All three items are kept with the draft, not just the chosen one, because the page restores
    // its list from here when it is reopened. Untouched items have a null quantity.
    expect(dfe.produtosImportadosRetorno?.map((i) => i.qtdDevol)).toEqual([null, 1.5, null]);
  });

  it('todos os itens de terceiros: sem entradas, e o total só dos CFOPs da lista', () => {
    const dfe = gravaDevolucao(
      new DfeMei(),
      { chave: CHAVE, tipo: TipoDevolucao.Total, itens: escolhidos(), operacao: OPERACAO, emitente: EMITENTE },
      { codIntEmitCliente: 7, codInscrMf: 12345678909, tipoInscrMf: 2, nomeCliente: 'Ana', codIe: null },
    );
    expect(dfe.vexa.devolucao?.produtos).toEqual([]);
    // 16.67 for the second item plus 20 for the third. The refused first item, worth 10, is left
    // out, and the 1.5 typed for the second is ignored because the type is total.
    expect(dfe.vexa.valores.valorTotal).toBe(36.67);
    expect(dfe.codIntEmitCliente).toBe(7);
    expect(dfe.vexa.devolucao?.destinatario).toMatchObject({ codInscrMfDest: 12345678909, nomeDest: 'Ana' });
  });

  it('retorno: as outras partes vazias e o transporte de volta a "sem transporte", guardando o resto', () => {
    const dfe = new DfeMei();
    // Starts from a different transport so that the reset is visible; a draft without one would
    // not show that the old value is replaced.
    dfe.vexa.retorno = Object.assign(new RetornoMei(), { tipoTransporte: TipoTransporte.Proprio });
    const itens = marcaItensMei(NFE(), false);
    const gravado = gravaRetorno(dfe, {
      chave: CHAVE,
      tipo: TipoDevolucao.Total,
      itens,
      operacao: OPERACAO,
      emitente: EMITENTE,
    });
    // Clearing the other parts leaves retorno as the one operation the draft describes.
    expect(gravado.vexa).toMatchObject({ venda: null, remessa: null, devolucao: null });
    expect(gravado.vexa.retorno).toMatchObject({ tipoRetorno: 1, tipoTransporte: TipoTransporte.SemTransporte });
    // todos os itens, qualquer que seja o CFOP
    expect(gravado.vexa.valores.valorTotal).toBe(46.67);
    // A retorno never asks for a consumer, so the flag is written as false and not left undefined.
    expect(gravado.exigirSelecaoDestinatario).toBe(false);
  });
});
