/*
 * Exercises `renovaSessao` through the form request it sends, its boolean result and what stays in
 * the `sessao` table. `prepara` puts the production environment in force and stores one token; the
 * tests that expect a request start the renewal without awaiting it, answer the pending request
 * and only then await the result. A reply leads to one of three outcomes: a new token is stored,
 * the old one stays for a later try, or a refusal erases it. Concurrent and successive renewals,
 * and sessions with nothing to renew, are covered at the end.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Plataforma } from '../platform/info-dispositivo.service';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { esperaPedido, preparaServidor, type Bancada } from '../../../testing/falsos-de-teste';
import { AMBIENTES } from './ambientes';
import { ApiHelperService } from './api-helper.service';
import { RenovacaoSessaoService } from './renovacao-sessao.service';
import { SessaoDtoService } from './sessao-dto.service';

const RENOVACAO = `${AMBIENTES.producao.apiUrl}/login/refresh_token`;
/**
 * The refresh token holds '+', '/', '=' and a space, which a form body must encode, so sending it
 * raw would show in the expected body.
 */
const TOKEN = { access_token: 'acesso.velho', refresh_token: 'r+/=1 velho', expires_in: 10, token_type: 'Bearer' };

/** Produção em vigor, com rede e um token guardado. */
async function prepara(plataforma: Plataforma = 'web') {
  const b: Bancada = await preparaServidor(plataforma);
  // The environment id has to be stored before `getAmbiente` runs. The network is off for that
  // call alone and is back before any renewal starts.
  await b.store.emTabela('sincronizacao', (t) => t.setItem('ambiente', '1'));
  b.rede.define(false);
  await TestBed.inject(ApiHelperService).getAmbiente();
  b.rede.define(true);
  await gravaNoBanco('sessao', { bearer: TOKEN });
  return { renovacao: TestBed.inject(RenovacaoSessaoService), sessoes: TestBed.inject(SessaoDtoService), ...b };
}

/**
 * Servidor cujo refresh token vale uma vez: responde cada pedido que aparece até `fim` terminar; um refresh token
 * já usado é recusado com 400. Dá quantos pedidos chegaram.
 */
async function respondeUsoUnico(b: Bancada, fim: Promise<unknown>): Promise<number> {
  const usados = new Set<string>();
  let terminou = false;
  void fim.finally(() => (terminou = true));
  let pedidos = 0;
  // `waitFor` runs the callback again while it throws, so the error at its end is what keeps the
  // polling going until `fim` settles. Requests are answered before that check because `fim`
  // cannot finish without its reply.
  await vi.waitFor(() => {
    for (const pedido of b.http.match(RENOVACAO)) {
      pedidos++;
      const refresh = new URLSearchParams(String(pedido.request.body)).get('refresh_token') ?? '';
      if (usados.has(refresh)) {
        pedido.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      } else {
        usados.add(refresh);
        // The new token is derived from the spent one: the token from `prepara` gives 'r.1', and
        // 'r.1' gives '1' after the slice, hence 'r.1.2'. The stored value therefore tells which
        // token the request carried.
        const n = refresh === TOKEN.refresh_token ? '1' : `${refresh.slice(2)}.2`;
        pedido.flush({ access_token: `acesso.${n}`, refresh_token: `r.${n}` });
      }
    }
    if (!terminou) {
      throw new Error('renovação em curso');
    }
  });
  return pedidos;
}

