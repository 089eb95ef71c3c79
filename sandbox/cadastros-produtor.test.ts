/*
 * Checks what a rural property's owner can do with its participants, products, report and pick-up
 * places, using emitente 301 and the login of JOAO. Most tests change something and then read it
 * back through another request, so they cover the stored state as well as the status code. Each
 * test gets its own simulator, so product 901 can be altered in one and deleted in another. Data
 * the app cannot create here is planted through the "/sandbox" routes, which are called without a
 * token.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entraComo, pedidosComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';

const JOAO = '39053344705';
const MARIA = '52998224725';
const PARTICIPANTES = '/api/v1/emitente/301/participante';
const PRODUTOS = '/api/v1/emitente/301/produto';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

const como = (cpf: string) => pedidosComo(app, config, cpf);

/**
 * A participant that is accepted as it stands; the refusal cases override one field each. The CPF
 * ends in the correct check digits 19, so 41827365918 fails on the last one.
 */
const PARTICIPANTE = { nomeParticipante: 'Rita Alves', codCpfParticipante: 41827365919, indAtivo: 1 };

describe('participantes da propriedade', () => {
  // The first row uses the CPF of JOAO, written as a number, which the simulator compares with
  // that of the emitente.
  it.each([
    [
      'o CPF da própria propriedade',
      { codCpfParticipante: 39053344705 },
      'CPF do participante é igual ao CPF do emitente.',
    ],
    ['CPF de dígitos errados', { codCpfParticipante: 41827365918 }, 'CPF do participante inválido.'],
    ['nome de dois caracteres', { nomeParticipante: 'Ri' }, 'Nome do participante deve ter de 3 a 60 caracteres.'],
    ['ativo fora de 0 e 1', { indAtivo: 2 }, 'Indicador de ativo inválido.'],
  ])('recusa %s', async (_caso, troca, mensagem) => {
    const pede = await como(JOAO);
    const r = await pede('POST', PARTICIPANTES, { ...PARTICIPANTE, ...troca });
    expect(r.status).toBe(400);
    expect(JSON.stringify(r.corpo)).toContain(mensagem);
    // A refused request must leave nothing behind; this also shows that the property starts
    // without participants.
    expect((await pede('GET', PARTICIPANTES)).corpo).toEqual([]);
  });

  it('inclui, não repete o CPF, altera só nome e ativo, vai na sincronização e sai com a exclusão', async () => {
    const pede = await como(JOAO);
    const id = (await pede('POST', PARTICIPANTES, PARTICIPANTE)).corpo as number;
    expect((await pede('POST', PARTICIPANTES, PARTICIPANTE)).status).toBe(400);
    // Sends a different CPF on purpose. The PUT still answers 204, and esperado keeps 41827365919
    // from PARTICIPANTE, so the change of CPF is ignored rather than refused.
    const alterado = { nomeParticipante: 'Rita Alves Lima', indAtivo: 0, codCpfParticipante: 52998224725 };
    expect((await pede('PUT', `${PARTICIPANTES}/${id}`, alterado)).status).toBe(204);
    const esperado = { ...PARTICIPANTE, nomeParticipante: 'Rita Alves Lima', indAtivo: 0, codIntEmitParticipante: id };
    expect((await pede('GET', `${PARTICIPANTES}/${id}`)).corpo).toEqual({ ...esperado, codIntEmit: 301 });
    const sincronizacao = (await pede('GET', '/api/v1/emitente/301/sincronizacao')).corpo as { participantes: [] };
    // The entry in the synchronisation may carry further fields, while the direct GET above must
    // match exactly.
    expect(sincronizacao.participantes).toEqual([expect.objectContaining(esperado)]);
    expect((await pede('DELETE', `${PARTICIPANTES}/${id}`)).status).toBe(204);
    expect((await pede('GET', PARTICIPANTES)).corpo).toEqual([]);
  });

  it('outro usuário não vê nem muda os participantes da propriedade', async () => {
    // The participant has to exist first; otherwise the 404 of the DELETE could simply mean an
    // unknown id. Another user's property is answered as not found, not as forbidden.
    const id = (await (await como(JOAO))('POST', PARTICIPANTES, PARTICIPANTE)).corpo as number;
    const maria = await como(MARIA);
    expect((await maria('GET', PARTICIPANTES)).status).toBe(404);
    expect((await maria('DELETE', `${PARTICIPANTES}/${id}`)).status).toBe(404);
  });
});

