/*
 * Takes new operators through registration on the app's screens and checks the result in the
 * device's own tables. Each test picks a profile for its person and confirms an establishment; the
 * first two then build a catalogue and sell a product from it, so the registration must finish
 * before the products, and the products before the sale. The last one stops at the creation
 * itself, repeated after its answer was lost, and counts requests and stored rows to show that
 * nothing was duplicated.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { CHAVES_IMPORTACAO } from '../sandbox/catalogo';
import { documentosNoServidor, gravaNaTabela, leAvisoDaAbaInicial, leTabela } from './aparelho';
import {
  abreAtalhoDaAba,
  campoDoProduto,
  catalogo,
  concluiCadastro,
  digitaProduto,
  emiteNfceDoCatalogo,
  escolhedor,
  escolhePerfil,
  formularioProduto,
  identificacaoEstabelecimento,
  linhaDoCatalogo,
} from './estabelecimento';
import { confirmaPinMascarado } from './mei-documento';
import { adicionaPeloBuscar, produtosAteResumo, vendaAnonimaDaFinalidade } from './mei-emissao';
import { expect, test } from './fixtures';

const FERNANDA = { cpf: '13579246828', nomeCompleto: 'Fernanda Lopes Araújo' };
/**
 * Marcelo's CPF is also the establishment he chooses: it returns as 357.913.579-15 in the radio
 * buttons and as the number 35791357915 in the stored row.
 */
const MARCELO = { cpf: '35791357915', nomeCompleto: 'Marcelo Antunes Vieira' };
const PATRICIA = { cpf: '46802468042', nomeCompleto: 'Patrícia Mendes Cardoso' };

