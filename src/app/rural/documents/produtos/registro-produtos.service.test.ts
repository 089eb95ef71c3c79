/*
 * Checks how RegistroProdutosService loads products, with a mocked server call and a test
 * database. Before each test the two properties and two stored products, one rural and one retail,
 * are written, so every case starts from known rows. The tests then compare the calls made, the
 * list returned and the keys left in the product table, for a full online load, a failed read and
 * an offline load.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../../testing/banco-de-teste';
import { TipoEmitente } from '../../../core/model/perfis';
import { ApiProdutoPprService } from '../../../core/server/api-produto-ppr.service';
import { ApiProdutoVarejoService } from '../../../core/server/api-produto-varejo.service';
import { RegistroProdutosService } from './registro-produtos.service';

const projecao = (codIntEmitProd: number, codIntEmit: number, codProdutoEmit: string) => ({
  produtoValido: true,
  produtoEmitente: { codIntEmitProd, codIntEmit, codProdutoEmit, descrProduto: `Produto ${codProdutoEmit}` },
});

let tributaveisEmitente: ReturnType<typeof vi.fn>;

describe('carga dos produtos do cadastro', () => {
  beforeEach(async () => {
    // Property 10 answers '10', '9', 'A1', which is already plain text order, so only a numeric
    // compare can produce 9, 10, A1.
    tributaveisEmitente = vi.fn(async (codIntEmit: number) =>
      codIntEmit === 10
        ? [projecao(1, 10, '10'), projecao(2, 10, '9'), projecao(3, 10, 'A1')]
        : [projecao(4, 20, '2'), projecao(5, 20, '1')],
    );
    await abreBancoDeTeste([
      { provide: ApiProdutoPprService, useValue: { tributaveisEmitente } },
      { provide: ApiProdutoVarejoService, useValue: {} },
    ]);
    await gravaNoBanco('emitenteDto', {
      '10': { codIntEmit: 10, apelido: 'Sítio', tipoEmitente: TipoEmitente.PPR },
      '20': { codIntEmit: 20, apelido: 'Chácara', tipoEmitente: TipoEmitente.PPR },
    });
    await gravaNoBanco('produtoDto', {
      '99': { codIntEmitProd: 99, codIntEmit: 10 },
      'varejo:3': { codIntEmitProdVar: 3, codIntEmit: 30 },
    });
  });

  it('um pedido por propriedade, na ordem dos apelidos, e os códigos em ordem de número', async () => {
    const lista = await TestBed.inject(RegistroProdutosService).carrega(true);
    // The table holds 10 before 20, but Chácara sorts before Sítio, so property 20 is asked first.
    expect(tributaveisEmitente.mock.calls.map(([id]) => id)).toEqual([20, 10]);
    expect(lista.map((p) => [p.nomeEmit, p.codProdutoEmit])).toEqual([
      ['Chácara', '1'],
      ['Chácara', '2'],
      ['Sítio', '9'],
      ['Sítio', '10'],
      ['Sítio', 'A1'],
    ]);
    // os rurais antigos saem; o catálogo do varejo fica
    expect(Object.keys(await leDoBanco('produtoDto')).sort()).toEqual(['1', '2', '3', '4', '5', 'varejo:3']);
  });

  it('a leitura de uma propriedade que falha deixa a tabela como estava', async () => {
    // Only the first call rejects, the one for Chácara; the table is replaced after the last read,
    // so product 99 must survive.
    tributaveisEmitente.mockRejectedValueOnce(new Error('fora do ar'));
    await expect(TestBed.inject(RegistroProdutosService).carrega(true)).rejects.toThrow('fora do ar');
    expect(Object.keys(await leDoBanco('produtoDto')).sort()).toEqual(['99', 'varejo:3']);
  });

  it('sem rede, nenhum pedido: os da tabela, agrupados na ordem da tabela das propriedades', async () => {
    // Key 98 sorts before 99, yet 99 comes first in the result because its property, 10, precedes
    // 20.
    await gravaNoBanco('produtoDto', { '98': { codIntEmitProd: 98, codIntEmit: 20 } });
    const lista = await TestBed.inject(RegistroProdutosService).carrega(false);
    expect(tributaveisEmitente).not.toHaveBeenCalled();
    expect(lista.map((p) => p.codIntEmitProd)).toEqual([99, 98]);
  });
});
