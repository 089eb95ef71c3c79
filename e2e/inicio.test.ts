/*
 * Checks that the app opens on its entry page, both at the root and at "/login", and that the
 * simulator's single sign-on works end to end: the code comes back with the state that was sent,
 * and is exchanged for a token.
 */
import { expect, test } from './fixtures';
import { entraPeloLoginUnico } from './login-unico';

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
  const { retorno, redirect, tokens } = await entraPeloLoginUnico(page, baseURL ?? '', usuario.nomeCompleto);
  expect(`${retorno.origin}${retorno.pathname}`).toBe(redirect);
  expect(retorno.searchParams.get('state')).toBe('estado-do-app');

  // Uses the token on an API route, which shows that the server accepts it and not merely that one
  // was issued.
  const horario = await page.request.get('/api/v1/horario-sefaz', {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  expect(horario.status()).toBe(200);
});
