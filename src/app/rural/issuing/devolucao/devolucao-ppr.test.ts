/*
 * Checks the two pure functions behind the return step, without opening the page. The first cases
 * cover how the route keys select kind, key and CFOPs. The others build a document from the same
 * three items, once as a total return and once as a partial one with a consumer, and compare
 * entries, totals and recipient.
 */
import { describe, expect, it } from 'vitest';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ClienteDto } from '../../../core/model/registros';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { defineQuantidade, marcaItens } from '../../../shared-ui/itens-devolucao/itens-devolucao';
import { montaDevolucao, tipoDoPasso } from './devolucao-ppr';

const EMITENTE = { codIntEmit: 301, codInscrMf: 12345678909, tipoInscrMf: 2 } as EmitenteDto;
const CHAVE = '5226 0512 3456 7800 0195 5500 1000 0001 2310 0000 1238';
const CLIENTE = {
  codIntEmitCliente: 9,
  codInscrMf: 45812097000175,
  tipoInscrMf: 1,
  nomeCliente: 'Cerealista',
  codIe: 123,
} as ClienteDto;
/**
 * Builds a fresh list per call, because the partial test changes its items. Against the two
 * allowed CFOPs, items 1 and 3 pass and item 2, with 6901, does not.
 */
const itens = () =>
  marcaItens(
    [
      { nItem: 1, xProd: 'Soja', cfop: '5101', qComNum: 3, vUnCom: 0.1, vProd: 0.3 },
      { nItem: 2, xProd: 'Milho', cfop: '6901', qComNum: 1, vUnCom: 9, vProd: 9 },
      { nItem: 3, xProd: 'Arroz', cfop: '5102', qComNum: 1, vUnCom: 0.2, vProd: 0.2 },
    ],
    ['5101', '5102'],
  );

describe('o documento "devolucao" que o passo grava', () => {
  it.each([
    ['devolução', 'K1', '', TipoVexaPpr.Devolucao, 'K1', '6101'],
    ['retorno', '', 'K2', TipoVexaPpr.Retorno, 'K2', '5901'],
    ['retorno vence com as duas chaves', 'K1', 'K2', TipoVexaPpr.Retorno, 'K2', '5901'],
  ])('%s', (_caso, devolucao, retorno, tipo, chave, cfop) => {
    const passo = tipoDoPasso(devolucao, retorno);
    // One CFOP found in just the expected kind's case is enough to show which list was taken; the
    // third row passes both keys and must give K2.
    expect([passo.tipoVexaPpr, passo.chave, passo.cfops.includes(cfop)]).toEqual([tipo, chave, true]);
  });

  it('automática: sem entradas, total dos permitidos exato e destinatário null quando a NF-e tem endereço', () => {
    const dfe = montaDevolucao(EMITENTE, {
      chave: CHAVE,
      tipoVexaPpr: TipoVexaPpr.Devolucao,
      tipoDevolucao: TipoDevolucao.Total,
      itens: itens(),
      exigirSelecaoDestinatario: false,
    });
    expect(dfe).toMatchObject({ idUnico: 'devolucao', status: 6, tipoVexa: 20, codIntEmit: 301 });
    expect(dfe.vexa.devolucao).toMatchObject({
      chaveNFeRef: CHAVE.replace(/\s/g, ''),
      tipoDevolucao: 1,
      produtos: [],
      destinatario: null,
    });
    // The total is 0.3 + 0.2 = 0.5: the 9 of item 2 stays out because its CFOP is not allowed. The
    // full list of three is still kept in produtosImportadosNfe.
    expect(dfe.vexa.valores).toMatchObject({ valorTotalNfe: 0.5, formaPagamento: null, parcela: null });
    expect(dfe.produtosImportadosNfe).toHaveLength(3);
  });

  it('parcial com consumidor: as entradas escolhidas, o total delas e o consumidor como destinatário', () => {
    const lista = itens();
    lista[0].isChecked = true;
    // The quantity goes in as text and must come out as the number 3 in the entry below.
    defineQuantidade(lista[0], '3');
    const dfe = montaDevolucao(EMITENTE, {
      chave: CHAVE,
      tipoVexaPpr: TipoVexaPpr.Devolucao,
      tipoDevolucao: TipoDevolucao.Parcial,
      itens: lista,
      exigirSelecaoDestinatario: true,
      cliente: CLIENTE,
    });
    expect(dfe.vexa.devolucao?.produtos).toEqual([
      { valorUnitario: 0.1, quantidade: 3, valorItem: 0.3, nroItemNfe: 1, descricaoProdNfe: 'Soja' },
    ]);
    // toBe asks for exactly 0.3, while 3 × 0.1 in plain floating point gives 0.30000000000000004,
    // so an unrounded product would fail here.
    expect(dfe.vexa.valores.valorTotalNfe).toBe(0.3);
    expect(dfe.codIntEmitCliente).toBe(9);
    // toEqual ignores the class, so a DestinatarioPpr instance matches this plain object as long
    // as its defined fields agree.
    expect(dfe.vexa.devolucao?.destinatario).toEqual({
      codInscrMfDest: 45812097000175,
      tipoInscrMfDest: 1,
      nomeDest: 'Cerealista',
      codIeDest: 123,
    });
  });
});