describe('alteração e exclusão de produto da propriedade', () => {
  const SOJA = {
    codIntProduto: 1,
    codProdutoEmit: '001',
    descrProduto: 'Soja em grão',
    codIntUnidMed: 4,
    vlrPrecoUnit: 2.5,
    codGtin: null,
  };

  it('altera o produto semeado e a projeção passa a mostrar o novo preço', async () => {
    const pede = await como(JOAO);
    expect((await pede('PUT', `${PRODUTOS}/901`, SOJA)).status).toBe(204);
    expect((await pede('GET', `${PRODUTOS}/901`)).corpo).toEqual(
      expect.objectContaining({ descrProduto: 'Soja em grão', vlrPrecoUnit: 2.5 }),
    );
  });

  it('recusa dar ao produto o código de outro da propriedade', async () => {
    // Code '002' already belongs to another product of the property, while '001' in SOJA is
    // accepted for 901 in the test above.
    const r = await (await como(JOAO))('PUT', `${PRODUTOS}/901`, { ...SOJA, codProdutoEmit: '002' });
    expect(r.status).toBe(400);
    expect(JSON.stringify(r.corpo)).toContain('Código de produto já cadastrado.');
  });

  it('exclui uma vez; a segunda não encontra', async () => {
    const pede = await como(JOAO);
    expect((await pede('DELETE', `${PRODUTOS}/901`)).status).toBe(204);
    expect((await pede('GET', `${PRODUTOS}/901`)).status).toBe(404);
    expect((await pede('DELETE', `${PRODUTOS}/901`)).status).toBe(404);
  });
});

describe('relatório de uma propriedade com documento guardado', () => {
  it('sem documento, 404; depois de um documento guardado no simulador, o PDF', async () => {
    const pede = await como(JOAO);
    // The final date holds a space and a colon, so it is encoded before going into the query.
    const url = `/api/v1/emitente/301/dfe/relatorio?dataInicial=2025-03-01&dataFinal=${encodeURIComponent('2025-03-31 23:59')}`;
    // The same URL gives 404 now and a PDF later, which ties the report to the document stored in
    // between.
    expect((await pede('GET', url)).status).toBe(404);
    expect(
      (await app.inject({ method: 'POST', url: '/sandbox/documento', payload: { codIntEmit: 301 } })).statusCode,
    ).toBe(200);
    // Uses the pede of entraComo, which returns the raw response. The one from pedidosComo reads a
    // non-empty body as JSON and would throw on a PDF.
    const r = await (await entraComo(app, config, JOAO)).pede('GET', url);
    expect([r.statusCode, r.headers['content-type'], r.body.startsWith('%PDF')]).toEqual([
      200,
      'application/pdf',
      true,
    ]);
  });
});

describe('local de retirada semeado', () => {
  it('fica na lista da propriedade com o id novo e é recusado para propriedade desconhecida', async () => {
    const semeia = (codIntEmit: number) =>
      app.inject({ method: 'POST', url: '/sandbox/local-retirada', payload: { codIntEmit, nome: 'Galpão' } });
    const r = await semeia(301);
    const local = r.json() as { codIntEmitLocalRet: number };
    // The exact list shows that the property had no pick-up place before, and that codIe becomes
    // null when the request leaves it out.
    expect((await (await como(JOAO))('GET', '/api/v1/emitente/301/local-retirada')).corpo).toEqual([
      { codIntEmitLocalRet: local.codIntEmitLocalRet, codIntEmit: 301, nome: 'Galpão', codIe: null },
    ]);
    expect((await semeia(999)).statusCode).toBe(404);
  });
});
