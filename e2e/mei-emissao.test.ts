/*
 * Drives the app through issuing a MEI note and checks the outcome on screen, in the device's own
 * tables and in the documents the simulator holds. Each test first calls preparaEmissaoMei, which
 * registers the issuer and seeds the catalogue, so the product constants serve both as seed and as
 * the source of the expected amounts. From there the tests walk the steps in a fixed order, sale,
 * products, transport, values, additional data and summary, as far as each needs, because every
 * step is reached by the previous one's PRÓXIMO. Sandbox calls that change the server's behaviour
 * come after the seeding and before the action they affect.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { documentosNoServidor, gravaNaTabela, leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { confirmaPinMascarado } from './mei-documento';
import { digitaDinheiro } from './viagem';
import {
  adicionaPeloBuscar,
  avanca,
  escolheNoDialogo,
  preparaEmissaoMei,
  produtosAteResumo,
  vendaAnonimaAteProdutos,
} from './mei-emissao';

/**
 * Used both to tell the sandbox which reply to lose and as the key in its request counter, so it
 * has to match the path the app calls exactly.
 */
const EMISSAO = '/api/v1/emissao/vexa';
/**
 * Expected from two different steps, products and values. The amount in the text goes with the
 * limit of 3000 that the test posts to the sandbox.
 */
const LIMITE = 'Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ 3000,00).';
/**
 * Kept as a number for the catalogue and turned into text when typed in the reader. TORTA has no
 * code, so that product is added through the search.
 */
const GTIN_PAO = 7891000315507;
const PAO = { descrProduto: 'Pão de mel', codProdutoEmit: 'PAO', vlrPrecoUnit: 20, codGtin: GTIN_PAO };
const TORTA = { descrProduto: 'Torta de frango', codProdutoEmit: 'TOR', vlrPrecoUnit: 20 };
const BOLO = { descrProduto: 'Bolo de milho', codProdutoEmit: 'BOL', vlrPrecoUnit: 1000 };

