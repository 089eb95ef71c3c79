/*
 * Tests the check of MEI returns against the invoice they refer to, with one table of accepted
 * bodies and one of refusals. The invoice is found through a function passed by the test, backed
 * by a map with a single key, so no server is needed. Cases start from a valid partial return and
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { itemNfe, type NfeReferenciada } from '../nfes-referenciadas';
import { confereReferenciadaMei } from './devolucao-mei';

const CHAVE = '52260512345678000195550010000000111000000099';
/**
 * Its items are numbered from 1 in this order, so `forma` refers to item 2 and item 3 doesn't
 * exist.
 */
const NFE: NfeReferenciada = {
  enderDestInformado: true,
  produtos: [
    itemNfe({ xProd: 'Bolo de fubá', qComNum: 2, vUnCom: 20 }, 0),
    itemNfe({ xProd: 'Forma de alumínio', qComNum: 5, vUnCom: 3.333 }, 1),
  ],
};
const NFES = new Map([[CHAVE, NFE]]);
/**
 * 3.333 × 1.5 = 4.9995, which gives 5 in cents; that is why 4.99 is refused further down. In
 * `devolucao`, itemMudado alters this item, while a produtos given in muda replaces the whole
 * list.
 */
const forma = { valorUnitario: 3.333, quantidade: 1.5, valorItem: 5, nroItemNfe: 2, descricaoProdNfe: 'Forma' };

/** Uma devolução parcial válida de 1,5 forma; cada caso muda uma coisa. */
const devolucao = (muda: Record<string, unknown> = {}, itemMudado: Record<string, unknown> = {}) => ({
  tipoOperacaoVexa: 5,
  devolucao: { chaveNFeDevol: CHAVE, tipoDevolucao: 2, produtos: [{ ...forma, ...itemMudado }], ...muda },
});

describe('devolução e retorno do MEI', () => {
  it.each([
    ['a devolução parcial válida', devolucao()],
    ['a quantidade inteira da nota, 5 × 3,333 = 16,67', devolucao({}, { quantidade: 5, valorItem: 16.665 })],
    ['a devolução total sem itens', devolucao({ tipoDevolucao: 1, produtos: [] })],
    ['o retorno total', { tipoOperacaoVexa: 3, retorno: { chaveNFeRet: CHAVE, tipoRetorno: 1, produtos: [] } }],
    ['uma venda não é conferida aqui', { tipoOperacaoVexa: 1, devolucao: null }],
  ])('aceita: %s', (_caso, corpo) => {
    expect(confereReferenciadaMei(corpo, (chave) => NFES.get(chave))).toEqual([]);
  });

  // Values are adjusted so that one rule breaks at a time: quantity 5.5 comes with 18.33, since
  // 5.5 × 3.333 = 18.3315, leaving the quantity as the sole error.
  it.each([
    [
      'chave que o servidor não conhece',
      devolucao({ chaveNFeDevol: CHAVE.replace('111', '112') }),
      'chaveNFeDevol não é a chave de uma NF-e conhecida.',
    ],
    [
      'retorno sem a chave',
      { tipoOperacaoVexa: 3, retorno: { tipoRetorno: 1, produtos: [] } },
      'chaveNFeRet não é a chave de uma NF-e conhecida.',
    ],
    ['parcial sem itens', devolucao({ produtos: [] }), 'Informe ao menos um item da NF-e referenciada.'],
    [
      'item que a nota não tem',
      devolucao({}, { nroItemNfe: 3 }),
      'nroItemNfe do item 1 não é um item da NF-e referenciada ou se repete.',
    ],
    [
      'o mesmo item duas vezes',
      devolucao({ produtos: [forma, forma] }),
      'nroItemNfe do item 2 não é um item da NF-e referenciada ou se repete.',
    ],
    [
      'quantidade acima da nota',
      devolucao({}, { quantidade: 5.5, valorItem: 18.33 }),
      'quantidade do item 1 deve ser maior que zero e até a da NF-e referenciada.',
    ],
    [
      'quantidade em texto, como a vírgula a deixaria',
      devolucao({}, { quantidade: '1,5' }),
      'quantidade do item 1 deve ser maior que zero e até a da NF-e referenciada.',
    ],
    [
      'unitário arredondado',
      devolucao({}, { valorUnitario: 3.33, valorItem: 5 }),
      'valorUnitario do item 1 difere do da NF-e referenciada.',
    ],
    [
      'valor do item um centavo abaixo',
      devolucao({}, { valorItem: 4.99 }),
      'valorItem do item 1 difere de unitário × quantidade.',
    ],
  ])('recusa: %s', (_caso, corpo, erro) => {
    // Comparing with a one-message list also fails if a second error is reported for the same
    // mistake.
    expect(confereReferenciadaMei(corpo, (chave) => NFES.get(chave))).toEqual([erro]);
  });
});
