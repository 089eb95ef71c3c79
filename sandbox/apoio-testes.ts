import { createDecipheriv, createHash, createPrivateKey, createPublicKey, pbkdf2Sync, sign } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { expect, inject } from 'vitest';
import { lerConfig, type ConfigSandbox } from './config';
import type { ParRsa } from './cripto';
import { criaSandbox, type Sandbox } from './servidor';

/** Apoio dos testes do simulador: fazem o papel do app (login, abertura da chave, assinatura). */

let pares: ParRsa[] | undefined;
let proximo = 0;

/** Um dos pares feitos antes da execução (`pares-de-teste.ts`), em rodízio: dois pedidos seguidos nunca o repetem. */
async function parDeTeste(): Promise<ParRsa> {
  pares ??= inject('paresRsa').map(({ privada, publica }) => ({
    privateKey: createPrivateKey(privada),
    publicKey: createPublicKey(publica),
  }));
  return pares[proximo++ % pares.length];
}

/** Simulador sem app, sem log e com processamento rápido, e a configuração dele; as chaves saem dos pares de teste. */
export async function sandboxDeTeste(ambiente: NodeJS.ProcessEnv = {}): Promise<Sandbox & { config: ConfigSandbox }> {
  const config = {
    ...lerConfig({ SANDBOX_APP: '', SANDBOX_LOG: '0', SANDBOX_ATRASO_MS: '30', ...ambiente }),
    geraParRsa: parDeTeste,
  };
  return { ...(await criaSandbox(config)), config };
}

export const REDIRECT = 'http://127.0.0.1:4200/spikes/redirect';
export const VERIFICADOR = 'a'.repeat(20) + 'B-._~'.repeat(5);
export const desafio = (v: string) => createHash('sha256').update(v).digest('base64url');

export const formulario = (campos: Record<string, string>) => ({
  method: 'POST' as const,
  payload: new URLSearchParams(campos).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
});

/** Passa pela página de login simulada e devolve o código e o state do redirecionamento. */
export async function autoriza(
  app: FastifyInstance,
  config: ConfigSandbox,
  consulta: Record<string, string> = {},
  cpf = '52998224725',
): Promise<{ code: string; state: string }> {
  const q = new URLSearchParams({
    response_type: 'code',
    client_id: config.clientId,
    redirect_uri: REDIRECT,
    scope: 'openid+email',
    state: 'estado-123',
    nonce: 'n1',
    code_challenge: desafio(VERIFICADOR),
    code_challenge_method: 'S256',
    ...consulta,
  });
  const paginaLogin = await app.inject({ url: `/sso/authorize?${q}` });
  expect(paginaLogin.statusCode).toBe(200);
  const ticket = /name="ticket" value="([^"]+)"/.exec(paginaLogin.body)?.[1] ?? '';
  const escolha = await app.inject({
    method: 'POST',
    url: '/sso/authorize',
    payload: `ticket=${ticket}&cpf=${cpf}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(escolha.statusCode).toBe(302);
  const destino = new URL(escolha.headers.location as string);
  expect(`${destino.origin}${destino.pathname}`).toBe(REDIRECT);
  return { code: destino.searchParams.get('code') ?? '', state: destino.searchParams.get('state') ?? '' };
}

export const trocaCodigo = (
  app: FastifyInstance,
  config: ConfigSandbox,
  code: string,
  verificador = VERIFICADOR,
  prefixo = '',
) =>
  app.inject({
    url: `${prefixo}/login/token`,
    ...formulario({
      grant_type: 'authorization_code',
      code,
      client_id: config.clientId,
      redirect_uri: REDIRECT,
      code_verifier: verificador,
    }),
  });

/** Login completo de um usuário da semente; devolve o token de acesso. */
export async function entra(app: FastifyInstance, config: ConfigSandbox, cpf = '52998224725'): Promise<string> {
  const resposta = await trocaCodigo(app, config, (await autoriza(app, config, {}, cpf)).code);
  return resposta.json().access_token;
}

type Metodo = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Login de um usuário da semente, ainda sem aparelho: o token, os cabeçalhos que o app manda com ele e um pedido
 * com esses cabeçalhos (ou com `outros`, os do aparelho de quem já o ativou).
 */
export async function entraComo(app: FastifyInstance, config: ConfigSandbox, cpf = '52998224725') {
  const token = await entra(app, config, cpf);
  const cabecalhos = { authorization: `Bearer ${token}`, codintdisp: '' };
  const pede = (method: Metodo, url: string, payload?: object, outros: Record<string, string> = cabecalhos) =>
    app.inject({ method, url, headers: outros, ...(payload === undefined ? {} : { payload }) });
  return { token, cabecalhos, pede };
}

/** Pedidos com o token do CPF dado, sem aparelho; a resposta como situação e corpo lido. */
export async function pedidosComo(app: FastifyInstance, config: ConfigSandbox, cpf: string) {
  const { pede } = await entraComo(app, config, cpf);
  return async (method: Metodo, url: string, payload?: object) => {
    const r = await pede(method, url, payload);
    return { status: r.statusCode, corpo: r.body === '' ? undefined : (r.json() as unknown) };
  };
}

// Abre a chave como o app: PBKDF2-HMAC-SHA1 do PIN em decimal, 1324 iterações, AES-256-CBC com o vetor à frente.
export function abreComoApp(pinDigitado: string, chaveRsa: string, sal: string) {
  const protegida = Buffer.from(chaveRsa, 'base64');
  const chaveAes = pbkdf2Sync(String(Number(pinDigitado)), Buffer.from(sal, 'base64'), 1324, 32, 'sha1');
  const decifra = createDecipheriv('aes-256-cbc', chaveAes, protegida.subarray(0, 16));
  const xml = Buffer.concat([decifra.update(protegida.subarray(16)), decifra.final()]).toString('utf8');
  const componente = (nome: string) => {
    const achado = new RegExp(`<${nome}>([^<]*)</${nome}>`).exec(xml);
    expect(achado, nome).not.toBeNull();
    return Buffer.from(achado?.[1] ?? '', 'base64');
  };
  const semZeros = (b: Buffer) => b.subarray(b.findIndex((x) => x !== 0)).toString('base64url');
  const jwk = { kty: 'RSA', n: 'Modulus', e: 'Exponent', d: 'D', p: 'P', q: 'Q', dp: 'DP', dq: 'DQ', qi: 'InverseQ' };
  const componentes = Object.fromEntries(
    Object.entries(jwk).map(([campo, nome]) => [campo, campo === 'kty' ? nome : semZeros(componente(nome))]),
  );
  return { xml, privada: createPrivateKey({ key: componentes, format: 'jwk' }) };
}

export const assinaComo = (privada: ReturnType<typeof createPrivateKey>, conteudo: string) => ({
  conteudo,
  assinatura: sign('sha256', Buffer.from(conteudo, 'utf8'), privada).toString('base64'),
  hashConteudo: createHash('sha256').update(conteudo, 'utf8').digest('base64'),
});

/** Aparelho cadastrado: o id e os cabeçalhos com que o app o usa. */
export interface AparelhoCadastrado {
  codIntDisp: number;
  cabecalhos: { authorization: string; codintdisp: string };
}

/** Cadastra um aparelho como o app (sem o cabeçalho do aparelho, que ainda não existe); não o ativa. */
export async function cadastraAparelho(
  app: FastifyInstance,
  token: string,
  corpo: Record<string, unknown> = {},
): Promise<AparelhoCadastrado> {
  const cadastro = await app.inject({
    method: 'POST',
    url: '/api/v1/dispositivo',
    headers: { authorization: `Bearer ${token}`, codintdisp: '' },
    payload: {
      dddTelefone: 61,
      nroTelefone: 999990000,
      tipoOpcaoValidacaoDispositivo: 1,
      idFcm: 'testeBrowser',
      ...corpo,
    },
  });
  expect(cadastro.statusCode, cadastro.body).toBe(200);
  const codIntDisp = cadastro.json() as number;
  return { codIntDisp, cabecalhos: { authorization: `Bearer ${token}`, codintdisp: String(codIntDisp) } };
}

/** O último código de ativação "enviado" ao aparelho, como texto de 6 dígitos. */
export async function codigoEnviado(app: FastifyInstance, codIntDisp: number): Promise<string> {
  const r = await app.inject({ url: `/sandbox/ultimo-codigo?codIntDisp=${codIntDisp}` });
  expect(r.statusCode).toBe(200);
  return r.json().codAtivacao;
}

export const confirmaCodigo = (app: FastifyInstance, aparelho: AparelhoCadastrado, codAtivacao: number) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/dispositivo/${aparelho.codIntDisp}/ativacao/confirma`,
    headers: aparelho.cabecalhos,
    payload: { codAtivacao },
  });

