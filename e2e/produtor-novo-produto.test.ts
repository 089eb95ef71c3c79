/*
 * Creates a product from the picker of the assistant's products step and checks three outcomes:
 * refused with no network, refused when the code is already in use, and offered for the note as
 * soon as it is saved. A client and a product with code 001 are seeded first, so that the step can
 * be reached and there is a code to collide with. A retail product sits in the same device table
 * all along, and the closing checks show that it comes out unchanged.
 */
import { gravaNaTabela, leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade } from './produtor';
import {
  abreNovaNota,
  buscaCliente,
  digitaNoCampoNovo,
  escolheOperacao,
  propriedadesDoAparelho,
  semeia,
} from './assistente-produtor';

const SILVIA = { cpf: '36925814755', nomeCompleto: 'Sílvia Mota Guimarães' };
/** Um produto do catálogo do varejo que o aparelho já tinha, na mesma tabela dos rurais. */
const DO_VAREJO = { codIntEmitProdVar: 1, codIntEmit: 303, descricao: 'Refrigerante lata', valorUnitario: 4.5 };

test.describe('novo produto no assistente do produtor rural', () => {
  test.describe.configure({ timeout: 120_000 });

  test('sem rede é recusado; com rede, o código repetido com espaço é recusado e o criado já é oferecido', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, SILVIA);
    const codIntEmit = (await propriedadesDoAparelho(page)).get('Santa Luzia')?.codIntEmit;
    await semeia(page, '/sandbox/cliente', {
      codIntEmit,
      tipoInscrMf: 2,
      codInscrMf: 39053344705,
      nomeCliente: 'Queijaria Vale do Sol',
      codUf: 52,
      tipoIeDest: 1,
      codIe: 1234567,
    });
    // The code 001 serves twice: the form suggests the next one after it, and the test types it
    // again to provoke the refusal.
    await semeia(page, '/sandbox/produto', {
      codIntEmit,
      codIntProduto: 1,
      codProdutoEmit: '001',
      descrProduto: 'Soja',
    });
    await gravaNaTabela(page, 'produtoDto', { 'varejo:1': DO_VAREJO });
    await abreNovaNota(page);
    await buscaCliente(page, 'qu', 'Queijaria Vale do Sol');
    await page.locator('app-normal').getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    await escolheOperacao(page, 'Venda', 'Venda a contribuinte');
    await page.locator('app-operacao ion-button.proximo').click();
    await page.waitForURL('**/nova-nota/ppr/produtos**');

    const selecao = page.locator('ion-modal app-selecao');
    // A locator is resolved at each use, so this one serves both the offline attempt and the
    // online one.
    const novoProduto = selecao.getByRole('button', { name: 'Novo Produto' });
    // The network is cut only once the step has been reached, so that what gets refused is the
    // creation and not the loading of the page.
    await page.context().setOffline(true);
    await novoProduto.click();
    const semRede = page.locator('ion-alert').filter({ hasText: 'Sem conexão de internet' });
    await expect(semRede).toContainText(
      'A inclusão de novos produtos só é possível com uma conexão de internet ativa.',
    );
    await semRede.getByRole('button', { name: 'OK' }).click();
    // The refusal comes before the form opens, not when saving, so the user has nothing typed to
    // lose.
    await expect(page.locator('ion-modal app-novo-produto')).toHaveCount(0);
    await page.context().setOffline(false);

    await novoProduto.click();
    const formulario = page.locator('ion-modal app-novo-produto');
    await formulario.locator('ion-item.produto').click();
    await page
      .locator('ion-modal app-selecao-produtos-tributaveis ion-item.tributavel')
      .filter({ hasText: 'Leite cru' })
      .click();
    const codigo = formulario.locator('ion-input.codigo input:not(.cloned-input)');
    // The suggestion follows the 001 in use and keeps its three digits.
    await expect(codigo).toHaveValue('002');
    const preco = formulario.locator('ion-input.preco input:not(.cloned-input)');
    // The pattern is tied only to the end of the text, so a currency sign may stand before the
    // amount.
    await digitaNoCampoNovo(preco, '2,50', /2,50$/);
    await codigo.clear();
    // As plain text ' 001' differs from '001'; being refused as repeated shows that the space does
    // not count in the comparison.
    await codigo.pressSequentially(' 001');
    await formulario.locator('ion-button.salvar').click();
    const repetido = page.locator('ion-alert').filter({ hasText: 'Código de produto já cadastrado!' });
    await repetido.getByRole('button', { name: 'OK' }).click();
    // The form stays open after the refusal, so the code is corrected in place and the product and
    // price already given are kept.
    await expect(formulario).toBeVisible();

    await codigo.clear();
    await codigo.pressSequentially('002');
    await formulario.locator('ion-button.salvar').click();
    await expect(formulario).toHaveCount(0);
    const criado = selecao.locator('ion-item.produto').filter({ hasText: 'Leite cru' });
    await expect(criado).toContainText('002');
    await criado.click();
    await expect(page.locator('ion-modal app-adicionar ion-item.produto')).toContainText('Leite cru');

    const tabela = (await leTabela(page, 'produtoDto')) as Record<string, unknown>[];
    expect(tabela).toContainEqual(DO_VAREJO);
    // The retail row has codIntEmitProdVar and no codIntEmitProd, so it drops out here.
    const rurais = tabela.filter((p) => p['codIntEmitProd'] !== undefined);
    // Neither the order nor additional rows matter to arrayContaining. The typed '2,50' must have
    // become the number 2.5; the soy's price of 1 was not in the seed, so it comes from the
    // simulator.
    expect(rurais.map((p) => [p['codProdutoEmit'], p['descrProduto'], p['vlrPrecoUnit']])).toEqual(
      expect.arrayContaining([
        ['001', 'Soja', 1],
        ['002', 'Leite cru', 2.5],
      ]),
    );
  });
});
