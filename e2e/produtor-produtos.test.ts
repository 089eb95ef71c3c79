/*
 * Drives the products step of the rural producer's new-invoice wizard through the browser. Each
 * test starts in chegaAosProdutos, which registers a producer, seeds a client and the given
 * products, and walks the earlier steps up to the products URL. The tests then add or edit items
 * in the modals, check the amounts on screen, and read the saved draft only after the wizard has
 * moved on to transport. Both ways of picking a product end in the same refusal alert, which
 * confirmaProdutoInvalido checks and closes.
 */
import { verificaAcessibilidade } from './acessibilidade';
import type { Page } from '@playwright/test';
import { leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade } from './produtor';
import {
  abreNovaNota,
  buscaCliente,
  digitaNoCampoNovo,
  escolheOperacao,
  propriedadesDoAparelho,
  rascunhoGuardado,
  semeia,
} from './assistente-produtor';

const RAFAEL = { cpf: '25814703644', nomeCompleto: 'Rafael Borges Antunes' };

test.describe('produtos no assistente do produtor rural', () => {
  test.describe.configure({ timeout: 120_000 });

  test('produto inválido não entra por nenhum caminho; quantidade limpa e três itens de 0,10 somam 0,30', async ({
    page,
  }) => {
    // Summed as plain floating point, three items at 0.1 give 0.30000000000000004, while the step
    // has to show 0,30. The invalid product sits beside the valid one, so one list covers both
    // outcomes.
    await chegaAosProdutos(page, [
      { codIntProduto: 1, descrProduto: 'Soja', vlrPrecoUnit: 0.1 },
      { codIntProduto: 4, codProdutoEmit: '002', descrProduto: 'Feijão carioca', valido: false },
    ]);

    // No click opens this modal: the test expects the selector to be showing already when the step
    // is reached without items.
    const selecao = page.locator('ion-modal app-selecao');
    const invalido = selecao.locator('ion-item.produto').filter({ hasText: 'Feijão carioca' });
    await expect(invalido).toContainText('PRODUTO INVÁLIDO');
    await verificaAcessibilidade(page, 'seletor de produtos');
    await invalido.click();
    await confirmaProdutoInvalido(page);
    // The refusal must leave the selector open, because the next click picks the valid product
    // from the same modal.
    await expect(selecao).toBeVisible();
    await selecao.locator('ion-item.produto').filter({ hasText: 'Soja' }).click();

    const editor = page.locator('ion-modal app-adicionar');
    // Ionic may add a temporary copy of an input, marked cloned-input, while it moves focus.
    // Excluding it keeps the locator on one element, which Playwright's strict mode requires.
    const quantidade = editor.locator('ion-input[placeholder="Informe a quantidade"] input:not(.cloned-input)');
    // o teclado numérico, como o do preço: a quantidade leva vírgula
    await expect(quantidade).toHaveAttribute('inputmode', 'decimal');
    // The two texts tell a cut from a rounding: 1,23456 rounded to four decimals would be 1,2346,
    // not 1,2345.
    await digitaNoCampoNovo(quantidade, '1,23456', '1,2345');
    await quantidade.clear();
    await quantidade.pressSequentially('1');
    await expect(editor.getByText('Valor do Item: R$ 0,10')).toBeVisible();
    await editor.locator('ion-button.salvar').click();
    // Waits for the modal to be gone, since it would otherwise still cover the quick search used
    // next.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const passo = page.locator('app-produtos');
    const busca = passo.locator('app-pesquisa-rapida-produto-ppr input');
    await busca.pressSequentially('fe');
    await passo.locator('app-pesquisa-rapida-produto-ppr ion-item.produto').filter({ hasText: 'Feijão' }).click();
    await confirmaProdutoInvalido(page);
    // The invalid product must not open the editor from the quick search either. This is checked
    // after the alert is closed, so it covers what the answer leaves behind.
    await expect(editor).toHaveCount(0);

    // Two rounds here plus the item added from the selector make the three expected below. The
    // search still holds "fe" in the first round, so it has to be cleared before typing.
    for (let i = 0; i < 2; i++) {
      await busca.clear();
      await busca.pressSequentially('so');
      await passo.locator('app-pesquisa-rapida-produto-ppr ion-item.produto').filter({ hasText: 'Soja' }).click();
      await digitaNoCampoNovo(quantidade, '1', '1');
      await editor.locator('ion-button.salvar').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    await expect(passo.locator('ion-item.item')).toHaveCount(3);
    // A regular expression is matched against the raw text, and \s also accepts the non-breaking
    // space that currency formatting puts after R$.
    await expect(passo.locator('.subtotal')).toHaveText(/Subtotal:\s+R\$\s0,30/);
    await verificaAcessibilidade(page, 'nova nota: produtos com itens');
    await passo.locator('ion-button.proximo').click();
    await page.waitForURL('**/nova-nota/ppr/transporte**');

    const itens = (await rascunhoGuardado(page))?.vexa.normal?.produtos ?? [];
    const produtos = (await leTabela(page, 'produtoDto')) as { codIntEmitProd: number; descrProduto: string }[];
    // The expected id comes from the device's own table, because the seeded codIntProduto is a
    // different field from the codIntEmitProd kept in the item.
    const soja = produtos.find((p) => p.descrProduto === 'Soja')?.codIntEmitProd;
    expect(itens).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ codIntEmitProd: soja, quantidade: 1, valorItem: 0.1 })),
    );
  });

  test('editando o item, o desconto apagado volta o valor sem desconto; o preço apagado desliga o SALVAR', async ({
    page,
  }) => {
    await chegaAosProdutos(page, [{ codIntProduto: 1, descrProduto: 'Soja', vlrPrecoUnit: 5 }]);
    await page.locator('ion-modal app-selecao ion-item.produto').filter({ hasText: 'Soja' }).click();

    const editor = page.locator('ion-modal app-adicionar');
    const quantidade = editor.locator('ion-input[placeholder="Informe a quantidade"] input:not(.cloned-input)');
    const desconto = editor.getByRole('textbox', { name: 'Descontos' });
    const preco = editor.getByRole('textbox', { name: 'Preço Unitário' });
    const salvar = editor.locator('ion-button.salvar');
    await digitaNoCampoNovo(quantidade, '4', '4');
    await desconto.pressSequentially('5');
    // 4 x 5,00 = 20,00, less the discount of 5,00, gives 15,00.
    await expect(editor.getByText('Valor do Item: R$ 15,00')).toBeVisible();
    await salvar.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const passo = page.locator('app-produtos');
    await passo.locator('ion-item.item').click();
    // Reopening the item must bring back the saved discount: 15,00 shows before anything is
    // edited.
    await expect(editor.getByText('Valor do Item: R$ 15,00')).toBeVisible();
    await desconto.clear();
    await expect(editor.getByText('Valor do Item: R$ 20,00')).toBeVisible();
    await preco.clear();
    // With only a name given, the check is for the attribute's presence, whatever its value. The
    // price is typed back afterwards so that the item can be saved.
    await expect(salvar).toHaveAttribute('disabled');
    await preco.pressSequentially('5');
    await expect(salvar).not.toHaveAttribute('disabled');
    await salvar.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(passo.locator('.subtotal')).toHaveText(/Subtotal:\s+R\$\s20,00/);
    await passo.locator('ion-button.proximo').click();
    await page.waitForURL('**/nova-nota/ppr/transporte**');
    // The cleared discount must be stored as the number 0, not as null or an empty text, and
    // valorItem must be the full 4 x 5 = 20.
    expect((await rascunhoGuardado(page))?.vexa.normal?.produtos).toEqual([
      expect.objectContaining({ valorUnitario: 5, quantidade: 4, valorDesconto: 0, valorItem: 20 }),
    ]);
  });
});

