import { expect, type Locator, type Page } from '@playwright/test';
import { apagaDaTabela, confirmaPin, leAvisoDaAbaInicial, leTabela } from './aparelho';

/** Um documento do assistente como o aparelho o guarda, só com o que as jornadas conferem. */
export interface RascunhoGuardado {
  idUnico: string;
  codIntEmit?: number;
  codIntEmitCliente?: number | null;
  operacao?: { codIntOperUf: number };
  vexa: {
    idUnico?: string;
    normal?: { codIntOperUf?: number; produtos?: { valorItem?: number; quantidade?: number }[] };
  };
}

/** As propriedades guardadas no aparelho, pelo apelido. */
export async function propriedadesDoAparelho(page: Page): Promise<Map<string, { codIntEmit: number; codUf: number }>> {
  const emitentes = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number; codUf: number; apelido: string }[];
  return new Map(emitentes.map((e) => [e.apelido, e]));
}

/** Põe um registro no simulador por um ponto de teste; devolve a resposta dele. */
export async function semeia(page: Page, caminho: string, dados: object): Promise<unknown> {
  const r = await page.request.post(caminho, { data: dados });
  expect(r.ok(), `${caminho}: ${await r.text()}`).toBe(true);
  return r.status() === 204 ? undefined : r.json();
}

/**
 * Da aba inicial ao primeiro passo: sem o carimbo da sincronização, o "+" sincroniza tudo de novo e traz ao
 * aparelho o que o teste semeou no simulador.
 */
export async function abreNovaNota(page: Page): Promise<void> {
  await apagaDaTabela(page, 'sincronizacao', 'dth');
  await leAvisoDaAbaInicial(page);
  const aba = page.locator('app-produtor-rural');
  await aba.getByRole('button', { name: 'Novo', exact: true }).click();
  await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
  await page.waitForURL('**/nova-nota/ppr/normal**');
}

/** A propriedade pelo seletor do primeiro passo. */
export async function escolhePropriedade(page: Page, apelido: string): Promise<void> {
  await page.locator('app-normal ion-item.propriedade').click();
  await page.locator('ion-modal ion-item').filter({ hasText: apelido }).click();
}

/** O cliente pela busca rápida do primeiro passo. */
export async function buscaCliente(page: Page, letras: string, nome: string): Promise<void> {
  const passo = page.locator('app-normal');
  // o campo some e volta quando a propriedade muda: letras digitadas no instante em que ele nasce se perdem
  await digitaNoCampoNovo(passo.getByRole('textbox', { name: 'Destinatário' }), letras, letras);
  await passo.locator('ion-item.cliente').filter({ hasText: nome }).click();
}

/** Saída, a natureza e a operação, no segundo passo. */
export async function escolheOperacao(page: Page, natureza: string, operacao: string): Promise<void> {
  const passo = page.locator('app-operacao');
  await expect(passo.locator('ion-item.entrada-saida')).toContainText('Saida');
  await passo.locator('ion-item.natureza').click();
  await page.locator('ion-modal').getByText(natureza, { exact: true }).click();
  await passo.locator('ion-item.operacao').click();
  await page.locator('ion-modal ion-item.operacao').filter({ hasText: operacao }).click();
}

/** Sem transporte, à vista e sem texto, do passo do transporte ao resumo. */
export async function semTransporteAteOResumo(page: Page): Promise<void> {
  await page.waitForURL('**/nova-nota/ppr/transporte**');
  await page.locator('app-transporte ion-item.tipo').click();
  await page.locator('ion-modal').getByText('Sem Transporte', { exact: true }).click();
  await page.locator('app-transporte').getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/ppr/valores**');
  await page.locator('app-valores').getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/ppr/adicionais**');
  await page.locator('app-adicionais').getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/ppr/resumo**');
}

/** No resumo, toca "ENVIAR NOTA" e confirma com o PIN dado. */
export async function enviaComPin(page: Page, pin: string): Promise<void> {
  await page.locator('app-resumo').getByRole('button', { name: 'ENVIAR NOTA' }).click();
  await confirmaPin(page, pin);
}

/** Um cliente contribuinte e o produto "Soja" da propriedade, no simulador. */
export async function semeiaClienteESoja(
  page: Page,
  propriedade: { codIntEmit: number; codUf: number } | undefined,
  nomeCliente: string,
  codInscrMf: number,
): Promise<void> {
  const codIntEmit = propriedade?.codIntEmit;
  await semeia(page, '/sandbox/cliente', {
    codIntEmit,
    tipoInscrMf: 2,
    codInscrMf,
    nomeCliente,
    codUf: propriedade?.codUf,
    tipoIeDest: 1,
    codIe: 1234567,
  });
  await semeia(page, '/sandbox/produto', { codIntEmit, codIntProduto: 1, descrProduto: 'Soja' });
}

/** O documento em andamento "0" guardado no aparelho. */
export async function rascunhoGuardado(page: Page): Promise<RascunhoGuardado | undefined> {
  const documentos = (await leTabela(page, 'dfe')) as RascunhoGuardado[];
  return documentos.find((d) => d.idUnico === '0');
}

/** O passo dos produtos vazio abre o editor com o seletor por cima: fecha os dois sem escolher nada. */
export async function fechaEditorDeProduto(page: Page): Promise<void> {
  await page.locator('ion-modal app-selecao').getByRole('button', { name: 'Fechar' }).click();
  await page.locator('ion-modal app-adicionar').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Dos produtos de volta ao primeiro passo, sem gravar nada. */
export async function voltaAoPrimeiroPasso(page: Page): Promise<void> {
  await fechaEditorDeProduto(page);
  await page.locator('app-produtos ion-back-button').click();
  await page.waitForURL('**/nova-nota/ppr/operacao**');
  await page.locator('app-operacao ion-back-button').click();
  await page.waitForURL('**/nova-nota/ppr/normal**');
}

/**
 * Digita num campo recém-mostrado até ele mostrar o esperado: enquanto o Ionic monta o campo (e liga a máscara,
 * quando há), ele reescreve o valor e as teclas de antes se perdem; quem digita de verdade não é tão rápido.
 */
export async function digitaNoCampoNovo(campo: Locator, texto: string, esperado: string | RegExp): Promise<void> {
  await expect(async () => {
    await campo.clear();
    await campo.pressSequentially(texto);
    await expect(campo).toHaveValue(esperado, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** No formulário do novo cliente: o tipo "CNPJ" e o número digitado, com a máscara esperada. */
export async function informaCnpjDoCliente(page: Page, editor: Locator, cnpj: string, esperado: string): Promise<void> {
  await editor.locator('app-campo-inscricao ion-select.tipo').click();
  const tipos = page.locator('ion-alert').filter({ hasText: 'Identificação do Cliente' });
  await tipos.getByRole('radio', { name: 'CNPJ' }).click();
  await tipos.getByRole('button', { name: 'Definir' }).click();
  const campo = editor.locator('app-campo-inscricao ion-input.cnpj input:not(.cloned-input)');
  await digitaNoCampoNovo(campo, cnpj, esperado);
}
