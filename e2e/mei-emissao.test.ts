import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { documentosNoServidor, leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { confirmaPinMascarado } from './mei-documento';
import { adicionaPeloBuscar, avanca, escolheNoDialogo, preparaEmissaoMei } from './mei-emissao';

const EMISSAO = '/api/v1/emissao/vexa';
const BOLO = { descrProduto: 'Bolo de milho', codProdutoEmit: 'BOL', vlrPrecoUnit: 1000 };

/** Da finalidade aos produtos, numa venda sem cliente identificado, no balcão. */
async function vendaAnonimaAteProdutos(page: Page, axe = false): Promise<void> {
  await page.goto('/nova-nota/mei/finalidade-vexa');
  await page.getByText('Venda (Mercadoria/Ativo)').click();
  const venda = page.locator('app-venda-mei');
  await venda.getByRole('radio', { name: 'Não identificar o cliente' }).click();
  await venda.locator('ion-item.operacao').click();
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
async function produtosAteResumo(page: Page): Promise<void> {
  await avanca(page, 'app-produto-mei', /\/nova-nota\/mei\/transporte/);
  await avanca(page, 'app-transporte-mei', /\/nova-nota\/mei\/valores/);
  await avanca(page, 'app-valores-mei', /\/nova-nota\/mei\/adicionais/);
  await avanca(page, 'app-adicionais-mei', /\/nova-nota\/mei\/resumo/);
}

test.describe('emissão do MEI', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a resposta se perde no resumo; "ENVIAR NOTA" em dois toques leva um pedido e um documento', async ({
    page,
  }) => {
    const { codIntEmit } = await preparaEmissaoMei(page, [BOLO]);
    await vendaAnonimaAteProdutos(page);
    await adicionaPeloBuscar(page, BOLO.descrProduto, '1');
    await produtosAteResumo(page);

    expect((await page.request.post('/sandbox/resposta/perde', { data: { caminho: EMISSAO } })).ok()).toBe(true);
    const resumo = page.locator('app-resumo-mei');
    await expect(resumo.getByRole('heading', { name: 'Resumo da nota de Venda' })).toBeVisible();
    await verificaAcessibilidade(page, 'resumo da venda do MEI');
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPinMascarado(page);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('O servidor está indisponível');
    await alerta.getByRole('button').first().click();

    await page.request.delete('/sandbox/contagem');
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).dblclick();
    await confirmaPinMascarado(page);
    await page.waitForURL('**/inicial/tabs/mei');
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    expect(contagem[EMISSAO]).toBe(1);
    await expect.poll(async () => (await documentosNoServidor(page, codIntEmit)).length).toBe(1);
    expect(((await leTabela(page, 'dfe')) as { idUnico: string }[]).map((d) => d.idUnico)).not.toContain('0');
  });
});
