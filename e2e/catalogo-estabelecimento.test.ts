/*
 * Runs two browser journeys for an establishment registered under the MEI card, one over the
 * product catalogue and one over the registers kept in its profile. Each test registers the user
 * through the app first, then jumps between profile pages by URL. Results are checked on the
 * screen, in the device tables through leTabela and, where the server matters, through
 * page.request against the simulator. Rows seeded by hand have to come after registration, because
 * they carry the emitter id that registration leaves in emitenteDto.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela, leTabela } from './aparelho';
import { informaCnpjDoCliente } from './assistente-produtor';
import {
  cadastraEstabelecimento,
  campoDoProduto,
  catalogo,
  digitaProduto,
  escolhedor,
  formularioProduto,
  linhaDoCatalogo,
} from './estabelecimento';
import { expect, test } from './fixtures';

const ROGERIO = { cpf: '57913579153', nomeCompleto: 'Rogério Nunes Barbosa' };
/** Contribuinte que o cadastro do simulador conhece, com o endereço. */
const CNPJ_CLIENTE = '47215638000103';
// sem estabelecimento na UF do MEI, o endereço é o do primeiro
const CLIENTE_NOME = 'Armazém Bom Preço Filial Paulista';

test.describe('catálogo e registros do MEI', () => {
  test.describe.configure({ timeout: 120_000 });

  test('MEI: dois sem GTIN salvos, código repetido recusado, NCM com o zero, remoção depois do servidor', async ({
    page,
  }) => {
    await cadastraEstabelecimento(page, ROGERIO, 'MEI', 'CONFIRMAR CADASTRO', '/inicial/tabs/mei');
    await page.goto('/meu-perfil/mei/produtos-mei');
    await expect(catalogo(page).getByRole('button', { name: 'Adicionar produto' })).toBeVisible();

    // digitaProduto fills the form but does not save: the inner await yields the SALVAR locator
    // and the outer one clicks it. The unit picked inside it is UN, which is why a price of 12,50
    // is listed as "R$ 12,50/UN".
    await (await digitaProduto(page, 'Bolo de Milho', '12,50', '01012100')).click();
    await expect(linhaDoCatalogo(page, 'Bolo de Milho')).toContainText('R$ 12,50/UN');
    await (await digitaProduto(page, 'Torta Salgada', '8,00', '19059090')).click();
    await expect(linhaDoCatalogo(page, 'Torta Salgada')).toBeVisible();
    await verificaAcessibilidade(page, 'catálogo do MEI');

    // The returned button is ignored here because the code must be overwritten before saving. No
    // code was typed for the two earlier products, so the clash on 1 also shows that the app had
    // already given that code to one of them.
    await digitaProduto(page, 'Pão de Queijo', '5,00', '19059090');
    await campoDoProduto(page, 'codigo').fill('1');
    await formularioProduto(page).getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Código de produto já cadastrado!')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The refusal leaves both the form and the chooser open, so they are closed from the top down
    // before the list is touched again.
    await formularioProduto(page).getByRole('button', { name: 'Fechar' }).click();
    await escolhedor(page).getByRole('button', { name: 'Fechar' }).click();

    await linhaDoCatalogo(page, 'Bolo de Milho').locator('button.linha-acao').click();
    // The exact text matters: an NCM kept as a number would come back as 1012100, without its
    // leading zero.
    await expect(campoDoProduto(page, 'ncm')).toHaveValue('01012100');
    await formularioProduto(page).getByRole('button', { name: 'Fechar' }).click();

    await linhaDoCatalogo(page, 'Bolo de Milho').getByRole('button', { name: 'Remover Bolo de Milho' }).click();
    await expect(page.getByText('Tem certeza que desejar remover o produto?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(linhaDoCatalogo(page, 'Bolo de Milho')).toHaveCount(0);
    const doServidor = await page.request.get('/sandbox/contagem');
    expect(doServidor.ok()).toBe(true);
    // leTabela reads once and does not retry, so it must follow the wait for the row to leave the
    // list. Finding only "Torta Salgada" also proves that the refused third product was never
    // stored.
    const guardados = (await leTabela(page, 'produtoDto')) as { descrProduto: string }[];
    expect(guardados.map((p) => p.descrProduto)).toEqual(['Torta Salgada']);
  });

  test('MEI: termos só para ler, registros listados, a inclusão sem rede recusada e com rede feita uma vez', async ({
    page,
    context,
  }) => {
    await cadastraEstabelecimento(page, ROGERIO, 'MEI', 'CONFIRMAR CADASTRO', '/inicial/tabs/mei');
    // The seeded rows below use this id so that they belong to the emitter just registered.
    const [emitente] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    // The outer key repeats the row's own id, 71 here and 72 for the pickup place. The row is
    // written to the device only; the simulator is not told about it.
    await gravaNaTabela(page, 'clienteDto', {
      71: {
        codIntEmitCliente: 71,
        codIntEmit: emitente.codIntEmit,
        nomeCliente: 'Ana Cliente',
        tipoInscrMf: 2,
        codInscrMf: 52998224725,
        nomeEmit: 'Nunes Consertos MEI',
      },
    });
    await gravaNaTabela(page, 'localRetiradaDto', {
      72: {
        codIntEmitLocalRet: 72,
        codIntEmit: emitente.codIntEmit,
        nome: 'Depósito Central',
        tipoInscrMf: 1,
        codInscrMf: 67890123000116,
      },
    });
    await page.goto('/meu-perfil/mei');
    await expect(page.getByText('Cadastro de Microempreendedor Individual')).toBeVisible();
    await expect(page.getByText('CNPJ: 67.890.123/0001-16')).toBeVisible();
    await verificaAcessibilidade(page, 'perfil do MEI');
    await page.getByText('Termos de Uso').click();
    await expect(page.getByRole('heading', { name: 'Termos de Uso' })).toBeVisible();
    // Once registration is over the terms are for reading only: the box cannot be changed and no
    // button offers to sign again.
    await expect(page.getByRole('checkbox', { name: /Declaro estar ciente/ })).toBeDisabled();
    await expect(page.getByRole('button', { name: /CADASTRO/ })).toHaveCount(0);

    await page.goto('/meu-perfil/mei/destinatarios-mei');
    await expect(page.getByText('Ana Cliente')).toBeVisible();
    await page.goto('/meu-perfil/mei/locais-retirada-mei');
    // Playwright refuses a locator that matches several elements, so first() keeps this valid if
    // the name is on the page more than once.
    await expect(page.getByText('Depósito Central').first()).toBeVisible();
    await page.goto('/meu-perfil/mei/transportadoras-mei');
    // No carrier was seeded, so the add button is what shows that the page has opened.
    await expect(page.getByRole('button', { name: 'Adicionar' })).toBeVisible();

    await page.goto('/meu-perfil/mei/destinatarios-mei');
    await expect(page.getByText('Ana Cliente')).toBeVisible();
    // com rede o "+" abre o formulário; fechado pelo X, nada muda
    await page.getByRole('button', { name: 'Adicionar' }).click();
    // A locator is resolved again at each use, so this constant also serves the form opened after
    // the network returns.
    const editor = page.locator('ion-modal app-novo-cliente');
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: 'Fechar' }).click();
    await expect(editor).toHaveCount(0);
    // The network is cut with the page already loaded, so what gets tested is the add button's own
    // refusal and not a failed navigation.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await expect(
      page.getByText('A inclusão de novos clientes só é possível com uma conexão de internet ativa.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.locator('ion-modal app-novo-cliente')).toHaveCount(0);
    // The single row is the client seeded above, so the refused attempt left nothing behind.
    expect(((await leTabela(page, 'clienteDto')) as unknown[]).length).toBe(1);
    await context.setOffline(false);

    // de volta à rede, a mesma inclusão vai: dois toques em "ADICIONAR" criam um cliente só
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await informaCnpjDoCliente(page, editor, CNPJ_CLIENTE, '47.215.638/0001-03');
    await editor.getByRole('button', { name: 'Buscar endereço' }).click();
    // Ionic may place a temporary copy of an input beside the real one; excluding it keeps the
    // locator on a single element.
    await expect(editor.locator('app-campo-inscricao ion-input.nome input:not(.cloned-input)')).toHaveValue(
      CLIENTE_NOME,
    );
    await editor.locator('ion-button.verificar').click();
    await expect(editor.locator('ion-select.contribuinte')).toContainText('Destinatário Contribuinte');
    // Two clicks arrive in quick succession. The list, the device table and the server are then
    // each counted, since a duplicate could show up in one and not in the others.
    await editor.getByRole('button', { name: 'ADICIONAR' }).dblclick();
    await expect(editor).toHaveCount(0);
    await expect(page.locator('ion-item').filter({ hasText: CLIENTE_NOME })).toHaveCount(1);
    const clientes = (await leTabela(page, 'clienteDto')) as { codInscrMf: number }[];
    // The table holds the registration as a number, so the text is converted before comparing. Its
    // fourteen digits are within the range that a JavaScript number represents exactly.
    expect(clientes.filter((c) => c.codInscrMf === Number(CNPJ_CLIENTE))).toHaveLength(1);
    const sessao = ((await leTabela(page, 'sessao')) as { access_token?: string }[]).find((s) => s.access_token);
    const doServidor = (await (
      await page.request.get(`/api/v1/emitente/${emitente.codIntEmit}/cliente`, {
        headers: { authorization: `Bearer ${sessao?.access_token}` },
      })
    ).json()) as { codInscrMf: number }[];
    expect(doServidor.filter((c) => c.codInscrMf === Number(CNPJ_CLIENTE))).toHaveLength(1);
  });
});
