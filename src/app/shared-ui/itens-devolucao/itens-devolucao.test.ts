/*
 * Checks the quantity and total rules for returned invoice items by calling the functions
 * directly, with no screen. Cases that need marked items start from a fresh list that marcaItens
 * copies and reorders; choices are written on those copies, and recalcula or itensDevolvidos then
 * reads them. Order matters: isChecked and the quantity must be set before the sums, because a
 * partial sum gives an unchosen item the value 0 and stops at a chosen one without quantity.
 */
import { describe, expect, it } from 'vitest';
import type { ItemNfeReferenciada } from '../../core/model/item-nfe-referenciada';
import { TipoDevolucao } from '../../core/model/tipos-nfe';
import {
  CFOP_NAO_PERMITIDO,
  INFORME_QUANTIDADE,
  SELECIONE_PRODUTO,
  defineQuantidade,
  devolveTudo,
  itensDevolvidos,
  limpaQuantidade,
  marcaItens,
  recalcula,
} from './itens-devolucao';

/**
 * vProd is rounded to cents because 3 × 0.1 gives 0.30000000000000004 in floating point; item 2
 * thus carries 0.3.
 */
const item = (nItem: number, cfop: string, qComNum: number, vUnCom: number): ItemNfeReferenciada => ({
  nItem,
  xProd: `P${nItem}`,
  cfop,
  qComNum,
  uCom: 'KG',
  vUnCom,
  vProd: Math.round(qComNum * vUnCom * 100) / 100,
});
/**
 * A function, so each call builds new items and no case sees another's changes. Permitted and
 * refused CFOPs are interleaved, which makes the reordering visible.
 */
const NFE = () => [
  item(1, '6901', 1, 5),
  item(2, '5101', 3, 0.1),
  item(3, '5102', 5, 0.7),
  item(4, '6901', 2, 1),
  item(5, '6101', 1, 0.2),
];
const PERMITIDOS = ['5101', '6101', '5102'];

describe('itens de uma devolução ou retorno', () => {
  it('marca pelo CFOP e põe os permitidos primeiro; os recusados dizem por quê', () => {
    const itens = marcaItens(NFE(), PERMITIDOS);
    expect(itens.map((i) => [i.nItem, i.podeDevolver])).toEqual([
      [2, true],
      [3, true],
      [5, true],
      [1, false],
      [4, false],
    ]);
    expect(itens.filter((i) => !i.podeDevolver).map((i) => i.mensagemErro)).toEqual([
      CFOP_NAO_PERMITIDO,
      CFOP_NAO_PERMITIDO,
    ]);
  });

  it.each([
    ['12,34567', 100, '12,3456'],
    ['1,2,3', 100, '1,23'],
    ['7,5', 5, '5'],
    ['6', 5, '5'],
    ['2,5', 2.5, '2,5'],
    ['a1b2', 100, '12'],
    ['', 5, ''],
    ['7,5', 4.25, '4,25'],
    // o texto limitado, limpo de novo (a próxima digitação), guarda o valor e a vírgula
    ['4,25', 4.25, '4,25'],
    ['30', 2.5, '2,5'],
  ])('quantidade digitada %s (NF-e com %s) fica %s', (texto, qComNum, limpo) => {
    // Extra decimals are cut, not rounded: '12,34567' becomes '12,3456'. The invoice quantity
    // replaces the text only when the typed value is above it, so '2,5' against 2.5 stays as
    // typed.
    expect(limpaQuantidade(texto, qComNum)).toBe(limpo);
  });

  it('total automático: só os permitidos, somados em centavos exatos', () => {
    const itens = marcaItens(NFE(), PERMITIDOS);
    // 0.30 + 3.50 + 0.20 = 4, the vProd of items 2, 3 and 5. No item is checked here: the total
    // mode ignores isChecked.
    expect(recalcula(itens, TipoDevolucao.Total, false)).toEqual({
      podeSalvar: true,
      vlrDevolucao: 4,
      mensagemErro: '',
    });
  });

  it.each([
    ['nada escolhido', [], { podeSalvar: false, vlrDevolucao: 0, mensagemErro: SELECIONE_PRODUTO }],
    [
      '3 × 0,10 e 1 × 0,20: 0,50 exatos',
      [
        [2, '3'],
        [5, '1'],
      ],
      { podeSalvar: true, vlrDevolucao: 0.5, mensagemErro: '' },
    ],
    ['escolhido com 0', [[2, '0']], { podeSalvar: false, vlrDevolucao: 0, mensagemErro: '' }],
    ['0,3333 × 0,70 arredonda ao centavo', [[3, '0,3333']], { podeSalvar: true, vlrDevolucao: 0.23, mensagemErro: '' }],
  ] as const)('parcial, %s', (_caso, escolhas, esperado) => {
    const itens = marcaItens(NFE(), PERMITIDOS);
    for (const [nItem, texto] of escolhas) {
      const escolhido = itens.find((i) => i.nItem === nItem);
      if (escolhido) {
        escolhido.isChecked = true;
        defineQuantidade(escolhido, texto);
      }
    }
    expect(recalcula(itens, TipoDevolucao.Parcial, false)).toEqual(esperado);
    // A chosen item with quantity 0 carries the warning itself, while mensagemErro stays empty;
    // with nothing chosen there is no item to look at.
    if (!esperado.podeSalvar && escolhas.length > 0) {
      expect(itens.find((i) => i.nItem === escolhas[0]?.[0])?.mensagemErroValidacao).toBe(INFORME_QUANTIDADE);
    }
  });

  it('sem o consumidor exigido nada segue, nem no automático', () => {
    // The missing consumer is tested before the type, so even the total mode, which otherwise
    // always allows saving, is blocked.
    expect(recalcula(marcaItens(NFE(), PERMITIDOS), TipoDevolucao.Total, true).podeSalvar).toBe(false);
  });

  it('as entradas da devolução: só as escolhidas, com o valor do item em centavos exatos', () => {
    const itens = marcaItens(NFE(), PERMITIDOS);
    // Index 0 is item 2, since marcaItens moved the permitted ones to the front.
    itens[0].isChecked = true;
    defineQuantidade(itens[0], '3');
    expect(itensDevolvidos(itens)).toEqual([
      { valorUnitario: 0.1, quantidade: 3, valorItem: 0.3, nroItemNfe: 2, descricaoProdNfe: 'P2' },
    ]);
    // itensDevolvidos also writes to its input: unchosen items get qtdDevol null, where marcaItens
    // had left it unset.
    expect(itens.slice(1).map((i) => i.qtdDevol)).toEqual([null, null, null, null]);
  });

  it('"Devolver tudo" numa quantidade fracionada: o campo mostra a vírgula, o número e o total da NF-e ficam', () => {
    const fracionado = item(1, '5101', 2.5, 3.1);
    devolveTudo(fracionado);
    expect(fracionado).toMatchObject({ quantidadeStr: '2,5', qtdDevol: 2.5, vlrDevol: 7.75 });
    // Cleaning the shown text again changes nothing: 2.5 equals the limit, and only a larger value
    // is replaced.
    expect(limpaQuantidade(fracionado.quantidadeStr ?? '', fracionado.qComNum)).toBe('2,5');
  });
});
