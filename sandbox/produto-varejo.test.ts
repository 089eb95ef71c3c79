/*
 * Exercises the retail product routes as one logged-in user, against a retail issuer and a
 * microentrepreneur issuer whose rules differ. The tests cover duplicate and field checks on
 * creation, the edit and delete cycle, import from an NF-e or a segment, and the NCM search. The
 * request helper is rebuilt with the app before each test, so products saved by one test don't
 * reach the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pedidosComo, sandboxDeTeste } from './apoio-testes';
import { CHAVES_IMPORTACAO } from './catalogo';
import type { ConfigSandbox } from './config';

const JOAO = '39053344705';
const VAREJO = '/api/v1/emitente/303/produto-varejo';
const MEI = '/api/v1/emitente/302/produto-varejo';

let app: FastifyInstance;
let config: ConfigSandbox;
let pede: Awaited<ReturnType<typeof pedidosComo>>;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
  pede = await pedidosComo(app, config, JOAO);
});
afterEach(() => app.close());

/**
 * A product with valid defaults. The overrides are spread last, so each case states only what it
 * changes; code and description must both change to avoid clashing with a stored default product.
 */
const produto = (campos: object = {}) => ({
  codProdutoEmit: '1',
  descrProduto: 'Arroz 5 kg',
  nomeUnidMed: 'UN',
  codGtin: null,
  vlrPrecoUnit: 25,
  ...campos,
});

/**
 * Error bodies are lists of objects with a message; this keeps just the texts, in order.
 */
const mensagem = (r: { corpo?: unknown }) => (r.corpo as { message: string }[]).map((m) => m.message);

describe('produto-varejo', () => {
  it.each([
    ['outro produto', produto({ codProdutoEmit: '2', descrProduto: 'Feijão' }), 200, []],
    ['dois sem GTIN', produto({ codProdutoEmit: '2', descrProduto: 'Feijão', codGtin: null }), 200, []],
    ['o mesmo código', produto({ descrProduto: 'Feijão' }), 400, ['Código de produto já cadastrado!']],
    [
      'a descrição sem acento e em maiúsculas',
      produto({ codProdutoEmit: '2', descrProduto: 'ARRÓZ 5 KG' }),
      400,
      ['Produto já cadastrado com esta descrição!'],
    ],
    [
      'o mesmo GTIN',
      produto({ codProdutoEmit: '2', descrProduto: 'Feijão', codGtin: 789 }),
      400,
      ['GTIN já cadastrado!'],
    ],
    [
      'sem preço',
      produto({ codProdutoEmit: '2', descrProduto: 'Feijão', vlrPrecoUnit: 0 }),
      400,
      ['Informe o preço unitário.'],
    ],
    [
      'unidade de outro perfil',
      produto({ codProdutoEmit: '2', descrProduto: 'Feijão', nomeUnidMed: 'SC' }),
      400,
      ['Unidade de medida inválida.'],
    ],
  ])('varejo: %s', async (_caso, segundo, status, erros) => {
    // The stored product has code 1, the default description and GTIN 789. Each row is then judged
    // against it: the upper-case description comes with code 2 and no GTIN, so only the
    // description can clash.
    expect((await pede('POST', VAREJO, produto({ codGtin: 789 }))).status).toBe(200);
    const r = await pede('POST', VAREJO, segundo);
    expect(r.status).toBe(status);
    if (status === 400) {
      expect(mensagem(r)).toEqual(erros);
    }
  });

  // The NCM must arrive as text: as a number, 01012100 loses its leading zero and becomes the
  // seven-digit 1012100, which is refused.
  it.each([
    ['NCM de 8 dígitos com zero à esquerda', '01012100', 200],
    ['o mesmo NCM como número, sem o zero', 1012100, 400],
    ['sem NCM', null, 400],
  ])('microempreendedor: %s', async (_caso, codNcm, status) => {
    expect((await pede('POST', MEI, produto({ codNcm }))).status).toBe(status);
  });

  it('alterar mantendo o próprio código passa; remover some da lista', async () => {
    // The body of a successful creation is the id itself, used below to build the product's path.
    const { corpo: id } = await pede('POST', VAREJO, produto());
    // The code and description sent equal those already stored under this id, so the duplicate
    // checks must leave out the product being changed.
    expect((await pede('PUT', `${VAREJO}/${String(id)}`, produto({ vlrPrecoUnit: 30 }))).status).toBe(204);
    expect((await pede('GET', `${VAREJO}/${String(id)}`)).corpo).toMatchObject({ vlrPrecoUnit: 30 });
    expect((await pede('DELETE', `${VAREJO}/${String(id)}`)).status).toBe(204);
    expect((await pede('GET', VAREJO)).corpo).toEqual([]);
  });

  it.each([
    ['com itens', CHAVES_IMPORTACAO.comItens, 200],
    ['inexistente', CHAVES_IMPORTACAO.inexistente, 404],
    ['cancelada, com as mensagens', CHAVES_IMPORTACAO.cancelada, 400],
  ])('importar-produto-nfe: %s', async (_caso, chave, status) => {
    const r = await pede('GET', `${VAREJO}/importar-produto-nfe/${chave}`);
    expect(r.status).toBe(status);
  });

  it('depois da importação da NF-e a terceira gravação é recusada uma vez', async () => {
    // This import sets up the refusal that the third save below meets.
    await pede('GET', `${VAREJO}/importar-produto-nfe/${CHAVES_IMPORTACAO.comItens}`);
    const situacoes = [];
    // The saves run one after another because the refusal depends on their order. Codes and
    // descriptions differ, so the 400 can't come from a duplicate, and the fourth save shows that
    // it happens once.
    for (const n of [1, 2, 3, 4]) {
      situacoes.push(
        (await pede('POST', VAREJO, produto({ codProdutoEmit: `${n}`, descrProduto: `Item ${n}` }))).status,
      );
    }
    expect(situacoes).toEqual([200, 200, 400, 200]);
  });

  it.each([
    ['Goiás tem', 52, true],
    ['Mato Grosso não', 51, false],
  ])('possui-produtos-cadastrados: %s', async (_caso, uf, tem) => {
    expect((await pede('GET', `${VAREJO}/${uf}/possui-produtos-cadastrados`)).corpo).toBe(tem);
  });

  it('segmentos e os predefinidos de um segmento numa UF; outro segmento vazio', async () => {
    expect((await pede('GET', `${VAREJO}/segmentos-produtos`)).corpo).toHaveLength(2);
    expect((await pede('GET', `${VAREJO}/52/importar-produtos-segmento/1`)).corpo).toHaveLength(2);
    expect((await pede('GET', `${VAREJO}/52/importar-produtos-segmento/2`)).corpo).toEqual([]);
  });

  it.each([
    ['uma descrição conhecida', '?descricao=Cavalo%20de%20ra%C3%A7a', 200, [{ ncm: '01012100' }]],
    ['nenhuma sugestão', '?descricao=Parafuso', 200, []],
    ['os dois campos vazios: 400 com mensagens', '?descricao=', 400, undefined],
  ])('busca-ncm: %s', async (_caso, consulta, status, esperado) => {
    const r = await pede('GET', `/api/v1/busca-ncm${consulta}`);
    expect(r.status).toBe(status);
    if (esperado) {
      // An empty expected list maps to an empty list, so the row without suggestions also proves
      // that nothing came back.
      expect(r.corpo).toEqual(esperado.map((e) => expect.objectContaining(e)));
    } else {
      expect(mensagem(r)).toEqual(['Informe a descrição ou o GTIN do produto.']);
    }
  });
});
