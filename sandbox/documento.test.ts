/*
 * Checks how authorized documents are listed, filtered and fetched by key. Before each test the
 * same signer gets two emissions authorized, one after the other, which leaves four documents in a
 * new simulator. The expected counts rest on that number. The last suite brings in a second user
 * to show that emitters and devices are tied to their owner.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Assinante, emissaoDe, emiteAutorizado, JOAO, preparaAssinante } from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';

let app: FastifyInstance;
let config: ConfigSandbox;
let maria: Assinante;
let viagens: Record<string, unknown>[][];

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
  maria = await preparaAssinante(app, config);
  // The awaits in the array run in order, so viagens[0] holds the older documents; the tests rely
  // on this when they look for the newest first.
  viagens = [
    await emiteAutorizado(app, maria, 'tac'),
    await emiteAutorizado(app, maria, 'tac', emissaoDe(maria, 'tac')),
  ];
});
afterEach(() => app.close());

/**
 * The filter is unknown so that malformed bodies can be sent too; the cast below only satisfies
 * the type of inject and converts nothing.
 */
const lista = (filtro: unknown, a = maria, codIntEmit = 201) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/emitente/${codIntEmit}/dfe`,
    headers: a.cabecalhos,
    payload: filtro as object,
  });

const mensagens = (...textos: string[]) => textos.map((message) => ({ message }));

describe('lista de documentos', () => {
  it('filtra pelo id, pela lista de chaves, pelo modelo e pelo número de linhas, o mais novo primeiro', async () => {
    const [cteAntigo] = viagens[0].filter((d) => d['codModeloDfe'] === 57);
    // An empty key list means no filter by key, not zero results, and null is accepted in the same
    // way below.
    const todos = (await lista({ listaChaveAcessoDfe: [] })).json();
    expect(todos).toHaveLength(4);
    expect(todos[0]['codIntDfe']).toBeGreaterThan(todos[3]['codIntDfe']);
    expect((await lista({ idUnico: cteAntigo['idUnico'], listaChaveAcessoDfe: null })).json()).toEqual([
      expect.objectContaining({ chaveAcessoDfe: cteAntigo['chaveAcessoDfe'] }),
    ]);
    expect((await lista({ listaChaveAcessoDfe: [cteAntigo['chaveAcessoDfe']] })).json()).toHaveLength(1);
    expect((await lista({ codModeloDfe: 58 })).json().map((d: { codModeloDfe: number }) => d.codModeloDfe)).toEqual([
      58, 58,
    ]);
    expect((await lista({ nroLinhas: 1 })).json()).toHaveLength(1);
    // A filter that does not ask for the JSON gets entries without docto.
    expect((await lista({})).json()[0]).not.toHaveProperty('docto');
  });

  it('um extremo do período sozinho limita o outro ao mesmo dia', async () => {
    const hora = 60 * 60 * 1000;
    const em = (ms: number) => new Date(Date.now() + ms).toISOString();
    expect((await lista({ dthRespAutIni: em(-hora) })).json()).toHaveLength(4);
    // The documents were authorized moments ago. A start 25 hours back with no end closes the
    // period before now, so nothing matches, while one hour back still reaches them. With both
    // ends given, as in the last case, the 26-hour span is used in full.
    expect((await lista({ dthRespAutIni: em(-25 * hora) })).json()).toHaveLength(0);
    expect((await lista({ dthRespAutFim: em(hora) })).json()).toHaveLength(4);
    expect((await lista({ dthRespAutFim: em(25 * hora) })).json()).toHaveLength(0);
    expect((await lista({ dthRespAutIni: em(-25 * hora), dthRespAutFim: em(hora) })).json()).toHaveLength(4);
  });

  // Types are not coerced: '300' and 'true' are refused as text. codIntEmit is unknown in the body
  // even with the right value, since the emitter comes from the address.
  it.each([
    ['campo desconhecido', { codIntEmit: 201 }, ['Campo desconhecido: codIntEmit.']],
    ['número como texto', { nroLinhas: '300' }, ['nroLinhas deve ser um número inteiro.']],
    ['incluiJson como texto', { incluiJson: 'true' }, ['incluiJson deve ser true ou false.']],
    ['lista de números', { listaChaveAcessoDfe: [1] }, ['listaChaveAcessoDfe deve ser uma lista de chaves.']],
    ['data ilegível', { dthRespAutIni: 'ontem' }, ['dthRespAutIni deve ser uma data-hora.']],
    ['corpo que é lista', [], ['O corpo do pedido deve ser um registro JSON.']],
  ])('recusa o filtro com %s', async (_caso, filtro, textos) => {
    const r = await lista(filtro);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual(mensagens(...textos));
  });
});

describe('documento pela chave', () => {
  it('responde o documento com o pedido enviado; chave desconhecida dá 404 com mensagens', async () => {
    const [mdfe] = viagens[1];
    const r = await app.inject({
      url: `/api/v1/emitente/201/dfe/${String(mdfe['chaveAcessoDfe'])}`,
      headers: maria.cabecalhos,
    });
    expect(r.json()).toEqual(mdfe);
    const desconhecido = await app.inject({
      url: `/api/v1/emitente/201/dfe/${'5'.repeat(44)}`,
      headers: maria.cabecalhos,
    });
    expect(desconhecido.statusCode).toBe(404);
    expect(desconhecido.json()).toEqual(mensagens('Documento não encontrado.'));
  });
});

describe('emitente ou aparelho de outro usuário', () => {
  it('recusa com 400 a lista e a consulta do emitente de outro e o pedido sem aparelho ativado', async () => {
    const joao = await preparaAssinante(app, config, JOAO);
    const [mdfe] = viagens[0];
    const alheia = await app.inject({
      url: `/api/v1/emitente/201/dfe/${String(mdfe['chaveAcessoDfe'])}`,
      headers: joao.cabecalhos,
    });
    // The document exists, yet the answer is about the emitter: ownership is decided before the
    // document is looked up.
    expect(alheia.statusCode).toBe(400);
    expect(alheia.json()).toEqual(mensagens('Emitente não encontrado.'));
    expect((await lista({}, joao)).json()).toEqual(mensagens('Emitente não encontrado.'));
    // The token stays valid and only the device header is overridden, so the refusal can come from
    // nothing else.
    const semAparelho = await lista({}, { ...maria, cabecalhos: { ...maria.cabecalhos, codintdisp: '' } });
    expect(semAparelho.statusCode).toBe(400);
    expect(semAparelho.json()).toEqual(mensagens('O cabeçalho codIntDisp deve nomear um aparelho ativado do usuário.'));
  });
});