test.describe('emissão do MEI', () => {
  // These are long walks through many pages, and the last test alone may spend 30 seconds waiting
  // for the authorization.
  test.describe.configure({ timeout: 120_000 });

  test('a resposta se perde no resumo; "ENVIAR NOTA" em dois toques leva um pedido e um documento', async ({
    page,
  }) => {
    const { codIntEmit } = await preparaEmissaoMei(page, [BOLO]);
    await vendaAnonimaAteProdutos(page);
    await adicionaPeloBuscar(page, BOLO.descrProduto, '1');
    await produtosAteResumo(page);

    // Set just before the send, with the summary already reached. Nothing later in the test
    // switches it off, yet the second send has to get through, so the loss must affect the first
    // one alone.
    expect((await page.request.post('/sandbox/resposta/perde', { data: { caminho: EMISSAO } })).ok()).toBe(true);
    const resumo = page.locator('app-resumo-mei');
    await expect(resumo.getByRole('heading', { name: 'Resumo da nota de Venda' })).toBeVisible();
    await verificaAcessibilidade(page, 'resumo da venda do MEI');
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPinMascarado(page);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('O servidor está indisponível');
    // The alert covers the page, so it has to be closed before the send button can be pressed
    // again.
    await alerta.getByRole('button').first().click();

    // o pedido já assinado vai de novo, sem outro PIN
    await page.request.delete('/sandbox/contagem');
    // There is no confirmaPinMascarado after this: if the app asked for the PIN again, the wait
    // for the tab's URL would time out.
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).dblclick();
    await page.waitForURL('**/inicial/tabs/mei');
    // The count was cleared after the failed send, so it covers just the double tap. A value of 2
    // would mean that both taps sent a request.
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    expect(contagem[EMISSAO]).toBe(1);
    // The note was sent in two rounds, the lost one and this one, and the server must still end up
    // with a single document.
    await expect.poll(async () => (await documentosNoServidor(page, codIntEmit)).length).toBe(1);
    // A note that the server has not accepted is kept under the id '0', as the offline test shows.
    // Once accepted, no row may remain under it.
    expect(((await leTabela(page, 'dfe')) as { idUnico: string }[]).map((d) => d.idUnico)).not.toContain('0');
  });

  test('o limite da UF de R$ 3000,00: 3000,01 recusado nos produtos e nos valores; 3000,00 passa', async ({ page }) => {
    // One unit at 3000.01 is a single cent over the limit, so the first attempt fails on the
    // smallest possible excess. The seeding comes first because it returns the codUf that the
    // limit is posted for.
    const { codUf } = await preparaEmissaoMei(page, [
      { descrProduto: 'Enxoval completo', codProdutoEmit: 'ENX', vlrPrecoUnit: 3000.01 },
    ]);
    expect((await page.request.post('/sandbox/limite-mei', { data: { codUf, vlrLimiteMei: 3000 } })).ok()).toBe(true);
    await vendaAnonimaAteProdutos(page);
    await adicionaPeloBuscar(page, 'Enxoval completo', '1');
    const produtos = page.locator('app-produto-mei');
    const alerta = page.locator('ion-alert');
    await produtos.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(alerta).toContainText(LIMITE);
    await alerta.getByRole('button', { name: 'OK' }).click();
    // Closing the alert must leave the user on the products step, where the price can be
    // corrected.
    await expect(page).toHaveURL(/\/nova-nota\/mei\/produto/);

    // Tapping the row opens the same dialog used for adding, this time with SALVAR in place of
    // ADICIONAR.
    await produtos.locator('ion-item.item button.linha-acao').click();
    const item = page.locator('ion-modal app-adicionar-produto-pedido');
    await digitaDinheiro(item, 'preco', '3000,00');
    await item.getByRole('button', { name: 'SALVAR' }).click();
    // 1 x 3000,00 equals the limit exactly and must pass, so the refusal applies to amounts above
    // the limit, not equal to it.
    await expect(produtos.locator('p.subtotal')).toContainText('3.000,00');
    await avanca(page, 'app-produto-mei', /\/nova-nota\/mei\/transporte/);
    await avanca(page, 'app-transporte-mei', /\/nova-nota\/mei\/valores/);

    const valores = page.locator('app-valores-mei');
    await expect(valores.locator('p.total-nota')).toContainText('3.000,00');
    // The products are within the limit, but 3000,00 + 0,01 = 3000,01 takes the note over it. The
    // check in this step therefore has to use the note's total, not the subtotal of the products.
    await digitaDinheiro(valores, 'outras-despesas', '0,01');
    await expect(valores.locator('p.total-nota')).toContainText('3.000,01');
    await valores.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(alerta).toContainText(LIMITE);
    await alerta.getByRole('button', { name: 'OK' }).click();
    await verificaAcessibilidade(page, 'valores do MEI');
    // Emptying the field brings the total back to 3000,00, and the step lets the note through
    // again.
    await digitaDinheiro(valores, 'outras-despesas', '');
    await avanca(page, 'app-valores-mei', /\/nova-nota\/mei\/adicionais/);
  });

  test('NFC-e sem cliente: só operações do modelo 65, sem transporte; offline recusada e guardada, online aceita', async ({
    page,
    context,
  }) => {
    const { codIntEmit } = await preparaEmissaoMei(page, [BOLO]);
    // The flag adds an accessibility check of the sale page. The helper also asserts that a single
    // operation is offered when there is no customer.
    await vendaAnonimaAteProdutos(page, true);
    await adicionaPeloBuscar(page, BOLO.descrProduto, '1');
    // The steps are taken one by one instead of through produtosAteResumo, because this test stops
    // at transport and at the additional data.
    await avanca(page, 'app-produto-mei', /\/nova-nota\/mei\/transporte/);
    const transporte = page.locator('app-transporte-mei');
    await expect(transporte.locator('p.sem-transporte')).toHaveText('Operação sem transporte');
    await verificaAcessibilidade(page, 'transporte da NFC-e do MEI');
    await avanca(page, 'app-transporte-mei', /\/nova-nota\/mei\/valores/);
    await avanca(page, 'app-valores-mei', /\/nova-nota\/mei\/adicionais/);
    await verificaAcessibilidade(page, 'dados adicionais do MEI');
    await avanca(page, 'app-adicionais-mei', /\/nova-nota\/mei\/resumo/);
    const resumo = page.locator('app-resumo-mei');
    await expect(resumo).toContainText('Destinatário não informado');

    // The connection is cut only once the summary is open, so the send is the first thing to meet
    // the failure.
    await context.setOffline(true);
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPinMascarado(page);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Sem conexão de internet');
    await expect(alerta).toContainText('Conecte-se a internet para emitir o documento.');
    await alerta.getByRole('button').first().click();
    // The row is read while still offline, which shows that the note was stored without any answer
    // from the server.
    const guardados = (await leTabela(page, 'dfe')) as { idUnico: string; vexa: { idUnico?: string } }[];
    // Comparing the whole list proves that there is exactly one stored note, still under the
    // provisional id.
    expect(guardados.map((d) => d.idUnico)).toEqual(['0']);
    await expect(page).toHaveURL(/\/nova-nota\/mei\/resumo/);

    await context.setOffline(false);
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    // Unlike the retry after a lost reply, this second send does ask for the PIN again.
    await confirmaPinMascarado(page);
    await page.waitForURL('**/inicial/tabs/mei');
    // Polling until the document exists guarantees that the destructuring below finds one.
    await expect.poll(async () => (await documentosNoServidor(page, codIntEmit)).length).toBe(1);
    const [aceito] = await documentosNoServidor(page, codIntEmit);
    // o id leva a UF em 2 dígitos e depois o modelo
    expect(aceito.idUnico.slice(2, 4)).toBe('65');
  });

  test('NF-e a um contribuinte cadastrado: leitor, "2,5", frete mínimo, três parcelas e a autorização', async ({
    page,
  }) => {
    const { codIntEmit, codUf } = await preparaEmissaoMei(page, [PAO, TORTA]);
    // The same fields go to the server and to the device's table, so that both hold the same
    // customer.
    const mercearia = { nomeCliente: 'Mercearia Central', tipoInscrMf: 1, codInscrMf: 11222333000181, tipoIeDest: 1 };
    // The server has to come first: it assigns codIntEmitCliente, which is the key of the row
    // written to the device.
    const r = await page.request.post('/sandbox/cliente', { data: { codIntEmit, ...mercearia, codUf } });
    // The response body is passed as the assertion message, so a refused registration shows its
    // cause.
    expect(r.ok(), await r.text()).toBe(true);
    const { codIntEmitCliente } = (await r.json()) as { codIntEmitCliente: number };
    await gravaNaTabela(page, 'clienteDto', {
      [codIntEmitCliente]: { ...mercearia, codIntEmitCliente, codIntEmit, codUf, locaisEntrega: [] },
    });

    await page.goto('/nova-nota/mei/finalidade-vexa');
    await page.getByText('Venda (Mercadoria/Ativo)').click();
    const venda = page.locator('app-venda-mei');
    await venda.getByRole('radio', { name: 'Selecionar ou adicionar cliente' }).click();
    await venda.getByRole('button', { name: 'Buscar Destinatário' }).click();
    await page.locator('ion-modal').getByText('Mercearia Central').click();
    await expect(venda.locator('ion-item.cliente')).toContainText('Mercearia Central');
    // o contribuinte responde primeiro se é consumidor final: só então a operação aparece
    await expect(venda.locator('ion-item.consumidor-final')).toBeVisible();
    // A count of zero would also pass on a page that has not rendered yet. The visible
    // consumidor-final row checked just before rules that out.
    await expect(venda.locator('ion-item.operacao')).toHaveCount(0);
    await venda.locator('ion-item.consumidor-final').click();
    await expect(
      page.locator('ion-modal').getByRole('heading', { name: 'Operação é com consumidor final?' }),
    ).toBeVisible();
    await escolheNoDialogo(page, 'Não');
    await venda.locator('ion-item.operacao').click();
    await escolheNoDialogo(page, 'Venda a contribuinte');
    await venda.locator('ion-item.presenca').click();
    await escolheNoDialogo(page, 'Operação Presencial');
    await verificaAcessibilidade(page, 'venda do MEI a um contribuinte');
    await avanca(page, 'app-venda-mei', /\/nova-nota\/mei\/produto/);

    const produtos = page.locator('app-produto-mei');
    // Reading the same code twice must raise the quantity of one row to 2, not create a second
    // row.
    for (let leitura = 0; leitura < 2; leitura++) {
      await produtos.getByRole('button', { name: 'Leitor' }).click();
      const leitor = page.locator('ion-modal app-leitor-codigo-barras');
      // The code is typed into the reader's text field, so no camera is needed.
      await leitor.getByRole('textbox', { name: 'Código' }).fill(String(GTIN_PAO));
      await leitor.getByRole('button', { name: 'CONFIRMAR' }).click();
      // The dialog must be gone before the next round, or the locators could match the one still
      // closing.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    await adicionaPeloBuscar(page, TORTA.descrProduto, '2,5');
    const linhas = produtos.locator('ion-item.item');
    await expect(linhas).toHaveCount(2);
    // An array makes toHaveText check the number and order of the rows too. 2 x 20,00 = 40,00 and
    // 2,5 x 20,00 = 50,00, which gives the subtotal of 90,00.
    await expect(linhas.locator('p')).toHaveText(['2 X R$ 20,00 = R$ 40,00', '2,5 X R$ 20,00 = R$ 50,00']);
    await expect(produtos.locator('p.subtotal')).toContainText('90,00');
    await verificaAcessibilidade(page, 'produtos do MEI');
    await avanca(page, 'app-produto-mei', /\/nova-nota\/mei\/transporte/);

    const transporte = page.locator('app-transporte-mei');
    await transporte.locator('ion-item.tipo').click();
    await escolheNoDialogo(page, 'Próprio');
    await transporte.locator('ion-item.tomador').click();
    await escolheNoDialogo(page, 'Remetente');
    // One cent is refused because the rule accepts zero or more than 0,01.
    await digitaDinheiro(transporte, 'frete', '0,01');
    await transporte.getByRole('button', { name: 'PRÓXIMO' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Valor do frete deve ser R$ 0,00 ou maior que R$ 0,01.');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await verificaAcessibilidade(page, 'transporte do MEI');
    await digitaDinheiro(transporte, 'frete', '10,00');
    await avanca(page, 'app-transporte-mei', /\/nova-nota\/mei\/valores/);

    const valores = page.locator('app-valores-mei');
    // Products 90,00 + freight 10,00 = 100,00, the amount split into instalments below.
    await expect(valores.locator('p.total-nota')).toContainText('100,00');
    await valores.locator('ion-checkbox.parcelamento').click();
    await valores.locator('ion-input.parcelas input').fill('3');
    // o primeiro vencimento começa vazio, e sem ele não há parcelas nem "PRÓXIMO"; vai de amanhã em diante
    await expect(valores.locator('app-campo-data')).toContainText('Informe a data do vencimento');
    await expect(valores.locator('p.parcela')).toHaveCount(0);
    await expect(valores.getByRole('button', { name: 'PRÓXIMO' })).toBeDisabled();
    // Day and month both come from this date, so the last day of a month works: on 31 January the
    // button sought is day 1, month 2. getMonth counts from zero, hence the + 1.
    const amanha = new Date(Date.now() + 24 * 3600 * 1000);
    const calendario = page.locator('ion-modal ion-datetime');
    await valores.locator('app-campo-data ion-item').click();
    await expect(calendario).toBeVisible();
    await calendario.locator(`button[data-day="${amanha.getDate()}"][data-month="${amanha.getMonth() + 1}"]`).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Definir' }).click();
    // 100,00 / 3 gives 33,33 three times, or 99,99. The cent left over goes to the first
    // instalment.
    await expect(valores.locator('p.parcela')).toHaveText([/33,34/, /33,33/, /33,33/]);
    await avanca(page, 'app-valores-mei', /\/nova-nota\/mei\/adicionais/);
    await avanca(page, 'app-adicionais-mei', /\/nova-nota\/mei\/resumo/);

    const resumo = page.locator('app-resumo-mei');
    await expect(resumo.getByRole('heading', { name: 'Resumo da nota de Venda' })).toBeVisible();
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPinMascarado(page);
    await page.waitForURL('**/inicial/tabs/mei');
    const aba = page.locator('app-mei');
    await expect(aba.getByText('AGUARDANDO AUTORIZAÇÃO')).toBeVisible();
    await verificaAcessibilidade(page, 'aba do MEI com um documento aguardando');
    // Each round reloads the tab and gives the label 3 seconds, for up to 30 seconds in total. The
    // exact match keeps longer labels that contain the word from counting.
    await expect(async () => {
      await page.reload();
      await expect(aba.getByText('AUTORIZADO', { exact: true })).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });

    const [noSimulador] = await documentosNoServidor(page, codIntEmit);
    // With an identified contributor the model is 55, not 65: an id starting with 5255 yields '55'
    // here.
    expect(noSimulador.idUnico.slice(2, 4)).toBe('55');
    // If the document has no docto, the '{}' fallback makes the comparison below fail with
    // undefined values instead of JSON.parse throwing.
    const pedido = JSON.parse(noSimulador.docto?.dfeJsonSolic ?? '{}') as {
      tipoVexa: number;
      codVerSchemaJson: string;
      conteudo: string;
    };
    expect([pedido.tipoVexa, pedido.codVerSchemaJson]).toEqual([40, '1.0']);
    // The signed content is JSON text inside the JSON request, so it needs a second parse.
    const assinado = JSON.parse(pedido.conteudo) as {
      venda: { produtos: { quantidade: unknown }[] };
      valores: { parcela: { numeroParcela: unknown } };
    };
    // toEqual tells numbers from strings, so the typed '2,5' must have reached the request as the
    // number 2.5.
    expect(assinado.venda.produtos.map((p) => p.quantidade)).toEqual([2, 2.5]);
    // a quantidade de parcelas vai como digitada
    expect(assinado.valores.parcela.numeroParcela).toBe('3');
  });
});
