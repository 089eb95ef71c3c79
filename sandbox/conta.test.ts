/*
 * Covers three account features over HTTP: the single sign-on session, support requests for an
 * emitente, and the signature check. A simulator is started for each test. The sign-on tests walk
 * through the authorize page and carry the session cookie by hand, while the other two groups use
 * a prepared signer that brings its own request headers, device id and key. Within a test the
 * order of requests matters, because sessions and open support requests are state kept by the
 * simulator.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Assinante, EMITENTES, JOAO, preparaAssinante } from './apoio-emissao';
import { assinaComo, desafio, REDIRECT, sandboxDeTeste, VERIFICADOR } from './apoio-testes';
import type { ConfigSandbox } from './config';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

describe('sessão do login único', () => {
  // A function and not a constant because `config` is assigned only in `beforeEach`. The challenge
  // is derived from the verifier by the S256 method of PKCE.
  const consulta = () =>
    new URLSearchParams({
      response_type: 'code',
      client_id: config.clientId,
      redirect_uri: REDIRECT,
      state: 's1',
      code_challenge: desafio(VERIFICADOR),
      code_challenge_method: 'S256',
    });

  /** Escolhe o usuário na página do login e devolve o cookie da sessão aberta. */
  async function abreSessao(): Promise<string> {
    // The page issues a ticket in a form field, and the choice must send it back, so the page has
    // to be fetched before the POST. Inside the template the parameters turn into an encoded query
    // string.
    const pagina = await app.inject({ url: `/sso/authorize?${consulta()}` });
    const ticket = /name="ticket" value="([^"]+)"/.exec(pagina.body)?.[1] ?? '';
    const escolha = await app.inject({
      method: 'POST',
      url: '/sso/authorize',
      payload: `ticket=${ticket}&cpf=52998224725`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Keeps the `name=value` part before the first semicolon; the cookie attributes after it don't
    // belong in a request header.
    return String(escolha.headers['set-cookie']).split(';')[0];
  }

  it('com a sessão aberta volta sem perguntar; depois da saída pergunta de novo, e a visita é contada', async () => {
    const cookie = await abreSessao();
    const semPerguntar = await app.inject({ url: `/sso/authorize?${consulta()}`, headers: { cookie } });
    // A 302 carrying a code means the login was completed from the session; a 200 means the page
    // asking for a user was shown. The later checks rely on this difference.
    expect(semPerguntar.statusCode).toBe(302);
    expect(new URL(String(semPerguntar.headers.location)).searchParams.get('code')).toBeTruthy();

    const saida = await app.inject({ url: '/sso/logout', headers: { cookie } });
    expect(saida.statusCode).toBe(200);
    // Sends the same cookie again on purpose: being asked once more shows that logout ended the
    // session on the server and did not merely drop the browser's cookie.
    const depois = await app.inject({ url: `/sso/authorize?${consulta()}`, headers: { cookie } });
    expect(depois.statusCode).toBe(200);
    expect(depois.body).toContain('Escolha o usuário de teste');
    expect((await app.inject({ url: '/sandbox/login-unico/saidas' })).json()).toEqual({ visitas: 1 });
  });

  it('um cookie de sessão desconhecido não entra', async () => {
    const pedido = await app.inject({ url: `/sso/authorize?${consulta()}`, headers: { cookie: 'sso_sessao=forjada' } });
    expect(pedido.statusCode).toBe(200);
  });
});