/** Um produtor com um cliente e os produtos dados, no passo dos produtos de uma venda nova. */
async function chegaAosProdutos(page: Page, produtos: object[]): Promise<void> {
  await cadastraProdutorDeUmaPropriedade(page, RAFAEL);
  // The client and the products are tied to the property by this id, so it is read from the device
  // once registration is done.
  const codIntEmit = (await propriedadesDoAparelho(page)).get('Santa Luzia')?.codIntEmit;
  await semeia(page, '/sandbox/cliente', {
    codIntEmit,
    tipoInscrMf: 2,
    codInscrMf: 39053344705,
    nomeCliente: 'Laticínio Serra Azul',
    codUf: 52,
    tipoIeDest: 1,
    codIe: 1234567,
  });
  for (const produto of produtos) {
    // The spread comes last, so a product that carries its own codIntEmit would override the
    // property's.
    await semeia(page, '/sandbox/produto', { codIntEmit, ...produto });
  }
  await abreNovaNota(page);
  await buscaCliente(page, 'la', 'Laticínio Serra Azul');
  await page.locator('app-normal').getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/ppr/operacao**');
  await escolheOperacao(page, 'Venda', 'Venda a contribuinte');
  await page.locator('app-operacao ion-button.proximo').click();
  await page.waitForURL('**/nova-nota/ppr/produtos**');
}

/** O alerta que recusa o produto inválido, do seletor ou da busca rápida. */
async function confirmaProdutoInvalido(page: Page): Promise<void> {
  const alerta = page.locator('ion-alert').filter({ hasText: 'Produto Inválido' });
  await expect(alerta).toContainText('Não é possível editar esse produto');
  await alerta.getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to leave the page, as callers go straight on to use what is underneath it.
  await expect(alerta).toHaveCount(0);
}
