import { createHash, randomBytes } from 'node:crypto';
import { expect, test } from './fixtures';

test('o app abre na página de entrada', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Talvo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(page.getByText('Versão 0.0')).toBeVisible();
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Talvo' })).toBeVisible();
});

test('o login único do simulador devolve o código ao app, que o troca por um token', async ({
  page,
  sandbox,
  baseURL,
}) => {
  const [usuario] = await sandbox.usuarios();
  const verificador = randomBytes(32).toString('base64url');
  const redirect = `${baseURL}/spikes/redirect`;
  const consulta = new URLSearchParams({
    response_type: 'code',
    client_id: 'talvo-sandbox',
    redirect_uri: redirect,
    scope: 'openid',
    state: 'estado-do-app',
    nonce: 'abcdefgh',
    code_challenge: createHash('sha256').update(verificador).digest('base64url'),
    code_challenge_method: 'S256',
  });
  await page.goto(`/sso/authorize?${consulta}`);
  const escolha = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/sso/authorize'));
  await page.getByRole('button', { name: usuario.nomeCompleto }).click();

  const resposta = await escolha;
  expect(resposta.status()).toBe(302);
  const retorno = new URL(resposta.headers()['location'] ?? '');
  expect(`${retorno.origin}${retorno.pathname}`).toBe(redirect);
  const code = retorno.searchParams.get('code') ?? '';
  expect(retorno.searchParams.get('state')).toBe('estado-do-app');
  expect(code).not.toBe('');

  const token = await page.request.post('/login/token', {
    form: {
      grant_type: 'authorization_code',
      code,
      client_id: 'talvo-sandbox',
      redirect_uri: redirect,
      code_verifier: verificador,
    },
  });
  expect(token.status()).toBe(200);
  const { access_token } = await token.json();
  const horario = await page.request.get('/api/v1/horario-sefaz', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  expect(horario.status()).toBe(200);
});
