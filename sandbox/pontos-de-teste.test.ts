/*
 * Triggers server-side events through the sandbox's control routes and checks what the ordinary
 * API answers afterwards. A typical test logs in through the code exchange, provokes something
 * such as a revoked key or an expired token, and repeats the ordinary call to see the change. Some
 * events are one-shot, so those tests call again to show where the effect ends. The app and its
 * config are rebuilt before each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ativaAparelho,
  autoriza,
  cadastraAparelho,
  chaveAberta,
  codigoEnviado,
  formulario,
  REDIRECT,
  sandboxDeTeste,
  trocaCodigo,
} from './apoio-testes';
import type { ConfigSandbox } from './config';

const MARIA = '52998224725';
const JOAO = '39053344705';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
// One test fakes the clock. Restoring it here, and not at the end of that test, also covers the
// case where an assertion fails halfway.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/**
 * Runs the full authorisation and code exchange, so each call opens a new session for the CPF.
 */
const login = async (cpf = MARIA): Promise<Tokens> =>
  (await trocaCodigo(app, config, (await autoriza(app, config, {}, cpf)).code)).json();

/**
 * Returns the raw response, since some tests expect a refusal and need its status and message.
 */
const renova = (refresh: string) =>
  app.inject({
    url: '/login/refresh_token',
    ...formulario({
      grant_type: 'refresh_token',
      refresh_token: refresh,
      client_id: config.clientId,
      redirect_uri: REDIRECT,
    }),
  });

const emitentes = (access: string) =>
  app.inject({ url: '/api/v1/emitente', headers: { authorization: `Bearer ${access}` } });

const sandbox = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload });

/**
 * Reads the middle segment of the JWT without checking the signature; the tests need only its
 * times.
 */
const declaracoes = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

describe('código de ativação enviado', () => {
  it('por CPF, o do aparelho cadastrado por último; por aparelho, o dele', async () => {
    const { access_token } = await login(JOAO);
    const primeiro = await cadastraAparelho(app, access_token, { codIntEmit: [301] });
    const segundo = await cadastraAparelho(app, access_token, { codIntEmit: [303] });
    // Both devices belong to the same CPF, so this lookup has to pick one: the device registered
    // second.
    const porCpf = (await app.inject({ url: `/sandbox/ultimo-codigo?cpf=${JOAO}` })).json();
    expect(porCpf).toEqual({
      codIntDisp: segundo.codIntDisp,
      codAtivacao: await codigoEnviado(app, segundo.codIntDisp),
    });
    expect(await codigoEnviado(app, primeiro.codIntDisp)).toMatch(/^\d{6}$/);
    expect((await app.inject({ url: '/sandbox/ultimo-codigo' })).statusCode).toBe(400);
    expect((await app.inject({ url: `/sandbox/ultimo-codigo?cpf=${MARIA}` })).statusCode).toBe(404);
  });
});

