/*
 * Pins how a registered product becomes a list row and which search texts it matches. One valid
 * base product is varied a few fields at a time, so each case shows the effect of a single
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../../core/model/constroi';
import { ProdutoProjecao } from '../../../core/model/produtos';
import { linhaProduto, passaNaBusca } from './linha-produto';

/**
 * Overrides are shallow: a given produtoNacional replaces the default one whole. The projection
 * has its own parameter because a projecao inside campos would be overwritten by the last key.
 */
const produto = (campos: object = {}, projecao: object = {}) =>
  constroi(ProdutoProjecao, {
    codProdutoEmit: '9',
    descrProduto: 'Soja',
    nomeUnidMed: 'KG',
    vlrPrecoUnit: 1.5,
    nomeEmit: 'Sítio',
    ...campos,
    projecao: { produtoValido: true, produtoNacional: { nomeProduto: 'Soja em grão' }, ...projecao },
  });

describe('linha de um produto do cadastro', () => {
  it.each([
    ['nome nacional diferente entre parênteses', produto(), 2, '9 - Soja (Soja em grão) - KG', 'R$ 1,50/KG'],
    [
      'nome nacional igual à descrição não se repete',
      produto({}, { produtoNacional: { nomeProduto: 'Soja' } }),
      2,
      '9 - Soja - KG',
      'R$ 1,50/KG',
    ],
    [
      'com embalagem, a unidade só depois do preço',
      produto({ codIntEmbalagem: 3 }),
      2,
      '9 - Soja (Soja em grão)',
      'R$ 1,50/KG',
    ],
    [
      'quatro casas decimais no preço',
      produto({ vlrPrecoUnit: 0.1 }),
      4,
      '9 - Soja (Soja em grão) - KG',
      'R$ 0,1000/KG',
    ],
    [
      'inválido: sem o nome nacional',
      produto({}, { produtoValido: false, mensagem: 'Fora da UF' }),
      2,
      '9 - Soja - KG',
      'R$ 1,50/KG',
    ],
  ])('%s', (_caso, p, casas, descricao, preco) => {
    const linha = linhaProduto(p, casas);
    // The pt-BR currency format puts a no-break space after "R$"; replacing it lets the expected
    // texts use an ordinary space.
    expect([linha.descricao, linha.preco.replace(/\s/g, ' '), linha.propriedade]).toEqual([
      descricao,
      preco,
      'Propriedade Sítio',
    ]);
  });

  // Only an explicit true makes a product valid, so the undefined in the last row counts as
  // invalid and its message is shown.
  it.each([
    ['válido não mostra mensagem', {}, true, ''],
    ['inválido mostra a do servidor', { produtoValido: false, mensagem: 'Fora da UF' }, false, 'Fora da UF'],
    [
      'sem o juízo do servidor, inválido',
      { produtoValido: undefined, mensagem: 'Sem projeção' },
      false,
      'Sem projeção',
    ],
  ])('validade: %s', (_caso, projecao, valido, mensagem) => {
    expect(linhaProduto(produto({}, projecao), 2)).toEqual(expect.objectContaining({ valido, mensagem }));
  });

  // The last row holds "Soja em grão" only under produtoNacional, which the search does not read,
  // and the description "Soja" lacks "grão". The third row puts the same name directly on the
  // projection and matches.
  it.each([
    ['texto vazio deixa passar', '', {}, true],
    ['parte da descrição, sem caixa', 'SOJ', {}, true],
    ['nome próprio da projeção', 'grão', { nomeProduto: 'Soja em grão' }, true],
    ['o nome nacional não conta na busca', 'grão', {}, false],
  ])('busca: %s', (_caso, texto, projecao, passa) => {
    expect(passaNaBusca(produto({}, projecao), texto)).toBe(passa);
  });
});
