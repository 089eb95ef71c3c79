/*
 * Exercises the pure functions behind an order's item list: a scanned code that raises or adds a
 * line, the values and text of one item, and the sorting and filtering of the catalogue. Starting
 * lines are built with montaItemPedido, which is itself tested further down, so a change in it can
 * show in both groups. Scans go through aplicaLeitura one at a time, each working on the list the
 * previous one returned.
 */
import { describe, expect, it } from 'vitest';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import {
  aplicaLeitura,
  contaDaLinhaPedido,
  filtraProdutos,
  type LinhaPedido,
  montaItemPedido,
  ordenaProdutos,
} from './itens-pedido';

const CAFE: ProdutoVarejoDto = { codIntEmitProdVar: 1, descrProduto: 'Café', codGtin: 7891000100103, vlrPrecoUnit: 10 };
const PAO: ProdutoVarejoDto = { codIntEmitProdVar: 2, descrProduto: 'Pão', codGtin: 7891000200209, vlrPrecoUnit: 0.5 };
const CATALOGO = [CAFE, PAO];

/**
 * The price comes from the product, so the item value follows from quantity and discount: CAFE, 3,
 * 1 starts at 3 × 10 − 1 = 29.
 */
const linha = (produto: ProdutoVarejoDto, quantidade: number, valorDesconto = 0): LinhaPedido => ({
  item: montaItemPedido(undefined, produto, produto.vlrPrecoUnit, quantidade, valorDesconto),
  produto,
});
/**
 * Null stays null instead of becoming an empty list, because aplicaLeitura uses it to say that no
 * product matched.
 */
const resumo = (linhas: LinhaPedido[] | null) =>
  linhas?.map((l) => [l.item.codIntEmitProdVar, l.item.quantidade, l.item.valorItem]) ?? null;

describe('leitura de um código na lista de itens', () => {
  it.each([
    ['o mesmo produto duas vezes dá uma linha de 2', [], ['7891000100103', '7891000100103'], [[1, 2, 20]]],
    ['o desconto da linha fica: 3 × 10 − 1 vira 4 e 39', [linha(CAFE, 3, 1)], ['7891000100103'], [[1, 4, 39]]],
    [
      'com duas linhas do produto, sobe a primeira',
      [linha(CAFE, 1), linha(CAFE, 1)],
      ['7891000100103'],
      [
        [1, 2, 20],
        [1, 1, 10],
      ],
    ],
    [
      'outro produto entra numa linha nova',
      [linha(CAFE, 1)],
      ['7891000200209'],
      [
        [1, 1, 10],
        [2, 1, 0.5],
      ],
    ],
    ['2,5 lido soma 1 como número', [linha(CAFE, 2.5)], ['7891000100103'], [[1, 3.5, 35]]],
  ])('%s', (_caso, inicio, codigos, esperado) => {
    let linhas: LinhaPedido[] | null = inicio;
    for (const codigo of codigos) {
      // Two reads of CAFE go from an empty list to [1, 1, 10] and then to [1, 2, 20]. The codes in
      // this table all exist in CATALOGO, so the fallback to [] only satisfies the type.
      linhas = aplicaLeitura(linhas ?? [], CATALOGO, codigo);
    }
    expect(resumo(linhas)).toEqual(esperado);
  });

  it.each([
    ['um GTIN fora do catálogo', '1234567890123'],
    ['um código vazio', ''],
  ])('%s não muda a lista', (_caso, codigo) => {
    // The added product has a null GTIN: Number('') is 0, and an empty code must not end up
    // matching a product without a GTIN.
    expect(aplicaLeitura([linha(CAFE, 1)], [...CATALOGO, { codIntEmitProdVar: 3, codGtin: null }], codigo)).toBeNull();
  });
});

describe('valores de um item de pedido', () => {
  it.each([
    ['10,00 × 3 − 0,50', 10, 3, 0.5, 29.5, '3 X R$ 10,00 - R$ 0,50 = R$ 29,50'],
    ['0,10 × 3 sem resto binário', 0.1, 3, 0, 0.3, '3 X R$ 0,10 = R$ 0,30'],
    ['0,33 × 2,5 ao centavo', 0.33, 2.5, 0, 0.83, '2,5 X R$ 0,33 = R$ 0,83'],
    ['1,15 × 1,2345', 1.15, 1.2345, 0, 1.42, '1,2345 X R$ 1,15 = R$ 1,42'],
  ])('%s', (_caso, preco, quantidade, desconto, valorItem, texto) => {
    // CAFE only lends its id; the price is the one in the table. 0.33 × 2.5 is 0.825 and must
    // round to 0.83, and 1.15 × 1.2345 is 1.419675, giving 1.42.
    const item = montaItemPedido(undefined, CAFE, preco, quantidade, desconto);
    expect(item).toEqual({
      codIntEmitProdVar: 1,
      valorUnitario: preco,
      quantidade,
      valorDesconto: desconto,
      valorItem,
    });
    expect(contaDaLinhaPedido(item)).toBe(texto);
  });
});

describe('catálogo do pedido', () => {
  const nomes = (l: ProdutoVarejoDto[]) => l.map((p) => p.descrProduto);

  it('ordena pela descrição em maiúsculas, acentuadas depois do Z, iguais na ordem de origem', () => {
    // The index becomes codIntEmit, which tells the two Bananas apart (2 and 4) and shows that
    // equal keys keep their order. Upper-cased, "água" starts with Á, whose code is above Z, so it
    // goes last.
    const lista = ['Zinco', 'água', 'Banana', 'abacaxi', 'Banana'].map((d, i) => ({ descrProduto: d, codIntEmit: i }));
    expect(ordenaProdutos(lista).map((p) => [p.descrProduto, p.codIntEmit])).toEqual([
      ['abacaxi', 3],
      ['Banana', 2],
      ['Banana', 4],
      ['Zinco', 0],
      ['água', 1],
    ]);
  });

  it.each([
    ['maiúsculas acham minúsculas', 'CAF', ['Café']],
    ['sem o acento não acha', 'cafe', []],
    ['vazio dá todos', '', ['Café', 'Pão']],
  ])('filtro: %s', (_caso, texto, esperado) => {
    expect(nomes(filtraProdutos(CATALOGO, texto))).toEqual(esperado);
  });
});