describe('chave revogada', () => {
  it('a consulta da chave passa a trazer ctrDthExc; sem chave válida a revogação dá 404', async () => {
    const aparelho = await ativaAparelho(app, (await login()).access_token, { codIntEmit: [201] });
    const { codIntChaveRsa } = await chaveAberta(app, aparelho);
    // A function, because the same lookup runs before and after the revocation.
    const consulta = () =>
      app.inject({
        url: `/api/v1/dispositivo/${aparelho.codIntDisp}/chave-rsa/${codIntChaveRsa}`,
        headers: aparelho.cabecalhos,
      });
    expect((await consulta()).json().ctrDthExc).toBeNull();
    expect((await sandbox('/sandbox/chave/revoga', { cpf: MARIA })).statusCode).toBe(204);
    expect(Date.parse((await consulta()).json().ctrDthExc)).not.toBeNaN();
    // The only open key was revoked just above, so a second revocation finds nothing valid.
    expect((await sandbox('/sandbox/chave/revoga', { cpf: MARIA })).statusCode).toBe(404);
  });

  it.each([
    '/sandbox/chave/revoga',
    '/sandbox/token/expira',
    '/sandbox/token/recusa-renovacao',
    '/sandbox/token/renovacao-sem-refresh',
  ])('%s com CPF desconhecido dá 404', async (url) => {
    const r = await sandbox(url, { cpf: '11111111111' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual([{ message: 'Usuário não encontrado.' }]);
  });
});

describe('tokens', () => {
  it('tokens expirados dão 401 sem corpo; o refresh token continua renovando e um novo login funciona', async () => {
    const antigo = await login();
    const deOutro = await login(JOAO);
    expect((await emitentes(antigo.access_token)).statusCode).toBe(200);
    expect((await sandbox('/sandbox/token/expira', { cpf: MARIA })).statusCode).toBe(204);
    const recusado = await emitentes(antigo.access_token);
    expect(recusado.statusCode).toBe(401);
    expect(recusado.body).toBe('');
    // Expiry is per user: the token of the other CPF, issued before the event, still works.
    expect((await emitentes(deOutro.access_token)).statusCode).toBe(200);
    const renovado = (await renova(antigo.refresh_token)).json() as Tokens;
    expect((await emitentes(renovado.access_token)).statusCode).toBe(200);
    // The expiry hits the tokens that existed at that moment, so one from a new login is accepted.
    expect((await emitentes((await login()).access_token)).statusCode).toBe(200);
  });

  it('a renovação recusada dá 400 uma vez só e encerra aquele refresh token', async () => {
    const sessao = await login();
    expect((await sandbox('/sandbox/token/recusa-renovacao', { cpf: MARIA })).statusCode).toBe(204);
    const recusada = await renova(sessao.refresh_token);
    expect(recusada.statusCode).toBe(400);
    expect(recusada.json()).toEqual([{ message: 'Refresh token expirado.' }]);
    // The refusal is spent by the first attempt, yet this token still fails because the refusal
    // ended it. The fresh login below renews normally, which shows that the one-shot refusal is
    // gone.
    expect((await renova(sessao.refresh_token)).statusCode).toBe(400);
    expect((await renova((await login()).refresh_token)).statusCode).toBe(200);
  });

  it('a renovação sem refresh token novo vale uma vez: o refresh token de antes segue valendo', async () => {
    const sessao = await login();
    expect((await sandbox('/sandbox/token/renovacao-sem-refresh', { cpf: MARIA })).statusCode).toBe(204);
    const semRefresh = (await renova(sessao.refresh_token)).json() as Partial<Tokens>;
    expect(semRefresh.refresh_token).toBeUndefined();
    expect((await emitentes(semRefresh.access_token ?? '')).statusCode).toBe(200);
    // The previous renewal gave no replacement, so the client must keep using the old refresh
    // token. This second renewal is back to normal and returns a different one.
    const seguinte = await renova(sessao.refresh_token);
    expect(seguinte.statusCode).toBe(200);
    expect((seguinte.json() as Tokens).refresh_token).not.toBe(sessao.refresh_token);
  });

  it('a validade vale para os tokens emitidos depois, até o reinício', async () => {
    // Only Date is faked; timers stay real, so asynchronous work in the app isn't left waiting for
    // a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    const antes = await login();
    expect((await sandbox('/sandbox/token/validade', { segundos: 60 })).statusCode).toBe(204);
    const curto = await login();
    expect(curto.expires_in).toBe(60);
    const { iat, exp } = declaracoes(curto.access_token);
    expect(exp - iat).toBe(60);
    expect((await renova(curto.refresh_token)).json().expires_in).toBe(60);

    // 61 seconds is just past the 60-second validity: the short token is refused, while the one
    // issued before the change keeps its longer life.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await emitentes(curto.access_token)).statusCode).toBe(401);
    expect((await emitentes(antes.access_token)).statusCode).toBe(200);

    await sandbox('/sandbox/reset', {});
    expect((await login()).expires_in).toBe(config.validadeToken);
  });

  // Zero, a negative, a fraction and a text: none is a positive integer.
  it.each([0, -5, 1.5, 'x'])('recusa a validade %s', async (segundos) => {
    const r = await sandbox('/sandbox/token/validade', { segundos });
    expect(r.json()).toEqual([{ message: 'Informe segundos, um inteiro positivo.' }]);
  });
});
