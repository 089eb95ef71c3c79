import { createHash, randomBytes } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

export const CLIENT_ID = 'talvo-sandbox';

export interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
}

/**
 * Faz o login único do simulador como o app faria (PKCE S256) e troca o código pelo token.
 * Devolve também o endereço de retorno, para quem confere o que o login único devolveu.
 */
export async function entraPeloLoginUnico(page: Page, baseURL: string, nomeCompleto: string) {
  const verificador = randomBytes(32).toString('base64url');
  const redirect = `${baseURL}/spikes/redirect`;
  const consulta = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: redirect,
    scope: 'openid',
    state: 'estado-do-app',
    nonce: 'abcdefgh',
    code_challenge: createHash('sha256').update(verificador).digest('base64url'),
    code_challenge_method: 'S256',
  });
  await page.goto(`/sso/authorize?${consulta}`);
  const escolha = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/sso/authorize'));
  await page.getByRole('button', { name: nomeCompleto }).click();
  const resposta = await escolha;
  expect(resposta.status()).toBe(302);
  const retorno = new URL(resposta.headers()['location'] ?? '');

  const token = await page.request.post('/login/token', {
    form: {
      grant_type: 'authorization_code',
      code: retorno.searchParams.get('code') ?? '',
      client_id: CLIENT_ID,
      redirect_uri: redirect,
      code_verifier: verificador,
    },
  });
  expect(token.status()).toBe(200);
  return { retorno, redirect, tokens: (await token.json()) as Tokens };
}
