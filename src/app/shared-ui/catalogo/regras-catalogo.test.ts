/*
 * Checks the catalogue's pure rules on plain objects: which repetition is reported first, the
 * 8-digit NCM text and the texts of a line. The repetition cases compare one candidate with the
 * same two stored products and expect a message or undefined.
 */
import { describe, expect, it } from 'vitest';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { linhaCatalogo, repeticaoDoProduto, textoNcm } from './regras-catalogo';

/**
 * The code defaults to the description and the id stays absent; campos is spread last, so a case
 * can override any of them.
 */
const p = (descrProduto: string, campos: Partial<ProdutoVarejoDto> = {}) =>
  ({ descrProduto, codProdutoEmit: descrProduto, codGtin: null, ...campos }) as ProdutoVarejoDto;

/**
 * The second product has no GTIN on purpose: a candidate with null or 0 meets it, both reduce to
 * 0, and that must not count as a match.
 */
const GUARDADOS = [
  p('Arroz 5 kg', { codIntEmitProdVar: 1, codProdutoEmit: '1', codGtin: 789 }),
  p('Feijão', { codIntEmitProdVar: 2, codProdutoEmit: '2', codGtin: null }),
];

describe('repeticaoDoProduto', () => {
  // "FEIJAO" and "Feijão" both reduce to "feijao", but "Feijão " keeps its blank and so stays
  // different.
  it.each([
    ['código repetido', p('Café', { codProdutoEmit: '1' }), 'Código de produto já cadastrado!'],
    [
      'descrição sem acento e em maiúsculas',
      p('FEIJAO', { codProdutoEmit: '3' }),
      'Produto já cadastrado com esta descrição!',
    ],
    ['um branco a mais diferencia', p('Feijão ', { codProdutoEmit: '3' }), undefined],
    ['GTIN repetido', p('Café', { codProdutoEmit: '3', codGtin: 789 }), 'GTIN já cadastrado!'],
    ['dois sem GTIN não se repetem', p('Café', { codProdutoEmit: '3', codGtin: null }), undefined],
    ['GTIN 0 conta como sem GTIN', p('Café', { codProdutoEmit: '3', codGtin: 0 }), undefined],
    [
      'o próprio produto, editado, fica de fora',
      p('Arroz 5 kg', { codIntEmitProdVar: 1, codProdutoEmit: '1', codGtin: 789 }),
      undefined,
    ],
  ])('%s', (_caso, produto, esperado) => expect(repeticaoDoProduto(produto, GUARDADOS)).toBe(esperado));
});

describe('lista do catálogo', () => {
  // The number has seven digits and gets one zero in front, matching the text form of the same
  // code.
  it.each([
    [1012100, '01012100'],
    ['01012100', '01012100'],
    [null, ''],
  ])('NCM %j em 8 dígitos', (ncm, texto) => expect(textoNcm(ncm)).toBe(texto));

  it('a linha mostra a queixa, o código e o preço por unidade', () => {
    expect(
      linhaCatalogo(p('Arroz', { codProdutoEmit: '7', vlrPrecoUnit: 25.5, nomeUnidMed: 'UN', mensagemErro: 'X' })),
    ).toEqual({
      erro: 'X',
      descricao: 'Arroz',
      codigo: 'Cód 7',
      preco: 'R$ 25,50/UN',
    });
  });
});