describe('RenovacaoSessaoService.renovaSessao', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[Plataforma, string]>([
    ['web', AMBIENTES.producao.oauth2Options.web.redirectUrl],
    ['android', 'br.talvo.app://oauth/auth'],
    ['ios', 'br.talvo.app://oauth/auth'],
  ])(
    'renova em %s com formulário codificado e guarda o token novo com a hora de chegada',
    async (plataforma, redirect) => {
      const b = await prepara(plataforma);
      // The spies silence the console and also record its calls, which are searched for token text
      // at the end of the test.
      const console_ = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      const antes = Date.now();

      const renovacao = b.renovacao.renovaSessao();
      const pedido = await esperaPedido(b.http, RENOVACAO);
      expect(pedido.request.method).toBe('POST');
      expect(pedido.request.headers.get('Accept')).toBe('*');
      expect(pedido.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
      expect(pedido.request.headers.has('authorization')).toBe(false);
      // In the encoded body '+' becomes %2B, '/' %2F, '=' %3D and the space '+'. A raw '+' would
      // be read back as a space, and the server would get another token.
      expect(pedido.request.body).toBe(
        'grant_type=refresh_token&refresh_token=r%2B%2F%3D1+velho&client_id=talvo-sandbox&redirect_uri=' +
          encodeURIComponent(redirect),
      );
      pedido.flush({ access_token: 'acesso.novo', expires_in: 3600, token_type: 'Bearer', refresh_token: 'r2' });

      expect(await renovacao).toBe(true);
      const { bearer } = await leDoBanco('sessao');
      expect(bearer).toEqual({
        access_token: 'acesso.novo',
        refresh_token: 'r2',
        expires_in: 3600,
        token_type: 'Bearer',
        creation_date: expect.any(String),
      });
      // The one-second margin accepts a date text without milliseconds, which parses to a moment
      // slightly before `antes`.
      expect(Date.parse((bearer as { creation_date: string }).creation_date)).toBeGreaterThanOrEqual(antes - 1000);
      const escrito = JSON.stringify(console_.flatMap((espiao) => espiao.mock.calls));
      // The pattern covers both access tokens by their common prefix, and the old and the new
      // refresh token.
      expect(escrito).not.toMatch(/acesso\.|r\+\/=1|r2/);
    },
  );

  it.each<[string, object]>([
    ['sem o campo', {}],
    ['vazio', { refresh_token: '' }],
    ['nulo', { refresh_token: null }],
  ])('resposta com o acesso novo e o refresh token %s: o guardado fica e serve à próxima', async (_caso, refresh) => {
    const b = await prepara();

    const renovacao = b.renovacao.renovaSessao();
    (await esperaPedido(b.http, RENOVACAO)).flush({ access_token: 'acesso.novo', expires_in: 3600, ...refresh });

    expect(await renovacao).toBe(true);
    expect(await leDoBanco('sessao')).toMatchObject({
      bearer: { access_token: 'acesso.novo', refresh_token: TOKEN.refresh_token },
    });
    // The second renewal proves that the kept refresh token is really used: its request must carry
    // the original one, although the access token has already changed.
    const proxima = b.renovacao.renovaSessao();
    const pedido = await esperaPedido(b.http, RENOVACAO);
    expect(new URLSearchParams(String(pedido.request.body)).get('refresh_token')).toBe(TOKEN.refresh_token);
    pedido.flush({ access_token: 'acesso.outro', refresh_token: 'r3' });
    expect(await proxima).toBe(true);
  });

  it('resposta sem access_token: false e nada muda', async () => {
    const b = await prepara();
    b.sessoes.setCode('codigo');

    const renovacao = b.renovacao.renovaSessao();
    (await esperaPedido(b.http, RENOVACAO)).flush({ error: 'invalid_grant' });

    // The body names a refusal but the status is a success, so this is not treated as one: the
    // token and the code both stay.
    expect(await renovacao).toBe(false);
    expect(await leDoBanco('sessao')).toEqual({ bearer: TOKEN });
    expect(await firstValueFrom(b.sessoes.Code)).toBe('codigo');
  });

  // The last value of a case says whether the token is erased. No reply, 500 and 503 say nothing
  // about the refresh token, so it must stay usable; 400 and 401 reject it, and keeping it would
  // repeat the same failure.
  it.each<[string, (pedido: TestRequest) => void, boolean]>([
    ['sem rede', (p) => p.error(new ProgressEvent('error')), false],
    ['servidor fora do ar (503)', (p) => p.flush(null, { status: 503, statusText: 'Service Unavailable' }), false],
    ['erro do servidor (500)', (p) => p.flush([{ message: 'x' }], { status: 500, statusText: 'Erro' }), false],
    [
      'refresh token recusado (400)',
      (p) => p.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' }),
      true,
    ],
    ['refresh token recusado (401)', (p) => p.flush(null, { status: 401, statusText: 'Unauthorized' }), true],
  ])('pedido que falha, %s: false; só a recusa apaga o token e volta o código a ""', async (_caso, falha, apaga) => {
    const b = await prepara();
    b.sessoes.setCode('codigo');

    const renovacao = b.renovacao.renovaSessao();
    falha(await esperaPedido(b.http, RENOVACAO));

    expect(await renovacao).toBe(false);
    expect(await leDoBanco('sessao')).toEqual(apaga ? {} : { bearer: TOKEN });
    expect(await firstValueFrom(b.sessoes.Code)).toBe(apaga ? '' : 'codigo');
  });

  it('recusa que chega depois de um login novo: o token do login fica', async () => {
    const b = await prepara();
    const doLogin = { access_token: 'do.login', refresh_token: 'r.login' };

    const renovacao = b.renovacao.renovaSessao();
    const pedido = await esperaPedido(b.http, RENOVACAO);
    // The login replaces the stored token while the old one's request is still open. The 400
    // concerns the token that was sent, so erasing whatever is stored now would end the session
    // just opened.
    await b.sessoes.addEdit(doLogin);
    pedido.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

    expect(await renovacao).toBe(false);
    expect(await leDoBanco('sessao')).toEqual({ bearer: doLogin });
  });

  it('renovações ao mesmo tempo, com refresh token de uso único: um só pedido e o token novo guardado', async () => {
    const b = await prepara();

    const renovacoes = Promise.all([1, 2, 3].map(() => b.renovacao.renovaSessao()));
    const pedidos = await respondeUsoUnico(b, renovacoes);

    expect(await renovacoes).toEqual([true, true, true]);
    // Three separate requests would carry the same refresh token, and this server would refuse the
    // second and third with 400. One request shared by the three callers gives them all true.
    expect(pedidos).toBe(1);
    expect(await leDoBanco('sessao')).toMatchObject({ bearer: { access_token: 'acesso.1', refresh_token: 'r.1' } });
  });

  it('uma renovação depois de outra usa o refresh token que a primeira guardou', async () => {
    const b = await prepara();

    const primeira = b.renovacao.renovaSessao();
    await respondeUsoUnico(b, primeira);
    const segunda = b.renovacao.renovaSessao();
    await respondeUsoUnico(b, segunda);

    expect([await primeira, await segunda]).toEqual([true, true]);
    // Each call of `respondeUsoUnico` starts with an empty set of used tokens, so a reuse would
    // not be refused here; it would show as 'r.1' in place of 'r.1.2'.
    expect(await leDoBanco('sessao')).toMatchObject({ bearer: { refresh_token: 'r.1.2' } });
  });

  it.each([
    ['sem token guardado', {}],
    ['token sem refresh_token', { bearer: { access_token: 'a' } }],
  ])('%s: false, sem pedido e sem mudança', async (_caso, sessao) => {
    const b = await prepara();
    // `prepara` has already stored a complete token, so the table is emptied first; otherwise the
    // empty case would still find something to renew.
    await b.store.emTabela('sessao', (t) => t.clear());
    await gravaNoBanco('sessao', sessao);

    expect(await b.renovacao.renovaSessao()).toBe(false);
    // `verify` fails if a request is still open, which confirms that false came without contacting
    // the server.
    b.http.verify();
    expect(await leDoBanco('sessao')).toEqual(sessao);
  });
});