test.describe('cadastro do MEI e do varejista', () => {
  // as duas primeiras vão do login ao primeiro documento emitido
  test.describe.configure({ timeout: 180_000 });

  test('MEI novo: sem vínculo vai à verificação, informa o CNPJ, cadastra, assina os termos e emite uma venda', async ({
    page,
  }) => {
    await escolhePerfil(page, FERNANDA.nomeCompleto, 'MEI');
    await expect(page.getByRole('heading', { name: 'Cadastro de Operador' })).toBeVisible();
    await expect(page).toHaveURL(/verificacao-socio-mei/);
    await verificaAcessibilidade(page, 'verificação de sócio do MEI');
    const socio = page.locator('app-verificacao-socio');
    const cnpj = socio.getByRole('textbox', { name: 'CNPJ do MEI' });
    // Differs from the CNPJ accepted further down only in the last check digit, 1 instead of 0.
    await cnpj.pressSequentially('56789012000101');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('CNPJ inválido')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // pressSequentially types after whatever is in the field, so the refused number has to be
    // cleared first.
    await cnpj.fill('');
    await cnpj.pressSequentially('56789012000100');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('Inclusão do operador executada com sucesso.')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(
      identificacaoEstabelecimento(page).getByRole('radio', { name: /CNPJ: 56.789.012\/0001-00/ }),
    ).toBeChecked();
    await verificaAcessibilidade(page, 'identificação do MEI');
    await concluiCadastro(page, FERNANDA.cpf, 'CONFIRMAR CADASTRO');
    await page.waitForURL('**/inicial/tabs/mei', { timeout: 15_000 });
    const emitentes = (await leTabela(page, 'emitenteDto')) as {
      codIntEmit: number;
      nome: string;
      codSitEmit: number;
    }[];
    // Comparing the whole list also proves that no second issuer was stored on the device.
    expect(emitentes.map((e) => [e.nome, e.codSitEmit])).toEqual([['Fernanda Doces MEI', 3]]);

    // o primeiro produto pelo atalho "Produtos"; a venda pelo "Nova Nota", com as operações que a aba sincronizou
    await leAvisoDaAbaInicial(page);
    await abreAtalhoDaAba(page, 'app-mei', 'Produtos');
    await page.waitForURL('**/meu-perfil/mei/produtos-mei');
    // Two awaits: the first waits for the form to be filled in and yields the button, the second
    // clicks it. Nothing is saved until that click.
    await (await digitaProduto(page, 'Brigadeiro Gourmet', '3,50', '17049020')).click();
    await expect(linhaDoCatalogo(page, 'Brigadeiro Gourmet')).toContainText('R$ 3,50/UN');
    await page.goBack();
    await page.waitForURL('**/inicial/tabs/mei');
    await abreAtalhoDaAba(page, 'app-mei', 'Nova Nota');
    await page.waitForURL('**/nova-nota/mei/finalidade-vexa**');
    await vendaAnonimaDaFinalidade(page);
    await adicionaPeloBuscar(page, 'Brigadeiro Gourmet', '4');
    await produtosAteResumo(page);
    await page.locator('app-resumo-mei').getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPinMascarado(page);
    await page.waitForURL('**/inicial/tabs/mei');
    // The app can return to the tab before the server has the document, so the count is polled.
    // The list is read again afterwards because poll only asserts and hands no value back.
    await expect.poll(async () => (await documentosNoServidor(page, emitentes[0].codIntEmit)).length).toBe(1);
    const [venda] = await documentosNoServidor(page, emitentes[0].codIntEmit);
    // o id leva a UF em 2 dígitos e depois o modelo: a NFC-e do balcão
    expect(venda.idUnico.slice(2, 4)).toBe('65');
    await expect(page.locator('app-mei app-cartao-dfe')).toHaveCount(1);
  });

  test('varejista novo: um listado pelo CPF cadastrado como CPF, o catálogo montado e uma NFC-e dele', async ({
    page,
  }) => {
    await escolhePerfil(page, MARCELO.nomeCompleto, 'Comerciante Varejista SN');
    await expect(page).toHaveURL(/verificacao-socio-varejo/);
    const socio = page.locator('app-verificacao-socio-varejo');
    await socio.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Goiás' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    // The state's dialog must be gone before typing, or it could still hold the focus and the
    // CNPJ's first digits would be lost.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await socio.getByRole('textbox', { name: 'CNPJ do Varejista' }).pressSequentially('34567890000130');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(socio.getByText('Selecione um estabelecimento para realizar o vínculo.')).toBeVisible();
    await verificaAcessibilidade(page, 'estabelecimentos do sócio');
    await socio.getByRole('radio', { name: /CPF: 357.913.579-15/ }).click();
    // The same button does two jobs: the first tap, with the state and CNPJ, brought the list of
    // establishments; this one links the operator to the one selected.
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('Inclusão do operador executada com sucesso.')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(identificacaoEstabelecimento(page).getByRole('radio', { name: /CPF: 357.913.579-15/ })).toBeChecked();
    await concluiCadastro(page, MARCELO.cpf, 'CONCLUIR CADASTRO');
    await page.waitForURL('**/inicial/tabs/varejo', { timeout: 15_000 });
    const emitentes = (await leTabela(page, 'emitenteDto')) as {
      tipoInscrMf: number;
      codInscrMf: number;
      nome: string;
    }[];
    // The choice made in the list must reach the device: the row holds the CPF as a number, not
    // the CNPJ typed earlier to get the list.
    expect(emitentes.map((e) => [e.tipoInscrMf, e.codInscrMf, e.nome])).toEqual([
      [2, 35791357915, 'Marcelo Antunes Vieira'],
    ]);

    // o catálogo pelo atalho "Produtos"
    await leAvisoDaAbaInicial(page);
    await abreAtalhoDaAba(page, 'app-comerciante-varejista', 'Produtos');
    await page.waitForURL('**/meu-perfil/varejo/produtos');
    await catalogo(page).getByRole('button', { name: 'Adicionar produto' }).click();
    await verificaAcessibilidade(page, 'escolha do meio de inclusão');
    await escolhedor(page).getByRole('button', { name: 'IMPORTAR DE UMA NF-E DE ENTRADA' }).click();
    const nfe = page.locator('ion-modal app-importar-nota-fiscal');
    const chave = nfe.getByRole('textbox', { name: 'Chave NFe' });
    await chave.pressSequentially(CHAVES_IMPORTACAO.comItens);
    // No button is pressed between the key and the items: the field is simply left, and the clicks
    // below wait for the checkboxes to appear.
    await chave.blur();
    for (const item of ['Arroz Tipo 1 5 kg', 'Feijão Carioca 1 kg', 'Café Torrado 500 g']) {
      await nfe.getByRole('checkbox', { name: item }).click();
    }
    await expect(nfe.getByText('Escolha a apresentação que deseja importar')).toBeVisible();
    await verificaAcessibilidade(page, 'itens da NF-e');
    await nfe.getByRole('button', { name: 'PRÓXIMO' }).click();
    // This first save fails partway: Arroz was recorded and leaves the list, while Café stays
    // there to be tried again. The second SALVAR must send only what is left.
    await nfe.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Não foi possível gravar o produto agora. Tente novamente.')).toBeVisible();
    // With exact, the name is case-sensitive: this alert's button reads "Ok", while others in this
    // test read "OK".
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(nfe.getByRole('button', { name: 'Remover Café Torrado 500 g' })).toBeVisible();
    await expect(nfe.getByRole('button', { name: 'Remover Arroz Tipo 1 5 kg' })).toHaveCount(0);
    await nfe.getByRole('button', { name: 'SALVAR' }).click();
    await expect(escolhedor(page)).toHaveCount(0, { timeout: 5_000 });
    await expect(linhaDoCatalogo(page, 'Café Torrado 500 g')).toBeVisible();
    // Three rows after two saves: what the first attempt had recorded was not recorded again by
    // the second.
    await expect(catalogo(page).locator('ion-item.produto')).toHaveCount(3);

    // o código digitado no formulário de um produto, igual ao de outro, é recusado; o produto fica como estava
    const importados = (await leTabela(page, 'produtoDto')) as { descrProduto: string; codProdutoEmit: string }[];
    // The test never chose these codes, so it looks them up by description. The rows were read
    // before the edit, which lets the same function give the code Feijão must still show after the
    // refusal.
    const codigo = (descricao: string) => importados.find((p) => p.descrProduto === descricao)?.codProdutoEmit ?? '';
    await linhaDoCatalogo(page, 'Feijão Carioca 1 kg').locator('button.linha-acao').click();
    await campoDoProduto(page, 'codigo').fill(codigo('Arroz Tipo 1 5 kg'));
    await formularioProduto(page).getByRole('button', { name: 'ATUALIZAR' }).click();
    await expect(page.getByText('Código de produto já cadastrado!')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await formularioProduto(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(linhaDoCatalogo(page, 'Feijão Carioca 1 kg')).toContainText(`Cód ${codigo('Feijão Carioca 1 kg')}`);
    // Reads the table afresh instead of reusing the earlier rows. A Set drops repeated values, so
    // a size of 3 means three different codes on the device, not just on the screen.
    expect(new Set(((await leTabela(page, 'produtoDto')) as typeof importados).map((p) => p.codProdutoEmit)).size).toBe(
      3,
    );

    await catalogo(page).getByRole('button', { name: 'Adicionar produto' }).click();
    await escolhedor(page).getByRole('button', { name: 'IMPORTAR PRODUTO DE SEGMENTO' }).click();
    const segmento = page.locator('ion-modal app-importar-produto-pre-definido');
    // os segmentos chegam depois do "Aguarde": aberta antes, a lista sai vazia
    await expect(segmento.locator('ion-select-option')).toHaveCount(2);
    await segmento.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Mercearia' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Definir' }).click();
    await segmento.getByRole('checkbox', { name: 'Óleo de Soja 900 ml' }).click();
    await segmento.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(segmento.getByText('É necessário acessar os detalhes do produto para salvá-lo.')).toBeVisible();
    // Ticking the product is not enough: its details must be opened and saved once before CONCLUIR
    // can finish. The form is the same one used to edit a product in the catalogue.
    await segmento.locator('button.linha-acao').click();
    await formularioProduto(page).getByRole('button', { name: 'SALVAR' }).click();
    await segmento.getByRole('button', { name: 'CONCLUIR' }).click();
    await expect(escolhedor(page)).toHaveCount(0, { timeout: 5_000 });
    await expect(linhaDoCatalogo(page, 'Óleo de Soja 900 ml')).toBeVisible();

    // a NFC-e com um produto do catálogo, do "Nova Nota" da aba ao envio
    await page.goBack();
    await page.waitForURL('**/inicial/tabs/varejo');
    await emiteNfceDoCatalogo(page, 'Óleo de Soja 900 ml', '2');
    // Both states are accepted because the authorisation may or may not have arrived when the card
    // is read. first() keeps the assertion to a single element, as Playwright refuses a text check
    // that matches several.
    await expect(page.locator('app-comerciante-varejista app-cartao-dfe').first()).toContainText(
      /AGUARDANDO AUTORIZAÇÃO|AUTORIZADO/,
    );
  });

  test('resposta perdida na criação do varejista: "PRÓXIMO" tocado duas vezes cria um só', async ({ page }) => {
    await escolhePerfil(page, PATRICIA.nomeCompleto, 'Comerciante Varejista SN');
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    // A row of another kind, without codInscrMf, already on the device: the repeated creation must
    // neither mistake it for the new establishment nor erase it.
    await gravaNaTabela(page, 'emitenteDto', {
      9001: { codIntEmit: 9001, tipoEmitente: 2, nome: 'Fazenda da Patrícia' },
    });
    // Set up before the first tap, so that the creation is the request that loses its answer.
    const r = await page.request.post('/sandbox/resposta/perde', { data: { caminho: '/api/v1/emitente' } });
    expect(r.ok()).toBe(true);
    const proximo = identificacaoEstabelecimento(page).getByRole('button', { name: 'PRÓXIMO' });
    await proximo.click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Cleared only after the alert, when the first attempt is over; the count below then covers
    // the double tap alone.
    await page.request.delete('/sandbox/contagem');
    await proximo.dblclick();
    await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
    const contagem = await (await page.request.get('/sandbox/contagem')).json();
    // Zero is also accepted: the app may find the establishment already created and not ask for it
    // again, and then the path has no entry in the counter. Two would mean that each tap sent its
    // own creation.
    expect(contagem['/api/v1/emitente'] ?? 0).toBeLessThanOrEqual(1);
    const emitentes = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number; codInscrMf?: number }[];
    // The row without codInscrMf falls back to its codIntEmit, 9001. sort() without a comparator
    // orders numbers as text, so 45678901000175 comes before 9001 because "4" precedes "9"; the
    // expected list follows that order.
    expect(emitentes.map((e) => e.codInscrMf ?? e.codIntEmit).sort()).toEqual([45678901000175, 9001]);
  });
});
