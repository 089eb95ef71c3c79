/*
 * Checks the form's rules as pure functions, with no component or database. The cases follow the
 * path of a save: the proposed code, the GTIN check digit, the refusals, the admitted units and
 * finally the record that is built.
 */
import { describe, expect, it } from 'vitest';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { proximoCodigo } from '../../../core/store/produtos-da-tabela';
import {
  type DadosDoFormulario,
  formataCodigo,
  gtinValido,
  montaProduto,
  recusaDoProduto,
  unidadesAdmitidas,
} from './produto-do-formulario';

// For 96385074, left-padded to 14 digits, the weights 3 and 1 alternate from the left: 27 + 6 + 9
// + 8 + 15 + 0 + 21 = 86. The check digit is 10 - 6 = 4, which matches the last one. Padding lets
// one weight pattern serve the four lengths.
describe('GTIN', () => {
  it.each([
    ['8 dígitos', '96385074', true],
    ['12 dígitos', '036000291452', true],
    ['13 dígitos', '7891000315507', true],
    ['14 dígitos', '17891000315504', true],
    ['13 com o verificador um a mais', '7891000315508', false],
    ['9 dígitos', '123456789', false],
    ['10 dígitos', '1234567890', false],
    ['11 dígitos', '12345678901', false],
    ['15 dígitos', '178910003155040', false],
    ['letras', '78910003155AB', false],
  ])('%s', (_caso, gtin, valido) => expect(gtinValido(gtin)).toBe(valido));
});

// Joins two functions: `proximoCodigo` finds the number and `formataCodigo` pads it. Three
// characters is a minimum width, so 1000 is not cut.
describe('próximo código', () => {
  const codigos = (...c: string[]) => c.map((codProdutoEmit) => ({ codProdutoEmit }));
  it.each([
    ['007, 010 e ABC dão 011', codigos('007', '010', 'ABC'), '011'],
    ['sem código que começa com dígitos dá 001', codigos('ABC', 'X1'), '001'],
    ['depois de 999 vem 1000', codigos('999'), '1000'],
    ['o começo numérico conta: 12a dá 013', codigos('12a'), '013'],
  ])('%s', (_caso, produtos, esperado) => expect(formataCodigo(proximoCodigo(produtos))).toBe(esperado));
});

describe('recusas ao salvar', () => {
  // Product 3 belongs to property 8, which is why its code 009 is free for property 7.
  const existentes = [
    { codIntEmitProd: 1, codIntEmit: 7, codProdutoEmit: '001', descrProduto: 'Feijão', codGtin: 7891000315507 },
    { codIntEmitProd: 2, codIntEmit: 7, codProdutoEmit: '002', descrProduto: 'Milho', codGtin: null },
    { codIntEmitProd: 3, codIntEmit: 8, codProdutoEmit: '009', descrProduto: 'Soja' },
  ] as ProdutoProjecao[];
  // The defaults pass every check, so a refusal in the table comes from the fields that the case
  // overrides.
  const dados = (m: Partial<DadosDoFormulario>): DadosDoFormulario => ({
    codigo: '010',
    descricao: 'Arroz',
    gtin: null,
    codIntEmit: 7,
    ...m,
  });

  // The checks run in the order code, description, GTIN, and the first match decides the message.
  // The edited-product case repeats all three values of product 1 and passes because its id is
  // excluded beforehand.
  it.each([
    ['código repetido com brancos nas pontas', { codigo: ' 001' }, 'Código de produto já cadastrado!'],
    ['código de outra propriedade é aceito', { codigo: '009' }, undefined],
    ['descrição igual sem acento e caixa', { descricao: 'feijao' }, 'Produto já cadastrado!'],
    ['GTIN com verificador errado', { gtin: '7891000315508' }, 'Código GTIN inválido!'],
    ['GTIN de outro produto', { gtin: '7891000315507' }, 'GTIN já cadastrado!'],
    [
      'o próprio produto editado não conta',
      { codIntEmitProd: 1, codigo: '001', descricao: 'Feijão', gtin: '7891000315507' },
      undefined,
    ],
    ['caixa marcada e GTIN vazio', { gtin: '' }, undefined],
  ])('%s', (_caso, m, esperado) => expect(recusaDoProduto(dados(m), existentes)).toBe(esperado));

  // `Number(null)` is 0, so two guards matter: `leGtin` turns typed zeros into null, and stored
  // null GTINs are skipped before conversion.
  it('produto sem GTIN nunca conta como GTIN 0', () => {
    const semGtin = [
      { codIntEmitProd: 4, codIntEmit: 7, codProdutoEmit: '004', descrProduto: 'Aveia', codGtin: null },
    ] as ProdutoProjecao[];
    // 00000000 passa no verificador GS1; como número é 0, e 0 não é o GTIN de quem não tem
    expect(recusaDoProduto(dados({ gtin: '00000000' }), semGtin)).toBeUndefined();
  });
});

describe('produto montado', () => {
  const lista = [
    { codIntUnidMed: 1, nomeUnidMed: 'KG', descrUnidMed: 'Quilo' },
    { codIntUnidMed: 2, nomeUnidMed: 'SC', descrUnidMed: 'Saca' },
    { codIntUnidMed: 3, nomeUnidMed: 'TON', descrUnidMed: 'Tonelada' },
  ];

  it('unidades: a da tributação de base 1 e detalhe 1, senão as nomeadas pelo produto nacional, na ordem da lista', () => {
    // CX is absent from `lista`: a fixed unit is built from the taxation itself and not looked up.
    const fixa = {
      tributacao: { codModBcIcms: 1, codDetModBcIcms: 1, codIntUnidMed: 9, nomeUnidMed: 'CX' },
      produto: { texUnidadeMedida: 'KG' },
    };
    expect(unidadesAdmitidas(fixa, lista).map((u) => u.nomeUnidMed)).toEqual(['CX']);
    // LT is not in the list and is dropped; filtering `lista` gives KG before TON although the
    // text names TON first.
    expect(unidadesAdmitidas({ produto: { texUnidadeMedida: 'TON;KG;LT' } }, lista).map((u) => u.nomeUnidMed)).toEqual([
      'KG',
      'TON',
    ]);
  });

  // `montaProduto` does not validate. "0000" would be refused for its length by `recusaDoProduto`,
  // which `salvar` runs first; here it simply becomes null.
  it('novo: da projeção do tributável, código sem brancos, GTIN de zeros fica sem GTIN', () => {
    const produto = montaProduto(null, {
      tributavel: { operacoesId: [4], produto: { codIntProduto: 50 }, codModBcIcms: 3, codDetModBcIcms: 0 },
      codigo: ' 011 ',
      descricao: 'Milho',
      unidade: lista[0],
      preco: 1.2345,
      gtin: '0000',
      propriedade: { codIntEmit: 7, apelido: 'Fazenda' },
    });
    expect(produto).toMatchObject({
      codIntProduto: 50,
      codProdutoEmit: '011',
      codIntEmit: 7,
      nomeEmit: 'Fazenda',
      codIntUnidMed: 1,
      vlrPrecoUnit: 1.2345,
      codModBcIcms: 3,
      codGtin: null,
      projecao: { operacoesId: [4], produtoValido: true, mensagem: '' },
    });
    // A record without this id is what the refusal rules treat as new.
    expect(produto.codIntEmitProd).toBeUndefined();
  });
});
