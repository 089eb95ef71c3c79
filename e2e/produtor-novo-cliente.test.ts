/*
 * Creates a client from inside the first step of the new-note assistant, picks it along with its
 * delivery place, and then checks that the creation left exactly one client behind. The dialogs
 * are stacked: the client picker opens the editor, and saving returns to the picker, where the new
 * client can be chosen. Accessibility is measured with each dialog open. The closing checks
 * compare three places that must agree: the server's list, the device's clienteDto table and the
 * stored draft.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade } from './produtor';
import {
  abreNovaNota,
  informaCnpjDoCliente,
  propriedadesDoAparelho,
  rascunhoGuardado,
  semeia,
} from './assistente-produtor';

const GUSTAVO = { cpf: '85296314719', nomeCompleto: 'Gustavo Reis Fontana' };
/** Contribuinte com estabelecimentos em SP e em GO no cadastro do simulador; a propriedade é de GO. */
const CNPJ = '47215638000103';

test.describe('novo cliente no assistente do produtor rural', () => {
  test.describe.configure({ timeout: 120_000 });

  test('o cliente criado no primeiro passo, com endereço buscado e situação verificada, é criado uma vez e escolhido', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, GUSTAVO);
    const propriedade = (await propriedadesDoAparelho(page)).get('Santa Luzia');
    await semeia(page, '/sandbox/produto', { codIntEmit: propriedade?.codIntEmit, codIntProduto: 1 });
    await abreNovaNota(page);
    const passo = page.locator('app-normal');
    await passo.getByRole('button', { name: 'Buscar Destinatário' }).click();
    // Waits for the button first, so that accessibility is measured on a dialog with its content
    // in place.
    await expect(
      page.locator('ion-modal app-cliente-selecao').getByRole('button', { name: 'Novo cliente' }),
    ).toBeVisible();
    await verificaAcessibilidade(page, 'diálogo dos clientes');
    await page.locator('ion-modal app-cliente-selecao').getByRole('button', { name: 'Novo cliente' }).click();

    const editor = page.locator('ion-modal app-novo-cliente');
    await informaCnpjDoCliente(page, editor, CNPJ, '47.215.638/0001-03');
    await editor.getByRole('button', { name: 'Buscar endereço' }).click();
    // o estabelecimento da UF da propriedade, não o primeiro da lista
    await expect(editor.locator('ion-item.endereco')).toContainText('Avenida Presidente Vargas');
    // Ionic can keep a temporary copy of the native input; leaving out .cloned-input holds the
    // locator to a single element, which Playwright's strict mode demands.
    await expect(editor.locator('app-campo-inscricao ion-input.nome input:not(.cloned-input)')).toHaveValue(
      'Armazém Bom Preço Ltda',
    );
    // The taxpayer type is never picked by hand: it appears after this verification and comes back
    // below as tipoIeDest 1 in the device's table.
    await editor.locator('ion-button.verificar').click();
    await expect(editor.locator('ion-select.contribuinte')).toContainText('Destinatário Contribuinte');
    await verificaAcessibilidade(page, 'diálogo do novo cliente');
    await editor.getByRole('button', { name: 'ADICIONAR' }).click();
    // The editor closing means the save was accepted; the picker underneath is still open and now
    // lists the new client.
    await expect(editor).toHaveCount(0);

    const criado = page.locator('ion-modal app-cliente-selecao ion-item.cliente').filter({
      hasText: 'Armazém Bom Preço Ltda',
    });
    await criado.click();
    await expect(passo.locator('ion-item.cliente')).toContainText('Armazém Bom Preço Ltda');
    const local = passo.locator('ion-item.local-entrega');
    // The delivery place already holds the address found for the client before the list is opened,
    // and picking that same address must leave it as it was.
    await expect(local).toContainText('Avenida Presidente Vargas, 455 - Centro - Rio Verde - GO');
    await local.click();
    const locais = page.locator('ion-modal app-selecao-local-entrega');
    await expect(locais.locator('ion-item.local').filter({ hasText: 'Presidente Vargas' })).toBeVisible();
    await verificaAcessibilidade(page, 'diálogo dos locais de entrega');
    await locais.locator('ion-item.local').filter({ hasText: 'Presidente Vargas' }).click();
    await expect(locais).toHaveCount(0);
    await expect(local).toContainText('Avenida Presidente Vargas, 455');
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');

    // no servidor, pela sessão do aparelho: um só cliente daquele CNPJ
    const [sessao] = (await leTabela(page, 'sessao')) as { access_token: string }[];
    const doServidor = (await (
      await page.request.get(`/api/v1/emitente/${propriedade?.codIntEmit}/cliente`, {
        headers: { authorization: `Bearer ${sessao?.access_token}` },
      })
    ).json()) as { codInscrMf: number }[];
    // The API gives the tax id as a number. Number(CNPJ) loses nothing here, as this one has no
    // leading zero and its 14 digits fit in a safe integer.
    expect(doServidor.filter((c) => c.codInscrMf === Number(CNPJ))).toHaveLength(1);
    const clientes = (await leTabela(page, 'clienteDto')) as {
      codIntEmitCliente: number;
      codInscrMf: number;
      tipoIeDest: number;
    }[];
    const doCnpj = clientes.filter((c) => c.codInscrMf === Number(CNPJ));
    // One comparison settles two facts: a second copy on the device would give [1, 1], and a wrong
    // taxpayer type would give another value.
    expect(doCnpj.map((c) => c.tipoIeDest)).toEqual([1]);
    const rascunho = await rascunhoGuardado(page);
    // The previous check left exactly one row, so doCnpj[0] exists and the draft must point at
    // that very client.
    expect(rascunho?.codIntEmitCliente).toBe(doCnpj[0]?.codIntEmitCliente);
  });
});
