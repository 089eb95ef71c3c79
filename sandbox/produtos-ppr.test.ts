/*
 * Exercises over HTTP the rural producer's operations, taxable products, registered products and
 * blocks, with a sandbox set up before each test. Producer requests go through `pede`, tied to one
 * CPF, while `app.inject` calls the /sandbox routes that plant state for the producer's routes to
 * show. Many expectations lean on the seed: issuer 301, in UF 52, starts with product codes 001
 * and 002. Products added in one test must not reach another, or the expected counts would change.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pedidosComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';

const JOAO = '39053344705';

let app: FastifyInstance;
let config: ConfigSandbox;
let pede: Awaited<ReturnType<typeof pedidosComo>>;

// The order matters: pedidosComo takes the app and config that sandboxDeTeste has just returned.
// Reversed, it would receive undefined in the first test and the closed app of the previous test
// afterwards.
beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
  pede = await pedidosComo(app, config, JOAO);
});
afterEach(() => app.close());

/**
 * A product the inclusion accepts as it stands: product 4 is taxable in UF 52, unit 4 is admitted
 * for it, and code 003 is free beside the seeded 001 and 002.
 */
const NOVO = {
  codIntProduto: 4,
  codProdutoEmit: '003',
  descrProduto: 'Feijão preto',
  codIntUnidMed: 4,
  vlrPrecoUnit: 9.9,
  codGtin: null,
};

describe('produtos e operações do produtor rural', () => {
  it('operações das UFs pedidas, com alerta, nota referenciada e NFC-e só onde há', async () => {
    const { corpo } = await pede('GET', '/api/v1/produto/operacoes?rand=0&listaCodUf=51');
    const operacoes = corpo as { codUf: number; codModeloDfe: number; texAlerta?: string; tipoInfoChaveRef: number }[];
    expect(operacoes.every((o) => o.codUf === 51)).toBe(true);
    expect(operacoes.some((o) => o.codModeloDfe === 65)).toBe(true);
    // Operation 5102 has the alert 'O ICMS fica diferido|Confira a inscrição do destinatário',
    // which splits into two pieces. An operation without an alert gives undefined and simply
    // doesn't match.
    expect(operacoes.some((o) => o.texAlerta?.split('|').length === 2)).toBe(true);
    expect(operacoes.some((o) => o.tipoInfoChaveRef === 2)).toBe(true);
    const goias = (await pede('GET', '/api/v1/produto/operacoes?rand=0&listaCodUf=52')).corpo as {
      codModeloDfe: number;
    }[];
    // Without this second UF, a server that offered model 65 everywhere would still pass.
    expect(goias.some((o) => o.codModeloDfe === 65)).toBe(false);
  });

  it('tributáveis da UF da propriedade e projeções dos cadastrados, com o inválido marcado', async () => {
    const tributaveis = (await pede('GET', '/api/v1/emitente/301/produtos-tributaveis-uf2')).corpo as {
      nomeProduto: string;
    }[];
    expect(tributaveis.map((t) => t.nomeProduto)).toEqual(['Soja em grão', 'Feijão', 'Leite cru']);
    const projecoes = (await pede('GET', '/api/v1/emitente/301/produtos-tributaveis-emitente2')).corpo as {
      produtoValido: boolean;
      produtoEmitente: { codProdutoEmit: string };
    }[];
    // Code 002 comes out false although its product, 4, is in the list of UF 52, because the
    // seeded record itself has valido false.
    expect(projecoes.map((p) => [p.produtoEmitente.codProdutoEmit, p.produtoValido])).toEqual([
      ['001', true],
      ['002', false],
    ]);
  });

  it.each([
    ['código com branco na ponta', { codProdutoEmit: ' 001' }, 'Código do produto inválido.'],
    ['código repetido', { codProdutoEmit: '001' }, 'Código de produto já cadastrado.'],
    ['unidade que o produto não admite', { codIntUnidMed: 7 }, 'Unidade de medida não admitida para o produto.'],
    ['produto que a UF não tributa', { codIntProduto: 3 }, 'Produto não tributável na UF do emitente.'],
    ['GTIN com verificador errado', { codGtin: 7891000315508 }, 'GTIN inválido.'],
  ])('inclusão recusa %s', async (_caso, mudanca, mensagem) => {
    const { status, corpo } = await pede('POST', '/api/v1/emitente/301/produto', { ...NOVO, ...mudanca });
    expect(status).toBe(400);
    // The whole list is compared, so a case must break a single rule of NOVO. Product 3, for
    // example, is listed for UF 51 and not for 52, while the other fields stay acceptable.
    expect(corpo).toEqual([{ message: mensagem }]);
  });

  it('inclusão válida responde o id e o produto é lido de volta e entra nas projeções', async () => {
    const { corpo: id } = await pede('POST', '/api/v1/emitente/301/produto', NOVO);
    const { corpo } = await pede('GET', `/api/v1/emitente/301/produto/${String(id)}`);
    expect(corpo).toMatchObject({ codIntEmitProd: id, codProdutoEmit: '003', descrProduto: 'Feijão preto' });
    const projecoes = (await pede('GET', '/api/v1/emitente/301/produtos-tributaveis-emitente2')).corpo as unknown[];
    // The two seeded products plus the new one.
    expect(projecoes).toHaveLength(3);
  });

  it('bloqueio posto pelo apoio de testes aparece na consulta do emitente', async () => {
    await app.inject({
      method: 'POST',
      url: '/sandbox/bloqueios',
      payload: { codIntEmit: 301, codUf: 52, texMsgBloqueio: 'Pendência fiscal' },
    });
    const { corpo } = await pede('GET', '/api/v1/emitente/301/bloqueio');
    // toMatchObject still demands exactly one block in the list, but lets the record carry other
    // fields, such as its own id.
    expect(corpo).toMatchObject([{ codIntEmit: 301, codUf: 52, texMsgBloqueio: 'Pendência fiscal' }]);
  });

  it('cliente e produto postos pelo apoio de testes chegam às consultas; emitente desconhecido é recusado', async () => {
    const semear = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
    expect((await semear('/sandbox/cliente', { codIntEmit: 301, nomeCliente: 'Mercado Bom Preço' })).statusCode).toBe(
      200,
    );
    expect((await semear('/sandbox/produto', { codIntEmit: 301, codIntProduto: 4, valido: false })).statusCode).toBe(
      200,
    );
    expect((await semear('/sandbox/produto', { codIntEmit: 999, codIntProduto: 4 })).statusCode).toBe(404);
    expect((await semear('/sandbox/emitente/isencao', { codIntEmit: 301, indPprIsentoIcms: 2 })).statusCode).toBe(400);

    const clientes = (await pede('GET', '/api/v1/emitente/301/cliente')).corpo;
    expect(clientes).toMatchObject([{ codIntEmit: 301, nomeCliente: 'Mercado Bom Preço', locaisEntrega: [] }]);
    const projecoes = (await pede('GET', '/api/v1/emitente/301/produtos-tributaveis-emitente2')).corpo as {
      produtoValido: boolean;
    }[];
    // In order: 901, 902 and the planted product, which is false through its valido flag even
    // though UF 52 taxes product 4.
    expect(projecoes.map((p) => p.produtoValido)).toEqual([true, false, false]);
  });
});
