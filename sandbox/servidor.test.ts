/*
 * Exercises the sandbox server in process through Fastify's `inject`, so no port is opened. Each
 * test gets its own configuration and app, and most go through the real login first to obtain a
 * code or token where they need one. The groups cover single sign-on, token checks on protected
 * routes, version queries, the shape of error answers and the masking of logged addresses.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  autoriza as autorizaEm,
  desafio,
  formulario,
  REDIRECT,
  trocaCodigo as trocaEm,
  VERIFICADOR,
} from './apoio-testes';
import { lerConfig, type ConfigSandbox } from './config';
import { assinaJwt } from './jwt';
import { enderecoParaLog } from './log';
import { criaSandbox } from './servidor';

let app: FastifyInstance;
let config: ConfigSandbox;

// A new app per test keeps codes, tokens and other state from leaking from one test into the next.
beforeEach(async () => {
  config = lerConfig({ SANDBOX_APP: '', SANDBOX_LOG: '0' });
  app = (await criaSandbox(config)).app;
});
afterEach(() => app.close());

/**
 * These wrappers read `app` and `config` when called, which matters because both are reassigned
 * before each test.
 */
const autoriza = (consulta: Record<string, string> = {}) => autorizaEm(app, config, consulta);
const trocaCodigo = (code: string, verificador?: string, prefixo?: string) =>
  trocaEm(app, config, code, verificador, prefixo);

/**
 * Decodes the middle segment of the JWT, the claims, without checking the signature; enough for
 * looking at what was issued.
 */
const declaracoes = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

describe('login único e troca do código', () => {
  it('devolve o state sem mudança e troca o código por um token com cpf, name e full_name', async () => {
    const { code, state } = await autoriza();
    expect(state).toBe('estado-123');
    // The code is redeemed under the "/api-hml" base, which works because the environments share
    // one state.
    const resposta = await trocaCodigo(code, VERIFICADOR, '/api-hml');
    expect(resposta.statusCode).toBe(200);
    const token = resposta.json();
    expect(token).toMatchObject({ token_type: 'Bearer', expires_in: config.validadeToken });
    expect(token.refresh_token).toBeTruthy();
    expect(declaracoes(token.access_token)).toMatchObject({
      cpf: '52998224725',
      name: 'Maria Souza',
      full_name: 'Maria das Graças Souza',
    });
  });

  it('recusa um verificador que não confere com o desafio S256, e o código não vale uma segunda vez', async () => {
    const { code } = await autoriza();
    // 43 characters is the shortest verifier PKCE allows, so the refusal comes from the mismatch
    // and not from the length.
    const errado = await trocaCodigo(code, 'z'.repeat(43));
    expect(errado.statusCode).toBe(400);
    expect(errado.json()).toEqual([{ message: 'code_verifier não confere com o code_challenge.' }]);
    // The failed attempt above has already used up the code, so a further exchange is refused too.
    expect((await trocaCodigo(code)).statusCode).toBe(400);
  });

  it.each([
    ['redirect para fora do app', { redirect_uri: 'https://exemplo.com/spikes/redirect' }],
    ['redirect com fragmento', { redirect_uri: `${REDIRECT}#x` }],
    ['esquema do app com outro caminho', { redirect_uri: 'br.talvo.app://oauth/auth/outro' }],
    ['método de desafio plain', { code_challenge_method: 'plain' }],
    ['client_id desconhecido', { client_id: 'outro' }],
  ])('recusa o pedido de autorização com %s', async (_caso, consulta) => {
    // `consulta` is spread last, so each case replaces a single parameter of an otherwise valid
    // request and the 400 can be put down to it.
    const q = new URLSearchParams({
      response_type: 'code',
      client_id: config.clientId,
      redirect_uri: REDIRECT,
      code_challenge: desafio(VERIFICADOR),
      code_challenge_method: 'S256',
      ...consulta,
    });
    expect((await app.inject({ url: `/sso/authorize?${q}` })).statusCode).toBe(400);
  });

  it('renova com o refresh token uma vez só: o refresh anterior deixa de valer', async () => {
    const token = (await trocaCodigo((await autoriza()).code)).json();
    const renova = (refresh: string) =>
      app.inject({
        url: '/api/login/refresh_token',
        ...formulario({
          grant_type: 'refresh_token',
          refresh_token: refresh,
          client_id: config.clientId,
          redirect_uri: REDIRECT,
        }),
      });
    const nova = await renova(token.refresh_token);
    expect(nova.statusCode).toBe(200);
    expect(nova.json().refresh_token).not.toBe(token.refresh_token);
    // Renewal rotates the token: once the first call has succeeded, presenting the old refresh
    // token again must fail.
    expect((await renova(token.refresh_token)).statusCode).toBe(400);
  });
});