/** Cadastra e ativa um aparelho com o código certo, o caminho do app até poder pedir a chave. */
export async function ativaAparelho(
  app: FastifyInstance,
  token: string,
  corpo: Record<string, unknown> = {},
): Promise<AparelhoCadastrado> {
  const aparelho = await cadastraAparelho(app, token, corpo);
  const confirmacao = await confirmaCodigo(app, aparelho, Number(await codigoEnviado(app, aparelho.codIntDisp)));
  expect(confirmacao.statusCode, confirmacao.body).toBe(204);
  return aparelho;
}

/** O pedido da chave de assinatura com o PIN, como o app o faz depois da ativação. */
export const pedeChave = (app: FastifyInstance, aparelho: AparelhoCadastrado, pin = 1234) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/dispositivo/${aparelho.codIntDisp}/chave-rsa`,
    headers: aparelho.cabecalhos,
    payload: { pin },
  });

/** Chave pedida e aberta com o PIN como o app: o número dela e a chave privada que assina. */
export interface ChaveAberta {
  codIntChaveRsa: number;
  privada: ReturnType<typeof abreComoApp>['privada'];
}

export async function chaveAberta(
  app: FastifyInstance,
  aparelho: AparelhoCadastrado,
  pin = 1234,
): Promise<ChaveAberta> {
  const resposta = await pedeChave(app, aparelho, pin);
  expect(resposta.statusCode, resposta.body).toBe(200);
  const { codIntChaveRsa, chaveRsa, sal } = resposta.json();
  return { codIntChaveRsa, privada: abreComoApp(String(pin), chaveRsa, sal).privada };
}

/** A declaração dos termos assinada com a chave do aparelho, para os emitentes dados. */
export const confirmaTermos = (
  app: FastifyInstance,
  aparelho: AparelhoCadastrado,
  chave: ChaveAberta,
  codIntEmit: number[],
  declaracao: string,
) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/emitente/confirma-termos',
    headers: aparelho.cabecalhos,
    payload: { codIntEmit, codIntChaveRsa: chave.codIntChaveRsa, ...assinaComo(chave.privada, declaracao) },
  });
