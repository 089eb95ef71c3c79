/*
 * Checks that the MEI assistant carries nothing over from one kind of note to another, and that a
 * product created midway is found at once by the step's quick search. The first test advances a
 * sale, reopens it as a draft, goes back and switches to a shipment, comparing both the stored
 * draft and the operations on offer. The second creates the product inside stacked dialogs and
 * closes them before searching.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { leTabela } from './aparelho';
import { digitaProduto, escolhedor } from './estabelecimento';
import { expect, test } from './fixtures';
import { preparaMei } from './mei';
import { vendaAnonimaAteProdutos } from './mei-emissao';

/** As operações que o seletor oferece, pelo nome. */
async function operacoesOferecidas(page: Page, passo: string): Promise<string[]> {
  // Opens the selector and leaves it open, so the caller can pick an operation from it or examine
  // it.
  await page.locator(passo).locator('ion-item.operacao').click();
  const seletor = page.locator('app-selecao-operacao-mei');
  // a lista chega depois do "Aguarde": espera uma linha ou o aviso da lista vazia
  await expect(seletor.locator('ion-item ion-label, .vazio').first()).toBeVisible();
  const nomes = await seletor.locator('ion-item ion-label').allInnerTexts();
  // Labels without text are dropped, so an empty list gives [] and the callers can compare exact
  // names.
  return nomes.map((n) => n.trim()).filter((n) => n !== '');
}

test.describe('assistente do MEI', () => {
  test.describe.configure({ timeout: 90_000 });

  test('uma venda e depois "Remessa": nada da venda fica, e a remessa só oferece operações de remessa', async ({
    page,
    baseURL,
  }) => {
    await preparaMei(page, baseURL ?? '');
    await page.goto('/nova-nota/mei/finalidade-vexa');
    await expect(page.getByRole('heading', { name: 'Finalidade da Vexa' })).toBeVisible();
    await verificaAcessibilidade(page, 'finalidade do MEI');
    await page.getByText('Venda (Mercadoria/Ativo)').click();

    const venda = page.locator('app-venda-mei');
    await expect(venda.getByRole('heading', { name: 'Cliente' })).toBeVisible();
    await venda.getByRole('radio', { name: 'Não identificar o cliente' }).click();
    // An exact list: with an unidentified customer, any additional operation on offer would fail
    // here.
    expect(await operacoesOferecidas(page, 'app-venda-mei')).toEqual(['Venda ao consumidor no balcão']);
    await page.locator('app-selecao-operacao-mei').getByText('Venda ao consumidor no balcão').click();
    await expect(venda.locator('ion-item.operacao')).toContainText('Venda ao consumidor no balcão');
    // o diálogo que some ainda esmaece o título: a verificação espera ele sair
    await expect(page.locator('app-selecao-operacao-mei')).toHaveCount(0);
    await verificaAcessibilidade(page, 'venda do MEI');
    await venda.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page).toHaveURL(/\/nova-nota\/mei\/produto/);

    // Loads the app again with the draft's id in the address, so the sale comes from what was
    // stored and not from memory. Landing on the sale step shows that the draft was recognised.
    await page.goto('/nova-nota/mei/finalidade-vexa?idUnico=0');
    await expect(page).toHaveURL(/\/nova-nota\/mei\/venda/);
    // Returns to the choice of purpose with the sale still in the draft, which is the state where
    // leftovers could reach the shipment.
    await page.goBack();
    await expect(page).toHaveURL(/\/nova-nota\/mei\/finalidade-vexa/);
    await page.getByText('Remessa', { exact: true }).click();

    const remessa = page.locator('app-remessa-mei');
    await expect(remessa.getByRole('heading', { name: 'Nova Remessa' })).toBeVisible();
    await expect(remessa.getByRole('button', { name: 'Buscar Destinatário' })).toBeVisible();
    const [rascunho] = (await leTabela(page, 'dfe')) as { meiOperacao?: unknown; vexa: Record<string, unknown> }[];
    // The field may be absent or null; "?? null" makes both count as empty.
    expect(rascunho.meiOperacao ?? null).toBeNull();
    // The sale itself must be stored as null, since an undefined inside the array would not equal
    // null; the operation id may be either.
    expect([rascunho.vexa['venda'], rascunho.vexa['codIntOperMei'] ?? null]).toEqual([null, null]);

    // The recipient is chosen before the operations are listed, so the list is the one for a
    // shipment that already has its recipient.
    await remessa.getByRole('button', { name: 'Buscar Destinatário' }).click();
    await page.getByText('Loja Azul').click();
    await expect(remessa.locator('ion-item.cliente')).toContainText('Loja Azul');
    const oferecidas = await operacoesOferecidas(page, 'app-remessa-mei');
    expect(oferecidas).toEqual(['Remessa para conserto']);
    await verificaAcessibilidade(page, 'seletor de operação da remessa');
  });

  test('o produto criado pelo "Buscar" já aparece na pesquisa rápida do passo', async ({ page, baseURL }) => {
    await preparaMei(page, baseURL ?? '');
    await vendaAnonimaAteProdutos(page);
    const passo = page.locator('app-produto-mei');
    await passo.getByRole('button', { name: 'Buscar' }).click();
    const seletor = page.locator('ion-modal app-selecao-produto-pedido');
    // The inner await fills in the product and yields the element that confirms it; the outer one
    // awaits the click.
    await (await digitaProduto(page, 'Quindim', '4,00', '17049020', seletor)).click();
    await expect(escolhedor(page)).toHaveCount(0, { timeout: 5_000 });
    // The new product must show in the selector that was already open, without reopening it.
    await expect(seletor.getByText('Quindim')).toBeVisible();
    await seletor.getByRole('button', { name: 'Fechar' }).click();
    // Two dialogs are stacked, the selector and the one that adds a product; both must close
    // before the step behind them can be clicked.
    await page.locator('ion-modal app-adicionar-produto-pedido').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Part of the name in lower case is enough to find "Quindim".
    await passo.getByRole('searchbox').fill('quin');
    await passo.locator('ion-item.produto').filter({ hasText: 'Quindim' }).click();
    // Given an array, toHaveText also requires exactly one line: quantity 1 at R$ 4,00 makes R$
    // 4,00.
    await expect(passo.locator('ion-item.item p')).toHaveText(['1 X R$ 4,00 = R$ 4,00']);
    await verificaAcessibilidade(page, 'produtos do MEI com a pesquisa rápida');
  });
});
