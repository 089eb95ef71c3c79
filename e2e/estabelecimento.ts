import { expect, type Page } from '@playwright/test';
import { entraComo } from './aparelho';
import { assinaTermos, validaAparelho } from './produtor';

export const identificacaoEstabelecimento = (page: Page) => page.locator('app-identificacao-estabelecimento');

/** Do login ao primeiro acesso, com a escolha do perfil pelo cartão. */
export async function escolhePerfil(page: Page, nomeCompleto: string, cartao: string): Promise<void> {
  await page.goto('/');
  await entraComo(page, nomeCompleto);
  await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
  await page.getByText(cartao, { exact: true }).click();
}

/** Da identificação com o estabelecimento escolhido até o fim dos termos (o "Cadastro Concluído"). */
export async function concluiCadastro(page: Page, cpf: string, botaoTermos: string): Promise<void> {
  await identificacaoEstabelecimento(page).getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
  await page.locator('app-disponibilidade-app').getByRole('button', { name: 'PRÓXIMO' }).click();
  await validaAparelho(page, cpf);
  await assinaTermos(page, botaoTermos);
  await expect(page.getByRole('heading', { name: 'Cadastro Concluído' })).toBeVisible();
}

/** O cadastro inteiro de quem já tem o vínculo, até a aba inicial do perfil. */
export async function cadastraEstabelecimento(
  page: Page,
  usuario: { cpf: string; nomeCompleto: string },
  cartao: string,
  botaoTermos: string,
  aba: string,
): Promise<void> {
  await escolhePerfil(page, usuario.nomeCompleto, cartao);
  await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
  await concluiCadastro(page, usuario.cpf, botaoTermos);
  await page.waitForURL(`**${aba}`, { timeout: 15_000 });
}
