import { expect, type Page } from '@playwright/test';
import { confirmaPin, digita, digitoDoCodigo, entraComo, escolhePin, ultimoCodigo } from './aparelho';

export const PIN_PRODUTOR = '2468';

/** Do login ao "Identificação" do produtor rural; `abre` false começa da página de entrada já aberta. */
export async function abreIdentificacao(page: Page, nomeCompleto: string, abre = true): Promise<void> {
  if (abre) {
    await page.goto('/');
  }
  await entraComo(page, nomeCompleto);
  await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
  await page.getByText('Produtor Primário').click();
  await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
  await page.locator('app-disponibilidade-app').getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
}

/** O campo do apelido da propriedade da posição dada entre os campos mostrados. */
export const apelido = (page: Page, i: number) => identificacao(page).getByRole('textbox', { name: 'Nome' }).nth(i);

export const identificacao = (page: Page) => page.locator('app-identificacao');

/** O "PRÓXIMO" da identificação (as páginas anteriores continuam no documento). */
export const proximoDaIdentificacao = (page: Page) => identificacao(page).getByRole('button', { name: 'PRÓXIMO' });

/** Telefone, código e PIN, até a página que segue o PIN. */
export async function validaAparelho(page: Page, cpf: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Verifique seu número' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Número de telefone' }).pressSequentially('64999990000');
  await page.getByRole('radio', { name: 'SMS' }).click();
  await page.locator('app-verificacao-dispositivo').getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByText('código de 6 dígitos')).toBeVisible();
  await digita(page, digitoDoCodigo, await ultimoCodigo(page, cpf));
  await page.getByRole('button', { name: 'VALIDAR' }).click();
  await expect(page.getByRole('heading', { name: 'Escolha um PIN' })).toBeVisible();
  await escolhePin(page, PIN_PRODUTOR, 'CONCLUIR');
}

/** Marca as duas declarações, conclui e confirma com o PIN. */
export async function assinaTermos(page: Page, botao = 'CONCLUIR CADASTRO'): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Termos de Uso' })).toBeVisible();
  const concluir = page.getByRole('button', { name: botao });
  await page.getByText('Declaro estar ciente das regras').click();
  await expect(concluir).toBeDisabled();
  await page.getByText('Assumo a responsabilidade pelo mau uso').click();
  await concluir.click();
  await confirmaPin(page, PIN_PRODUTOR);
}

/** O cadastro de todas as propriedades válidas, cada uma com o apelido da mesma posição, até a aba inicial. */
export async function cadastraProdutorComApelidos(
  page: Page,
  usuario: { cpf: string; nomeCompleto: string },
  apelidos: readonly string[],
): Promise<void> {
  await abreIdentificacao(page, usuario.nomeCompleto);
  for (const [i, nome] of apelidos.entries()) {
    await apelido(page, i).fill(nome);
  }
  await proximoDaIdentificacao(page).click();
  await validaAparelho(page, usuario.cpf);
  await assinaTermos(page);
  await page.waitForURL('**/inicial/tabs/produtor-rural', { timeout: 15_000 });
}

/** O cadastro inteiro com as duas propriedades válidas ("Santa Luzia" e "Recanto"), até a aba inicial. */
export function cadastraProdutor(page: Page, usuario: { cpf: string; nomeCompleto: string }): Promise<void> {
  return cadastraProdutorComApelidos(page, usuario, ['Santa Luzia', 'Recanto']);
}

/**
 * O cadastro só com a primeira propriedade válida ("Santa Luzia"), até a aba inicial; `abre` false começa da página
 * de entrada já aberta, sem recarregar o app.
 */
export async function cadastraProdutorDeUmaPropriedade(
  page: Page,
  usuario: { cpf: string; nomeCompleto: string },
  abre = true,
) {
  await abreIdentificacao(page, usuario.nomeCompleto, abre);
  await identificacao(page).locator('ion-toggle').nth(1).click();
  await apelido(page, 0).fill('Santa Luzia');
  await expect(apelido(page, 1)).toHaveCount(0);
  await proximoDaIdentificacao(page).click();
  await validaAparelho(page, usuario.cpf);
  await assinaTermos(page);
  await page.waitForURL('**/inicial/tabs/produtor-rural', { timeout: 15_000 });
}

/**
 * Deixa a aba inicial por uma página que não fala com o servidor. A recarga da aba, ainda em curso logo depois do
 * cadastro, toma os documentos do servidor e gravaria por cima do que o teste grava nas tabelas enquanto isso.
 */
export async function saiDaAbaInicial(page: Page): Promise<void> {
  await page.goto('/meu-perfil/ppr/termos-uso');
  await expect(page.locator('app-termos-uso-leitura')).toBeVisible();
}
