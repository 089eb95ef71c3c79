/*
 * Checks the pure functions that split, sort and filter the operations offered for a note, with no
 * component or database involved. Small builders make operations and documents holding just the
 * fields those functions read. The ordering cases come first, since the split relies on a list
 * already in name order, and then come the word filter and the filtering of both lists at once.
 */
import { describe, expect, it } from 'vitest';
import type { DfePpr } from '../../../core/model/documentos';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { casaFiltro, filtraOperacoes, ordenaPorNome, separaMaisUtilizadas } from './operacoes-do-tipo';

const op = (codIntOperUf: number, nomeOperacao: string): PprOperacaoDto => ({ codIntOperUf, nomeOperacao });
/**
 * The cast lets a case pass an id of any type and leave out the rest of the document. By default a
 * document belongs to property 1 and has no `tipoVexaPpr`, which counts as a normal note.
 */
const doc = (codIntOperUf: unknown, codIntEmit = 1, tipoVexaPpr?: number) =>
  ({ codIntEmit, vexa: { tipoVexaPpr, normal: { codIntOperUf } } }) as unknown as DfePpr;
const nomes = (lista: PprOperacaoDto[]) => lista.map((o) => o.nomeOperacao);

describe('ordem das operações do tipo', () => {
  it('por nome, maiúsculas antes das minúsculas', () => {
    expect(nomes(ordenaPorNome([op(1, 'venda'), op(2, 'Remessa'), op(3, 'Venda')]))).toEqual([
      'Remessa',
      'Venda',
      'venda',
    ]);
  });

  // Already in name order, as `separaMaisUtilizadas` expects: it takes used operations out and
  // leaves the others in the order received.
  const disponiveis = [op(1, 'A'), op(2, 'B'), op(3, 'C'), op(4, 'D')];
  // Columns are the documents, the names left over, and the used ones with their counts. In the
  // tie case the counts by id are 2:1, 3:2 and 4:1; sorting by count puts C first and keeps B
  // before D because ids 2 and 4 were already in order.
  it.each([
    ['sem documentos: uma lista só, por nome', [], ['A', 'B', 'C', 'D'], []],
    [
      'mais usada primeiro; no empate o menor id',
      [doc(3), doc(3), doc(4), doc(2)],
      ['A'],
      [
        ['C', 2],
        ['B', 1],
        ['D', 1],
      ],
    ],
    [
      'outra propriedade, devolução, retorno e operação indisponível não contam; id em texto conta',
      [doc(2, 9), doc(2, 1, 2), doc(2, 1, 3), doc(77), doc('2')],
      ['A', 'C', 'D'],
      [['B', 1]],
    ],
    [
      'todas usadas: uma lista só, na ordem de uso, sem contagens',
      [doc(1), doc(2), doc(2), doc(3), doc(4), doc(4), doc(4)],
      ['D', 'B', 'A', 'C'],
      [],
    ],
  ])('%s', (_caso, documentos, outras, maisUsadas) => {
    const listas = separaMaisUtilizadas(disponiveis, documentos, 1);
    expect(nomes(listas.tipos)).toEqual(outras);
    expect(listas.tiposMaisUtilizados.map((m) => [m.tipo.nomeOperacao, m.count])).toEqual(maisUsadas);
  });
});

describe('filtro de palavras', () => {
  // With one word, the filter is sought in the cleaned text, so '5101' finds nothing in 'venda '.
  // With several, 'venda 510' needs 'venda' as a whole word of the cleaned text and '510' anywhere
  // in the raw text, where '5101' contains it.
  it.each([
    ['uma palavra contida na forma limpa', 'Venda de soja', 'soja', true],
    ['caixa não importa', 'Venda de SOJA', 'Soja', true],
    ['sem dobrar acentos', 'Remessa para depósito', 'deposito', false],
    ['uma palavra com dígito não casa: a forma limpa não tem dígitos', 'Venda 5101', '5101', false],
    ['várias palavras: as do começo iguais e a última contida no texto cru', 'Venda de soja 5101', 'venda 510', true],
    ['várias palavras: falta uma das do começo', 'Venda de soja', 'remessa soja', false],
    ['parênteses e colchetes são texto', 'Venda (soja)', '(soja', false],
    ['parêntese na última palavra, no texto cru', 'Venda (soja)', 'venda (soja', true],
    ['asterisco, interrogação e ponto não quebram', 'Venda', '*?.[', false],
  ])('%s', (_caso, texto, filtro, casa) => {
    expect(casaFiltro(texto, filtro)).toBe(casa);
  });

  it('uma palavra da descrição de um produto traz as operações dele nas duas listas', () => {
    // No name here contains 'milho', so whatever survives the filter came through the product's
    // ids 2 and 3.
    const originais = {
      tipos: [op(1, 'Venda interna'), op(2, 'Remessa')],
      tiposMaisUtilizados: [{ tipo: op(3, 'Transferência'), count: 4 }],
    };
    const produtos = [{ descrProduto: 'Milho em grão', projecao: { operacoesId: [2, 3] } }] as ProdutoProjecao[];
    const filtradas = filtraOperacoes('milho', originais, produtos);
    expect(nomes(filtradas.tipos)).toEqual(['Remessa']);
    expect(filtradas.tiposMaisUtilizados).toEqual([{ tipo: op(3, 'Transferência'), count: 4 }]);
    // An empty filter gives back both lists whole, without consulting the products.
    expect(filtraOperacoes('', originais, produtos)).toEqual(originais);
  });
});
