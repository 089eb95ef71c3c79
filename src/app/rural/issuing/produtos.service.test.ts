/*
 * Checks ordering, filtering and caching in ProdutosService against a test database and two mocked
 * server calls. The mocks count calls, which is how the tests tell a cached answer from a new
 * read. Each test starts with cleared counts, a newly opened database and the same four stored
 * products.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco } from '../../../testing/banco-de-teste';
import type { ProdutoTributavel } from '../../core/model/produtos';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiProdutoPprService } from '../../core/server/api-produto-ppr.service';
import { ProdutosService } from './produtos.service';

const tributavel = (nomeProduto: string, operacoesId: number[]): ProdutoTributavel => ({ nomeProduto, operacoesId });

describe('ProdutosService', () => {
  // The names mix case and accents to expose the sort and search rules, and Arroz repeats id 1 to
  // show that a product is still listed once.
  const tributaveisUF = vi.fn(async () => [
    tributavel('feijão', [1]),
    tributavel('Milho', [2]),
    tributavel('Arroz', [1, 1]),
    tributavel('Feijao preto', [2]),
  ]);
  const unidadeMedida = vi.fn(async () => [{ nomeUnidMed: 'KG' }]);
  let servico: ProdutosService;

  beforeEach(async () => {
    // The mocks are shared by all the tests; mockClear resets their call counts but keeps the
    // answers they give.
    tributaveisUF.mockClear();
    unidadeMedida.mockClear();
    await abreBancoDeTeste([
      { provide: ApiProdutoPprService, useValue: { tributaveisUF } },
      { provide: ApiCadastroService, useValue: { unidadeMedida } },
    ]);
    servico = TestBed.inject(ProdutosService);
    // Product 2 holds its operation id as text and product 4 belongs to another property, so both
    // the id comparison and the property filter are exercised.
    await gravaNoBanco('produtoDto', {
      1: {
        codIntEmitProd: 1,
        codIntEmit: 7,
        codProdutoEmit: '10',
        descrProduto: 'soja',
        projecao: { operacoesId: [1] },
      },
      2: {
        codIntEmitProd: 2,
        codIntEmit: 7,
        codProdutoEmit: '009',
        descrProduto: 'Trigo',
        projecao: { operacoesId: ['2'] },
      },
      3: {
        codIntEmitProd: 3,
        codIntEmit: 7,
        codProdutoEmit: '1',
        descrProduto: 'Aveia',
        projecao: { operacoesId: [3] },
      },
      4: { codIntEmitProd: 4, codIntEmit: 8, codProdutoEmit: '2', descrProduto: 'Café', projecao: { operacoesId: [] } },
    });
  });

  const nomes = (lista: { nomeProduto?: string; descrProduto?: string }[]) =>
    lista.map((p) => p.nomeProduto ?? p.descrProduto);

  it('tributáveis: por código de caractere, sem acento nem caixa no filtro, uma leitura por propriedade', async () => {
    // Capitals have lower character codes than small letters, so "feijão" comes after "Milho".
    expect(nomes(await servico.filtraProdutoTributaveis('', 7))).toEqual(['Arroz', 'Feijao preto', 'Milho', 'feijão']);
    expect(nomes(await servico.filtraProdutoTributaveis('FEIJAO', 7))).toEqual(['Feijao preto', 'feijão']);
    expect(tributaveisUF).toHaveBeenCalledOnce();
  });

  it('tributáveis de uma operação: só os que a admitem, cada um uma vez, e a troca de operação lê de novo', async () => {
    expect(nomes(await servico.filtraProdutoTributaveis('', 7, 1))).toEqual(['Arroz', 'feijão']);
    expect(nomes(await servico.filtraProdutoTributaveis('', 7, 2))).toEqual(['Feijao preto', 'Milho']);
    // Each new operation empties the cached list, so operations 1 and 2 cost one read each.
    expect(tributaveisUF).toHaveBeenCalledTimes(2);
  });

  it('indisponíveis: os da propriedade que a operação não admite (texto do id conta), por código como texto', async () => {
    // Product 2 drops out because its '2' counts as 2. As text "1" precedes "10", being its
    // prefix.
    expect((await servico.listaProdutosIndisponiveis(7, 2)).map((p) => p.codProdutoEmit)).toEqual(['1', '10']);
  });

  it('cadastrados da operação, filtrados pela descrição', async () => {
    expect(nomes(await servico.filtraProduto('', 7, 1))).toEqual(['soja']);
    expect(nomes(await servico.filtraProduto('SÓJA', 7, 1))).toEqual(['soja']);
  });

  it('unidades lidas uma vez e de novo depois de reset', async () => {
    await servico.buscaUnidadesMedida();
    await servico.buscaUnidadesMedida();
    servico.reset();
    await servico.buscaUnidadesMedida();
    // The second call finds a filled list and reads nothing; reset empties it, so the third makes
    // the second read.
    expect(unidadeMedida).toHaveBeenCalledTimes(2);
  });
});
