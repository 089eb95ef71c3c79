import { createDecipheriv, createHash, createPrivateKey, pbkdf2Sync, sign } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { ConfigSandbox } from './config';

/** Apoio dos testes do simulador: fazem o papel do app (login, abertura da chave, assinatura). */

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
