/*
 * Covers the rules of the product import: the two reviews, the handing out of codes and the place
 * of an item in its presentation group. The reviews and daCodigos write into the item objects they
 * receive, so the tests call them first and read the same items afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { daCodigos, lugarApresentacao, revisaNfe, revisaSegmento } from './regras-importacao';

/**
 * Passes the NF-e review by default, with price 10 and a code equal to the description, so a case
 * overrides what it wants to break. Having no id, it counts as unsaved for revisaSegmento.
 */
const item = (descrProduto: string, campos: Partial<ProdutoVarejoDto> = {}): ProdutoVarejoDto =>
  ({ descrProduto, codProdutoEmit: descrProduto, vlrPrecoUnit: 10, codGtin: null, ...campos }) as ProdutoVarejoDto;

describe('revisaNfe', () => {
  // The columns are the items, the stored catalogue, the complaints in item order and the returned
  // value. Both members of a repeated pair get the complaint, not just the second. In the
  // catalogue case, "Feijão" matches "FEIJAO" because that comparison drops accents, and "Café"
  // clashes with "Chá" through code 3.
  it.each([
    ['sem preço', [item('A', { vlrPrecoUnit: 0 }), item('B')], [], ['Informe o valor unitário', null], false],
    [
      'mesma descrição, caixa e brancos de fora, GTIN diferentes',
      [item('Arroz', { codGtin: 1, codProdutoEmit: '1' }), item(' ARROZ ', { codGtin: 2, codProdutoEmit: '2' })],
      [],
      ['Descrição do produto repetida.', 'Descrição do produto repetida.'],
      false,
    ],
    [
      'mesma descrição e mesmo GTIN também é repetida',
      [item('Arroz', { codGtin: 7, codProdutoEmit: '1' }), item('arroz', { codGtin: 7, codProdutoEmit: '2' })],
      [],
      ['Descrição do produto repetida.', 'Descrição do produto repetida.'],
      false,
    ],
    [
      'mesmo código',
      [item('A', { codProdutoEmit: '5' }), item('B', { codProdutoEmit: '5' })],
      [],
      ['Código do produto repetido.', 'Código do produto repetido.'],
      false,
    ],
    [
      'repetido no catálogo guardado',
      [item('Feijão', { codProdutoEmit: '9' }), item('Café', { codProdutoEmit: '3' })],
      [
        item('FEIJAO', { codIntEmitProdVar: 1, codProdutoEmit: '1' }),
        item('Chá', { codIntEmitProdVar: 2, codProdutoEmit: '3' }),
      ],
      ['Produto já cadastrado com esta descrição!', 'Código de produto já cadastrado!'],
      false,
    ],
    ['tudo certo', [item('A'), item('B')], [], [null, null], true],
    ['nada a revisar', [], [], [], false],
  ])('%s', (_caso, itens, catalogo, queixas, podeSalvar) => {
    // Has to run before the next check, since this call fills in the complaints. An empty list
    // returns false although no item complains.
    expect(revisaNfe(itens, catalogo)).toBe(podeSalvar);
    expect(itens.map((i) => i.mensagemErroValidacao)).toEqual(queixas);
  });
});

describe('revisaSegmento e códigos', () => {
  it('sem preço, não salvo e salvo', () => {
    // A lacks both price and id, and only the price complaint shows because price is tested first;
    // B has a price but no id; C has both.
    const itens = [item('A', { vlrPrecoUnit: 0 }), item('B'), item('C', { codIntEmitProdVar: 4 })];
    expect(revisaSegmento(itens)).toBe(false);
    expect(itens.map((i) => i.mensagemErroValidacao)).toEqual([
      'Informe o valor unitário',
      'É necessário acessar os detalhes do produto para salvá-lo.',
      null,
    ]);
  });

  it('os sem código recebem os próximos, os com código ficam', () => {
    const itens = [
      item('A', { codProdutoEmit: '' }),
      item('B', { codProdutoEmit: '77' }),
      item('C', { codProdutoEmit: undefined }),
    ];
    // A takes 12, B keeps 77 without using up a number, and C takes 13; an empty text and
    // undefined both count as having no code.
    daCodigos(itens, 12);
    expect(itens.map((i) => i.codProdutoEmit)).toEqual(['12', '77', '13']);
  });

  // Only the presence of each GTIN matters: a child alone makes the outer item, a parent alone the
  // inner one, both the middle one.
  it.each([
    [{ gtinItemFilho: 2 }, 'externa'],
    [{ gtinItemFilho: 2, gtinItemPai: 1 }, 'meio'],
    [{ gtinItemPai: 1 }, 'interna'],
    [{}, ''],
  ])('apresentação %j', (campos, lugar) => expect(lugarApresentacao(item('x', campos))).toBe(lugar));
});
