import { expect, type Page } from '@playwright/test';
import { OPERACOES_MEI } from '../sandbox/operacoes-mei';
import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela } from './aparelho';
import { cadastraEstabelecimento, esperaSincronizacao, poeNoCatalogo, type ProdutoCatalogo } from './estabelecimento';

/** O MEI já vinculado no simulador: o cadastro dele põe o emitente na numeração do aparelho. */
const ROGERIO = { cpf: '57913579153', nomeCompleto: 'Rogério Nunes Barbosa' };

/**
 * O MEI cadastrado no aparelho, com o PIN, as operações do perfil e os produtos no catálogo do simulador e na tabela, como a sincronização
 * os deixaria.
 */
export async function preparaEmissaoMei(
  page: Page,
  produtos: readonly ProdutoCatalogo[],
): Promise<{ codIntEmit: number; codUf: number }> {
  await cadastraEstabelecimento(page, ROGERIO, 'MEI', 'CONFIRMAR CADASTRO', '/inicial/tabs/mei');
  // a aba do MEI sincroniza na chegada
  await esperaSincronizacao(page);
  const { emitente } = await poeNoCatalogo(page, produtos);
  await gravaNaTabela(page, 'meiOperacoesDto', Object.fromEntries(OPERACOES_MEI.map((o) => [o.codIntMeiOper, o])));
  return emitente;
}

/** Escolhe uma linha de uma lista de rótulos aberta num diálogo. */
export async function escolheNoDialogo(page: Page, texto: string): Promise<void> {
  await page.locator('ion-modal').last().getByText(texto, { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** "Buscar" (que abre o catálogo direto) no passo dado → o produto → a quantidade digitada → "ADICIONAR". */
export async function adicionaPeloBuscar(
  page: Page,
  descricao: string,
  quantidade: string,
  passo = 'app-produto-mei',
): Promise<void> {
  await page.locator(passo).getByRole('button', { name: 'Buscar' }).click();
  await page.locator('ion-modal app-selecao-produto-pedido').getByText(descricao).click();
  const item = page.locator('ion-modal app-adicionar-produto-pedido');
  const campo = item.getByRole('textbox', { name: 'Quantidade' });
  await campo.fill(quantidade);
  await item.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** O "PRÓXIMO" do passo, e a página seguinte aberta. */
export async function avanca(page: Page, passo: string, proxima: RegExp): Promise<void> {
  await page.locator(passo).getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page).toHaveURL(proxima);
}

/** Da finalidade aos produtos, numa venda sem cliente identificado, no balcão. */
export async function vendaAnonimaAteProdutos(page: Page, axe = false): Promise<void> {
  await page.goto('/nova-nota/mei/finalidade-vexa');
  await vendaAnonimaDaFinalidade(page, axe);
}

/** Com a finalidade aberta: a venda sem cliente identificado, no balcão, até os produtos. */
export async function vendaAnonimaDaFinalidade(page: Page, axe = false): Promise<void> {
  await page.getByText('Venda (Mercadoria/Ativo)').click();
  const venda = page.locator('app-venda-mei');
  await venda.getByRole('radio', { name: 'Não identificar o cliente' }).click();
  await venda.locator('ion-item.operacao').click();
  // sem cliente, só a NFC-e (modelo 65) é oferecida
  const oferecidas = page.locator('ion-modal app-selecao-operacao-mei ion-item ion-label');
  await expect(oferecidas.first()).toBeVisible();
  expect((await oferecidas.allInnerTexts()).map((n) => n.trim())).toEqual(['Venda ao consumidor no balcão']);
  await escolheNoDialogo(page, 'Venda ao consumidor no balcão');
  if (await venda.locator('ion-item.presenca').isVisible()) {
    await venda.locator('ion-item.presenca').click();
    await escolheNoDialogo(page, 'Operação Presencial');
  }
  if (axe) {
    await verificaAcessibilidade(page, 'venda anônima do MEI');
  }
  await avanca(page, 'app-venda-mei', /\/nova-nota\/mei\/produto/);
}

/** Dos produtos ao resumo, sem transporte, despesas nem texto. */
export async function produtosAteResumo(page: Page): Promise<void> {
  await avanca(page, 'app-produto-mei', /\/nova-nota\/mei\/transporte/);
  await avanca(page, 'app-transporte-mei', /\/nova-nota\/mei\/valores/);
  await avanca(page, 'app-valores-mei', /\/nova-nota\/mei\/adicionais/);
  await avanca(page, 'app-adicionais-mei', /\/nova-nota\/mei\/resumo/);
}