describe('atendimentos', () => {
  let maria: Assinante;
  const emitente = EMITENTES.tac;

  // Runs after the outer `beforeEach`, so `app` and `config` are already set. Each test gets a
  // signer registered in its own simulator.
  beforeEach(async () => {
    maria = await preparaAssinante(app, config);
  });

  // Builds the body at call time because `maria` changes per test. `mudanca` is spread last, so it
  // overrides the valid defaults.
  const corpo = (mudanca: Record<string, unknown> = {}) => ({
    codUf: emitente.codUf,
    codIntEmit: emitente.codIntEmit,
    codIntDisp: maria.codIntDisp,
    codTipoAtendimento: 1,
    texReqAtendimento: 'Como emito?',
    ...mudanca,
  });
  // The path number and the headers can be varied apart from the body, which lets a test make them
  // disagree.
  const pede = (payload: object, a = maria, codIntEmit = emitente.codIntEmit) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/emitente/${codIntEmit}/caixa-atendimento`,
      headers: a.cabecalhos,
      payload,
    });
  const lista = (a = maria) =>
    app.inject({
      url: `/api/v1/emitente/${emitente.codIntEmit}/caixa-atendimento/1/listaProximosAtendimentos`,
      headers: a.cabecalhos,
    });

  it('o pedido devolve o id, que se lê e aparece na lista; um segundo espera a resposta do primeiro', async () => {
    const id = (await pede(corpo())).json();
    const lido = await app.inject({
      url: `/api/v1/emitente/${emitente.codIntEmit}/caixa-atendimento/${id}`,
      headers: maria.cabecalhos,
    });
    expect(lido.json()).toMatchObject({ codIntCaixaAtendimento: id, texReqAtendimento: 'Como emito?' });
    // The request is tied to a user internally, but the CPF must not appear in the answer.
    expect(lido.json()).not.toHaveProperty('cpf');
    expect((await lista()).json()).toHaveLength(1);

    const segundo = await pede(corpo());
    expect(segundo.statusCode).toBe(400);
    expect(segundo.json()).toEqual([{ message: 'Já existe um atendimento em aberto.' }]);

    // The answer is addressed by the user's CPF and not by the request id, and it needs no login
    // headers.
    const responde = await app.inject({
      method: 'POST',
      url: '/sandbox/atendimento/responde',
      payload: { cpf: maria.usuario.cpf, texto: 'Pelo app.' },
    });
    expect(responde.statusCode).toBe(204);
    // Once the first request is answered, an identical one is accepted. The list then holds the
    // answered request at position 0, ahead of the new open one.
    expect((await pede(corpo())).statusCode).toBe(200);
    expect((await lista()).json()[0]).toMatchObject({
      texRespAtendimento: 'Pelo app.',
      dthRespAtendimento: expect.any(String),
    });
  });

  // Each row changes one field while the path and headers stay valid. A single space counts as an
  // empty question, and 251 characters is the first length over the limit of 250.
  it.each([
    [
      'emitente do corpo diferente do endereço',
      { codIntEmit: 999 },
      'codIntEmit do corpo deve ser o emitente do endereço.',
    ],
    ['outro aparelho no corpo', { codIntDisp: 1 }, 'codIntDisp do corpo deve ser o aparelho do cabeçalho.'],
    ['tipo fora dos três', { codTipoAtendimento: 4 }, 'codTipoAtendimento deve ser 1, 2 ou 3.'],
    ['dúvida vazia', { texReqAtendimento: ' ' }, 'Informe a dúvida do atendimento.'],
    ['dúvida de 251 caracteres', { texReqAtendimento: 'a'.repeat(251) }, 'A dúvida deve ter no máximo 250 caracteres.'],
  ])('recusa %s', async (_caso, mudanca, mensagem) => {
    const resposta = await pede(corpo(mudanca));
    expect(resposta.statusCode).toBe(400);
    // Looks for the message among those returned, so further messages in the same answer would not
    // fail the test.
    expect(resposta.json()).toContainEqual({ message: mensagem });
  });

  it('o emitente de outro usuário não recebe atendimento, e a lista de um não mostra os do outro', async () => {
    const joao = await preparaAssinante(app, config, JOAO);
    // The body names another user's device as well, but the only message is about the emitente.
    expect((await pede(corpo(), joao)).json()).toEqual([{ message: 'Emitente não encontrado.' }]);
    // Creates a request in the first user's name; without it the empty list checked below would
    // prove nothing.
    await pede(corpo());
    const daOutra = await app.inject({
      url: `/api/v1/emitente/${EMITENTES.ppr.codIntEmit}/caixa-atendimento/1/listaProximosAtendimentos`,
      headers: joao.cabecalhos,
    });
    expect(daOutra.json()).toEqual([]);
  });
});

describe('conferência de assinatura', () => {
  it('confere a assinatura com a chave pública do servidor e diz se a chave ainda vale', async () => {
    const maria = await preparaAssinante(app, config);
    // `codIntChaveRsa` selects the key to check against, and `campos` supplies the signed data, so
    // a test can alter one part of it.
    const confere = (campos: object) =>
      app.inject({
        method: 'POST',
        url: '/sandbox/assinatura/confere',
        payload: { codIntChaveRsa: maria.codIntChaveRsa, ...campos },
      });
    const assinado = assinaComo(maria.privada, 'Teste');
    expect((await confere(assinado)).json()).toEqual({ assinaturaValida: true, hashValido: true, vigente: true });
    // Signature and key are untouched and the content alone differs, so a failed check shows that
    // the signature is bound to the content.
    expect((await confere({ ...assinado, conteudo: 'Outro' })).json()).toMatchObject({ assinaturaValida: false });
  });
});