describe('token de acesso nos recursos', () => {
  // With no argument the header is left out altogether, which is how the missing-token case is
  // produced.
  const horario = (authorization?: string) =>
    app.inject({ url: '/api/api/v1/horario-sefaz', headers: authorization ? { authorization } : {} });

  it('atende com um token válido e responde 401 sem corpo sem token, vencido ou de outra assinatura', async () => {
    const token = (await trocaCodigo((await autoriza()).code)).json().access_token;
    const ok = await horario(`Bearer ${token}`);
    expect(ok.statusCode).toBe(200);
    // The body is a JSON string holding a date; a value that does not parse would give NaN.
    expect(Number.isNaN(Date.parse(ok.json()))).toBe(false);

    const claims = { sub: '1', cpf: '1', name: 'a', full_name: 'a' };
    // Signed with the right secret but dated 120 s ago with a 60 s lifetime, so it ran out 60 s
    // ago and only its age is wrong. The next token is the reverse: still current, but signed with
    // another key.
    const vencido = assinaJwt(claims, config.segredoJwt, 60, Date.now() - 120_000);
    const alheio = assinaJwt(claims, Buffer.from('outro segredo'), 60);
    for (const auth of [undefined, `Bearer ${vencido}`, `Bearer ${alheio}`, 'Bearer lixo']) {
      const r = await horario(auth);
      expect(r.statusCode).toBe(401);
      // A 401 carries no message list, unlike the 400 and 404 answers tested further down.
      expect(r.body).toBe('');
    }
  });
});

describe('serviço de versões', () => {
  // The doubled "/api/api" is the production base "/api" followed by the route's own "/api/v1";
  // rows without it use the base with no prefix.
  it.each([
    ['navegador', '/api/v1/versao?TipoSo=1&CodVersaoApp=0.0', 200, { codSitVersao: 5 }],
    ['versão publicada', '/api/api/v1/versao?TipoSo=1&CodVersaoApp=1', 200, { codSitVersao: 1 }],
    ['versão desconhecida', '/api/v1/versao?TipoSo=2&CodVersaoApp=0.1', 200, { codSitVersao: 3 }],
    ['última versão', '/api/api/v1/ultima-versao?TipoSo=1&CodSitVersao=1', 200, { codVersaoApp: '1' }],
    [
      'sistema inválido',
      '/api/v1/versao?TipoSo=9&CodVersaoApp=1',
      400,
      [{ message: 'Informe TipoSo (1 ou 2) e CodVersaoApp.' }],
    ],
  ])('%s', async (_caso, url, status, corpo) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(status);
    expect(r.json()).toEqual(corpo);
  });
});

describe('erros', () => {
  it('um corpo JSON malformado dá 400 com lista de mensagens, sem rastro de pilha', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/login/token',
      payload: '{"quebrado":',
      headers: { 'content-type': 'application/json' },
    });
    expect(r.statusCode).toBe(400);
    const corpo = r.json() as { message: string }[];
    expect(corpo).toHaveLength(1);
    expect(typeof corpo[0].message).toBe('string');
    // Looks for stack frames, such as "at x (servidor.ts:12", anywhere in the raw answer.
    expect(r.body).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('recurso inexistente dá 404 com lista de mensagens', async () => {
    // The request does not ask for HTML, so it gets the JSON message list and not the app's page.
    const r = await app.inject({ url: '/api/v1/nao-existe' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual([{ message: 'Recurso não encontrado.' }]);
  });
});

describe('log de pedidos', () => {
  // Only the values of `code` and `state` are masked; the parameter names and ordinary queries
  // stay readable.
  it.each([
    ['/spikes/redirect?code=abc&state=xyz', '/spikes/redirect?code=***&state=***'],
    ['/api/v1/versao?TipoSo=1&CodVersaoApp=0.0', '/api/v1/versao?TipoSo=1&CodVersaoApp=0.0'],
    ['/sandbox/saude', '/sandbox/saude'],
  ])('%s', (url, esperado) => expect(enderecoParaLog(url)).toBe(esperado));
});
