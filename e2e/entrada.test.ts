/*
 * Checks the entry page: a first login that leads to the first access screen, an entry button that
 * works from the moment it shows, and the switch to the test environment and back. Each test
 * starts from the root page without registering anyone. Accessibility is measured at each distinct
 * state, so the waits before those calls decide what is being measured.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { entraComo } from './aparelho';
import { expect, test } from './fixtures';

test('primeiro login de quem não tem emitente leva ao primeiro acesso com o nome e o CPF mascarado', async ({
  page,
}) => {
  await page.goto('/');
  await entraComo(page, 'Pedro Henrique Almeida');

  await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
  await expect(page.getByText('Pedro Henrique Almeida')).toBeVisible();
  // The mask splits the eleven digits into groups of three, three, three and two.
  await expect(page.getByText('(714.602.385-08)')).toBeVisible();
  await verificaAcessibilidade(page, 'primeiro acesso');
});

test('o botão de entrada só aparece quando funciona: o toque logo que ele aparece abre o login único', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Talvo' })).toBeVisible();
  // This runs before waiting for the button, so it covers the page as first drawn.
  await verificaAcessibilidade(page, 'entrada na primeira pintura');
  const botao = page.getByRole('button', { name: /ENTRAR COM/ });
  await expect(botao).toBeVisible();
  // The popup wait starts before the click, and its 10 seconds bound how long the login window may
  // take.
  const janela = page.waitForEvent('popup', { timeout: 10_000 });
  // quem toca assim que vê o botão não espera a página terminar de começar
  await botao.click({ force: true });
  await expect((await janela).getByRole('button', { name: 'Pedro Henrique Almeida' })).toBeVisible();
});

test('liga e desliga o ambiente de testes pela página de entrada, com o aviso visível enquanto ligado', async ({
  page,
}) => {
  // One locator serves the hidden and the visible checks; it matches part of the text, so the
  // notice may say more.
  const aviso = page.getByText('Você configurou o aplicativo para uso em homologação.', { exact: false });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /ENTRAR COM/ })).toBeVisible();
  await expect(aviso).toBeHidden();
  await verificaAcessibilidade(page, 'entrada');

  // The page's button ends in "Teste" and the dialog's in "Testes". Without exact matching the
  // shorter name would fit both.
  await page.getByRole('button', { name: 'Ativar Ambiente de Teste', exact: true }).click();
  await page.getByRole('button', { name: 'Ativar Ambiente de Testes', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByRole('button', { name: 'Sair do ambiente de testes', exact: true })).toBeVisible();
  await verificaAcessibilidade(page, 'diálogo do ambiente do aplicativo');
  await page.getByRole('button', { name: 'FECHAR', exact: true }).click();
  await expect(aviso).toBeVisible();
  // o aviso aparece quando o diálogo começa a sair: o contraste se mede sem ele na frente
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await verificaAcessibilidade(page, 'entrada no ambiente de testes');

  await page.getByRole('button', { name: 'Sair do Ambiente de Teste', exact: true }).click();
  // Leaving needs no confirmation step, unlike entering; the dialog's button going back to
  // "Ativar" shows that the change took effect.
  await page.getByRole('button', { name: 'Sair do ambiente de testes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ativar Ambiente de Testes', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'FECHAR', exact: true }).click();
  await expect(aviso).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ativar Ambiente de Teste', exact: true })).toBeVisible();
});
