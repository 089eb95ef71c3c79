/*
 * Follows a producer's note from the first wizard step to the server, with and without a
 * connection. Small helpers each carry the page from one step to the next and wait for its URL,
 * and ateOResumo chains them up to the summary, so they must be called in the order of the wizard.
 * The tests then vary what happens at sending: a wrong PIN, a lost answer, a missing signed
 * request, a PIN change. They compare three views of the same document, the screen, the device's
 * dfe table and the simulator's records, with idUnico as the link that shows it was not duplicated
 * or replaced.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import {
  apagaDaTabela,
  documentosNoServidor,
  escolhePin,
  gravaNaTabela,
  leAvisoDaAbaInicial,
  leTabela,
  SituacaoVexa,
} from './aparelho';
import {
  buscaCliente,
  enviaComPin,
  escolheOperacao,
  semTransporteAteOResumo,
  type RascunhoGuardado,
} from './assistente-produtor';
import { AVISO_CONGELADO } from '../src/app/core/store/rascunho-congelado';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade, PIN_PRODUTOR } from './produtor';

const CARLOS = { cpf: '41827364513', nomeCompleto: 'Carlos Eduardo Lima' };
const TIAGO = { cpf: '85296307429', nomeCompleto: 'Tiago Ferreira Dias' };
/**
 * The route whose answers the simulator is told to lose in the resend test.
 */
const EMISSAO = '/api/v1/emissao/vexa';
const RICARDO = { cpf: '63945172837', nomeCompleto: 'Ricardo Alves Moreira' };
/**
 * The same text is expected in two places, on the offline page and in the alert shown when sending
 * is requested.
 */
const SEM_PEDIDO = 'O pedido assinado deste documento não está neste aparelho.';
const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
const LUCIA = { cpf: '14725836982', nomeCompleto: 'Lúcia Campos Teixeira' };
const FRASE_FUNRURAL =
  '*O recolhimento da Contribuição Previdenciária (FUNRURAL), GILRAT e do SENAR, deverá ser realizado conforme legislação vigente.*';

/**
 * A draft sits in the table under idUnico "0", while the definitive id can already be inside vexa.
 * The two are separate fields, and the resend test depends on the difference.
 */
interface Documento {
  idUnico: string;
  status: number;
  vexa: { idUnico?: string };
}

const documentos = async (page: Page) => (await leTabela(page, 'dfe')) as Documento[];
const propriedade = async (page: Page) =>
  ((await leTabela(page, 'emitenteDto')) as { codIntEmit: number; codUf: number }[])[0];

/** Um cliente e os produtos no simulador, a isenção informada; a próxima abertura do "+" os sincroniza. */
async function preparaPropriedade(page: Page, codIntEmit: number, produtos: string[]): Promise<void> {
  const cliente = await page.request.post('/sandbox/cliente', {
    data: {
      codIntEmit,
      tipoInscrMf: 1,
      codInscrMf: 39053344705,
      nomeCliente: 'Mercado Bom Preço',
      codUf: 52,
      tipoIeDest: 9,
    },
  });
  expect(cliente.ok()).toBe(true);
  for (const descrProduto of produtos) {
    // The simulator is told the same codIntProduto for each one; the tests tell products apart by
    // descrProduto, the name adicionaProdutos clicks.
    const r = await page.request.post('/sandbox/produto', {
      data: { codIntEmit, codIntProduto: 1, descrProduto, codProdutoEmit: descrProduto.slice(0, 3) },
    });
    expect(r.ok()).toBe(true);
  }
  const isencao = await page.request.post('/sandbox/emitente/isencao', { data: { codIntEmit, indPprIsentoIcms: 0 } });
  expect(isencao.ok()).toBe(true);
  // Removing this row is what makes the next opening synchronize, so it comes last, when the
  // client, the products and the exemption are already on the server to be fetched.
  await apagaDaTabela(page, 'sincronizacao', 'dth');
}

/** O "+" da aba inicial e "Nova Nota", até o primeiro passo. */
async function abreNovaNota(page: Page): Promise<void> {
  await leAvisoDaAbaInicial(page);
  const aba = page.locator('app-produtor-rural');
  await aba.getByRole('button', { name: 'Novo', exact: true }).click();
  // The menu entry is awaited before the accessibility check, so that the check runs on the open
  // menu and not on the tab without it.
  await expect(aba.getByRole('button', { name: 'Nova Nota', exact: true })).toBeVisible();
  await verificaAcessibilidade(page, 'menu "+" da aba inicial');
  await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
  await page.waitForURL('**/nova-nota/ppr/normal**');
}

/** Cliente pela busca rápida e a venda a não contribuinte, até o passo dos produtos. */
async function clienteEOperacao(page: Page): Promise<void> {
  // Relies on the client that preparaPropriedade posted having been synchronized when the wizard
  // opened; the search for "me" looks for that name.
  const passo = page.locator('app-normal');
  await passo.locator('ion-radio').filter({ hasText: 'Selecionar ou adicionar cliente' }).click();
  await buscaCliente(page, 'me', 'Mercado Bom Preço');
  await passo.getByRole('button', { name: 'PRÓXIMO' }).click();

  await page.waitForURL('**/nova-nota/ppr/operacao**');
  const operacao = page.locator('app-operacao');
  // The URL can change before the step is drawn, so a field is awaited before the accessibility
  // check.
  await expect(operacao.locator('ion-item.entrada-saida')).toBeVisible();
  await verificaAcessibilidade(page, 'nova nota: operação');
  await operacao.locator('ion-item.entrada-saida').click();
  await page.locator('ion-modal').getByText('Saida', { exact: true }).click();
  await escolheOperacao(page, 'Venda', 'Venda a não contribuinte');
  // This operation raises an alert, which has to be confirmed before the step lets the user go on.
  await page.locator('ion-alert').getByRole('button', { name: 'Confirmar' }).click();
  await operacao.locator('ion-button.proximo').click();
  await page.waitForURL('**/nova-nota/ppr/produtos**');
}

/** Cada produto pelos cadastrados, com a quantidade dada (o preço do cadastro é R$ 1,00); a lista vazia já abre a busca. */
async function adicionaProdutos(page: Page, itens: [string, string][]): Promise<void> {
  const passo = page.locator('app-produtos');
  for (const [i, [nome, quantidade]] of itens.entries()) {
    // Skipped for the first item, when the search is already open; from the second one on it has
    // to be opened by hand.
    if (i > 0) {
      await passo.locator('ion-button.buscar').click();
    }
    // A pattern is used because the button's accessible name may hold more than the product's
    // name. The name goes into it unescaped, so product names with characters special to regular
    // expressions would not match as written.
    await page
      .locator('ion-modal')
      .getByRole('button', { name: new RegExp(nome) })
      .click();
    const editor = page.locator('ion-modal app-adicionar');
    await editor.getByRole('textbox', { name: /Quantidade/ }).fill(quantidade);
    await verificaAcessibilidade(page, 'editor do item');
    await editor.getByRole('button', { name: 'ADICIONAR' }).click();
    // Waits until the item is in the list before starting the next one, so that the editor just
    // used is not confused with the one to come.
    await expect(passo.locator('ion-item.item')).toHaveCount(i + 1);
  }
  await verificaAcessibilidade(page, 'nova nota: produtos');
  await passo.locator('ion-button.proximo').click();
}

/** Digita um valor em dinheiro ("0,02") num campo mascarado, tecla a tecla, como o teclado do aparelho. */
async function digitaDinheiro(page: Page, campo: string, valor: string): Promise<void> {
  // Ionic can place a copy of the input, marked cloned-input, beside the real one; leaving it out
  // keeps the locator down to a single element.
  const entrada = page.locator(`${campo} input:not(.cloned-input)`);
  await entrada.click();
  // The old value is cleared by keyboard too, so the mask sees each change as it would from a
  // user.
  await entrada.press('Control+a');
  await page.keyboard.press('Backspace');
  for (const tecla of valor) {
    await page.keyboard.press(tecla);
  }
}

/** Um produtor de uma propriedade, do cadastro ao resumo de uma venda de soja sem transporte; dá a propriedade. */
async function ateOResumo(page: Page, usuario: { cpf: string; nomeCompleto: string }, quantidade: string) {
  // With one product at R$ 1.00 the quantity is also the value of the goods, so a caller that
  // passes "40" gets a note of R$ 40.00. The order is fixed: the property must exist before it is
  // given products, and these before the wizard opens and synchronizes.
  await cadastraProdutorDeUmaPropriedade(page, usuario);
  const { codIntEmit } = await propriedade(page);
  await preparaPropriedade(page, codIntEmit, ['Soja Safra']);
  await abreNovaNota(page);
  await clienteEOperacao(page);
  await adicionaProdutos(page, [['Soja Safra', quantidade]]);
  await semTransporteAteOResumo(page);
  return codIntEmit;
}

/** O passo do transporte de uma operação que não o leva, até os valores. */
async function semTransporteAteOsValores(page: Page): Promise<void> {
  await page.waitForURL('**/nova-nota/ppr/transporte**');
  const transporte = page.locator('app-transporte');
  // This text shows that the step took the operation as one without transport; there is nothing to
  // fill in before going on.
  await expect(transporte.getByText('Operação sem transporte')).toBeVisible();
  await transporte.getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/ppr/valores**');
}

/** O PIN atual no pedido que a troca do PIN abre, e "OK". */
async function confirmaPinAtual(page: Page, pin = PIN_PRODUTOR): Promise<void> {
  await page.getByRole('textbox', { name: 'PIN', exact: true }).pressSequentially(pin);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Recarrega a aba inicial até o cartão do documento mostrar a situação. */
async function esperaNaAba(page: Page, situacao: string): Promise<void> {
  // Authorization comes some time after sending, and the card is read anew on each load. The short
  // inner limit of 3 seconds gives up on a stale page early, so several reloads fit into the 30
  // seconds.
  await expect(async () => {
    await page.goto('/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText(situacao)).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('emissão da NF-e do produtor rural pelo assistente', () => {
  test.describe.configure({ timeout: 150_000 });

  test('online: frete mínimo, parcelas, FUNRURAL uma vez, assinatura conferida e autorizado depois', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, CARLOS);
    const { codIntEmit } = await propriedade(page);
    await preparaPropriedade(page, codIntEmit, ['Soja Safra', 'Soja Semente', 'Soja Ração']);
    await abreNovaNota(page);
    // The carrier is written straight into the device's table instead of being posted to the
    // simulator. It has to be there before the transport step opens its list, and its codIntEmit
    // ties it to this property.
    await gravaNaTabela(page, 'transportadorDto', {
      '700': {
        codIntEmitTransp: 700,
        codIntEmit,
        tipoInscrMf: 1,
        codInscrMf: 27184936000176,
        nomeTransportador: 'Rodocerrado',
      },
    });
    await verificaAcessibilidade(page, 'nova nota: destinatário');
    await clienteEOperacao(page);
    // Three lines of 30 at R$ 1.00 make R$ 90.00 of goods, which the freight below brings up to
    // 100.
    await adicionaProdutos(page, [
      ['Soja Safra', '30'],
      ['Soja Semente', '30'],
      ['Soja Ração', '30'],
    ]);

    await page.waitForURL('**/nova-nota/ppr/transporte**');
    const transporte = page.locator('app-transporte');
    await verificaAcessibilidade(page, 'nova nota: transporte');
    await transporte.locator('ion-item.tipo').click();
    await expect(page.locator('ion-modal').getByText('Transportadora', { exact: true })).toBeVisible();
    await verificaAcessibilidade(page, 'diálogo do tipo de transporte');
    await page.locator('ion-modal').getByText('Transportadora', { exact: true }).click();
    await transporte.locator('ion-item.tomador').click();
    await page.locator('ion-modal').getByText('Remetente', { exact: true }).click();
    await transporte.locator('ion-item.transportadora').click();
    await expect(page.locator('ion-modal ion-item.transportadora').filter({ hasText: 'Rodocerrado' })).toBeVisible();
    await verificaAcessibilidade(page, 'diálogo das transportadoras');
    await page.locator('ion-modal ion-item.transportadora').filter({ hasText: 'Rodocerrado' }).click();
    // Exactly the limit: the message asks for zero or more than 0.02, so 0.02 itself must be
    // refused.
    await digitaDinheiro(page, 'app-transporte ion-input.frete', '0,02');
    await transporte.getByRole('button', { name: 'PRÓXIMO' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Valor do frete deve ser R$ 0,00 ou maior que R$ 0.02.');
    await alerta.getByRole('button', { name: 'OK' }).click();
    // Typed without cents and taken as R$ 10.00, as the total on the next step shows.
    await digitaDinheiro(page, 'app-transporte ion-input.frete', '10');
    await transporte.getByRole('button', { name: 'PRÓXIMO' }).click();

    await page.waitForURL('**/nova-nota/ppr/valores**');
    const valores = page.locator('app-valores');
    // 90.00 of goods plus 10.00 of freight.
    await expect(valores.locator('p.total-nota')).toContainText('100,00');
    await valores.locator('ion-checkbox.parcelamento').click();
    await valores.locator('ion-input.parcelas input:not(.cloned-input)').fill('3');
    // 100.00 does not divide evenly by three. The cent left over goes to the first instalment, and
    // 33.34 + 33.33 + 33.33 closes at 100.00; the $ in each pattern anchors the amount at the end
    // of the line.
    await expect(valores.locator('p.parcela')).toHaveText([/33,34$/, /33,33$/, /33,33$/]);
    await verificaAcessibilidade(page, 'nova nota: valores');
    await valores.getByRole('button', { name: 'PRÓXIMO' }).click();

    await page.waitForURL('**/nova-nota/ppr/adicionais**');
    const adicionais = page.locator('app-adicionais');
    const funrural = adicionais.locator('ion-checkbox.funrural');
    // On, off and on again: the box ends checked after the phrase has been added twice, which is
    // how a phrase left behind by unchecking would show up as a duplicate.
    for (let i = 0; i < 3; i++) {
      await funrural.click();
    }
    await expect(funrural).toHaveAttribute('aria-checked', 'true');
    await verificaAcessibilidade(page, 'nova nota: dados adicionais');
    await adicionais.getByRole('button', { name: 'PRÓXIMO' }).click();

    await page.waitForURL('**/nova-nota/ppr/resumo**');
    await expect(page.locator('app-resumo').getByRole('button', { name: 'ENVIAR NOTA' })).toBeVisible();
    await verificaAcessibilidade(page, 'nova nota: resumo');
    await enviaComPin(page, PIN_PRODUTOR);

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('AGUARDANDO AUTORIZAÇÃO')).toBeVisible();
    await verificaAcessibilidade(page, 'aba inicial com um documento aguardando');
    const guardados = await documentos(page);
    // The draft's row "0" must give way to the document with its definitive id, otherwise the
    // wizard would still find a pending draft.
    expect(guardados.map((d) => d.idUnico)).not.toContain('0');
    // o simulador só guarda o pedido cuja assinatura e hash conferem com a chave do aparelho
    await expect
      .poll(async () => (await documentosNoServidor(page, codIntEmit)).map((d) => d.idUnico))
      .toEqual([guardados[0].idUnico]);
    const [noSimulador] = await documentosNoServidor(page, codIntEmit);
    const pedido = JSON.stringify(noSimulador.docto?.dfeJsonSolic ?? '');
    // Splitting by the phrase gives one piece more than its occurrences, so length - 1 counts
    // them. The asterisks are removed first, so the text is found with or without them. A document
    // with no stored request becomes an empty string, counts 0 and fails.
    expect(pedido.split(FRASE_FUNRURAL.replaceAll('*', '')).length - 1).toBe(1);
    await esperaNaAba(page, 'AUTORIZADO');
  });

  test('offline: PIN errado dito como tal, salvo para depois, e a aba envia quando a rede volta', async ({
    page,
    context,
  }) => {
    const codIntEmit = await ateOResumo(page, TIAGO, '40');

    await context.setOffline(true);
    // Offline, the PIN can be checked only on the device; the mistake must be reported as a wrong
    // PIN and not be hidden behind the lack of connection.
    await enviaComPin(page, '1357');
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('PIN inválido');
    await expect(alerta).not.toContainText('Sem conexão');
    await alerta.getByRole('button').first().click();
    // The refused attempt must not have stored anything for later sending.
    expect((await documentos(page)).map((d) => d.status)).not.toContain(SituacaoVexa.OFFLINE);

    await enviaComPin(page, PIN_PRODUTOR);
    await expect(alerta).toContainText('Esse documento será salvo e aguardará por conexão para ser emitido');
    const [salvo] = await documentos(page);
    // Saving for later already gives the document its definitive id of 29 digits in place of "0",
    // and that is the id the server must receive.
    expect([salvo.status, salvo.idUnico]).toEqual([SituacaoVexa.OFFLINE, expect.stringMatching(/^\d{29}$/)]);
    await alerta.getByRole('button').first().click();
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('EMISSÃO OFFLINE')).toBeVisible();

    await context.setOffline(false);
    // Nothing here presses a send button: loading the initial tab with the connection back is what
    // sends the saved note.
    await esperaNaAba(page, 'AUTORIZADO');
    // One document with the id noted while offline shows that it was the saved request that went,
    // and that it went once.
    expect((await documentosNoServidor(page, codIntEmit)).map((d) => d.idUnico)).toEqual([salvo.idUnico]);
  });

  test('troca do PIN com uma nota offline: sem rede recusada com o aviso da saída; com rede a nota vai antes e o PIN muda', async ({
    page,
    context,
  }) => {
    const codIntEmit = await ateOResumo(page, LUCIA, '10');
    await context.setOffline(true);
    await enviaComPin(page, PIN_PRODUTOR);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Esse documento será salvo e aguardará por conexão para ser emitido');
    // Kept so that the end of the test can show that this very note was sent, and not another one.
    const [offline] = (await documentos(page)).filter((d) => d.status === SituacaoVexa.OFFLINE);
    await alerta.getByRole('button').first().click();
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    // de volta à rede, pelo perfil até a troca do PIN: a aba não é aberta de novo, e a nota continua offline
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Meu perfil' }).click();
    await page.getByText('Alterar código PIN de segurança').click();
    await expect(page.getByRole('heading', { name: 'Altere seu PIN' })).toBeVisible();
    await verificaAcessibilidade(page, 'alterar PIN');
    // A copy of the key from before the change, compared after the refused attempt.
    const chaveAntes = await leTabela(page, 'chaveRsaDto');
    await escolhePin(page, '1357', 'ALTERAR');

    // sem rede a nota não sai: a troca é recusada com o aviso da saída e a chave fica
    await context.setOffline(true);
    await confirmaPinAtual(page);
    const pendentes = page.getByRole('alertdialog', { name: 'Notas pendentes para envio' });
    await expect(pendentes).toContainText('Existem Notas emitidas offline pendentes para envio.');
    await pendentes.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(pendentes).toHaveCount(0);
    // The whole table is compared, so a key replaced or added by the refused change would be
    // noticed.
    expect(await leTabela(page, 'chaveRsaDto')).toEqual(chaveAntes);

    await context.setOffline(false);
    // The new PIN is still in the form from the first attempt, so it is not typed again; the
    // current PIN, however, is asked for a second time.
    await page.getByRole('button', { name: 'ALTERAR', exact: true }).click();
    await confirmaPinAtual(page);
    await expect(page.getByText('PIN alterado')).toBeVisible();
    // The note has left the offline state by the time the PIN has changed. The order matters
    // because its request was signed with the earlier key.
    expect((await documentos(page)).map((d) => [d.idUnico, d.status])).toEqual([
      [offline.idUnico, SituacaoVexa.AGUARDANDO],
    ]);
    // o simulador processa o pedido, assinado com a chave de antes, depois de aceitá-lo
    await expect
      .poll(async () => (await documentosNoServidor(page, codIntEmit)).map((d) => d.idUnico))
      .toEqual([offline.idUnico]);
  });

  test('a resposta se perde no fim do assistente: erro; o reenvio, também depois de sair do resumo, leva o mesmo pedido', async ({
    page,
  }) => {
    const codIntEmit = await ateOResumo(page, HELENA, '25');
    // Only the answer is lost, not the request: the server may already have the document while the
    // app sees an error, which is why a resend with a new id could duplicate it.
    const perde = await page.request.post('/sandbox/resposta/perde', { data: { caminho: EMISSAO } });
    expect(perde.ok()).toBe(true);

    await enviaComPin(page, PIN_PRODUTOR);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro');
    // The row is still the draft "0", but the id given at signing is already kept inside vexa. If
    // it were absent, the empty string would fail the pattern on the next line.
    const id = (await documentos(page)).find((d) => d.idUnico === '0')?.vexa.idUnico ?? '';
    expect(id).toMatch(/^\d{29}$/);
    await alerta.getByRole('button').first().click();

    // a segunda resposta também se perde, no mesmo resumo: o pedido já assinado vai de novo, sem outro PIN; a
    // terceira chega, depois de sair dele e voltar
    const enviar = page.locator('app-resumo').getByRole('button', { name: 'ENVIAR NOTA' });
    // Armed again, since the first instruction was used up by the first sending.
    await page.request.post('/sandbox/resposta/perde', { data: { caminho: EMISSAO } });
    await enviar.click();
    await expect(alerta).toContainText('Erro');
    await alerta.getByRole('button').first().click();
    // Loading another address discards the summary's state in memory, so what follows can rely
    // only on what the device has stored.
    await page.goto('/inicial/tabs/produtor-rural');
    await page.goto('/nova-nota/ppr/resumo?idUnico=0');
    // The text is imported from the app itself, so a change of wording there does not break this
    // check. It shows that the reopened draft is the one already signed.
    await expect(page.getByText(AVISO_CONGELADO)).toBeVisible();
    await enviar.click();

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    // After three sendings the device has a single row with the first id, and the draft "0" is
    // gone.
    expect((await documentos(page)).map((d) => [d.idUnico, d.status])).toEqual([[id, SituacaoVexa.AGUARDANDO]]);
    await expect.poll(async () => (await documentosNoServidor(page, codIntEmit)).map((d) => d.idUnico)).toEqual([id]);
  });

  test('para trás e para a frente pelo histórico do navegador: cada passo mostra o que o rascunho guarda', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const { codIntEmit } = await propriedade(page);
    await preparaPropriedade(page, codIntEmit, ['Soja Safra']);
    await abreNovaNota(page);
    await clienteEOperacao(page);
    await adicionaProdutos(page, [['Soja Safra', '12']]);
    await page.waitForURL('**/nova-nota/ppr/transporte**');

    // The reverse of the way taken, from the transport step to the first, waiting at each stop so
    // that two steps back are not merged into one.
    for (const passo of ['produtos', 'operacao', 'normal']) {
      await page.goBack();
      await page.waitForURL(`**/nova-nota/ppr/${passo}**`);
    }
    const normal = page.locator('app-normal');
    await expect(normal.locator('ion-item.propriedade')).toContainText('Santa Luzia');
    await expect(normal.locator('ion-item.cliente')).toContainText('Mercado Bom Preço');
    await page.goForward();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    // Going forward must show the stored operation without the user choosing it again.
    await expect(page.locator('app-operacao ion-item.operacao')).toContainText('Venda a não contribuinte');
    await page.goForward();
    await page.waitForURL('**/nova-nota/ppr/produtos**');
    await expect(page.locator('app-produtos ion-item.item')).toContainText(['Soja Safra']);

    // de volta ao primeiro passo, o "PRÓXIMO" grava o que o rascunho já tem, não a cópia de quando se saiu dele
    await page.goBack();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    await page.goBack();
    await page.waitForURL('**/nova-nota/ppr/normal**');
    await expect(normal.locator('ion-item.cliente')).toContainText('Mercado Bom Preço');
    // a pilha do roteador pode ainda guardar outra página do passo, vazia, ao lado da que relê o rascunho: o toque é o
    // da que mostra o cliente guardado
    await page
      .locator('app-normal', { has: page.locator('ion-item.cliente') })
      .getByRole('button', { name: 'PRÓXIMO' })
      .click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    await expect(page.locator('app-operacao ion-item.operacao')).toContainText('Venda a não contribuinte');
    // The cast goes through unknown because Documento declares none of the draft's inner fields;
    // the optional chains below turn a missing part into undefined, which fails the comparison.
    const rascunho = (await documentos(page)).find((d) => d.idUnico === '0') as unknown as RascunhoGuardado;
    // The operation and the quantity are checked together: saving the first step again must not
    // wipe what the later steps had stored, here 5202 and the 12 units.
    expect([rascunho.operacao?.codIntOperUf, rascunho.vexa.normal?.produtos?.map((p) => p.quantidade)]).toEqual([
      5202,
      [12],
    ]);
  });

  test('o resumo reaberto direto, e depois sem rede: "ENVIAR NOTA" guarda o documento offline', async ({
    page,
    context,
  }) => {
    await ateOResumo(page, TIAGO, '8');
    // Reloading drops from memory the parts of the app that the earlier steps had brought in, so
    // the summary has to stand on what it loads by itself.
    await page.reload();
    // Waits for the summary to be ready while there is still a connection to load it.
    await expect(page.locator('app-resumo').getByRole('button', { name: 'ENVIAR NOTA' })).toBeEnabled();

    await context.setOffline(true);
    await enviaComPin(page, PIN_PRODUTOR);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Esse documento será salvo e aguardará por conexão para ser emitido');
    // That text is the browser's error when a lazily loaded part cannot be fetched. Saving offline
    // must therefore not depend on a part that is requested only after the connection is gone.
    await expect(alerta).not.toContainText('dynamically imported module');
    expect((await documentos(page)).map((d) => d.status)).toEqual([SituacaoVexa.OFFLINE]);
    await alerta.getByRole('button').first().click();
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('EMISSÃO OFFLINE')).toBeVisible();
  });

  test('a nota offline cujo pedido assinado sumiu do aparelho: a página o diz e oferece "EXCLUIR PEDIDO"', async ({
    page,
    context,
  }) => {
    await ateOResumo(page, CARLOS, '5');
    await context.setOffline(true);
    await enviaComPin(page, PIN_PRODUTOR);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Esse documento será salvo e aguardará por conexão para ser emitido');
    // Read before the alert is dismissed, because the id is needed to remove the matching signed
    // request.
    const [salvo] = await documentos(page);
    // Leaves the document's row in place and deletes just its request, which sits in another table
    // under the same id.
    await apagaDaTabela(page, 'emissaoDto', salvo.idUnico);
    await alerta.getByRole('button').first().click();
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    // The connection comes back only once the tab is already open, so that what happens next is
    // due to opening the document.
    await context.setOffline(false);

    await page.locator('app-produtor-rural').getByText('EMISSÃO OFFLINE').click();
    await page.waitForURL('**/nota/ppr/offline**');
    const pagina = page.locator('app-offline');
    // The page itself reports the missing request, before any attempt to send; in this state the
    // delete button is offered at once.
    await expect(pagina.getByText(SEM_PEDIDO)).toBeVisible();
    await expect(pagina.getByRole('button', { name: 'EXCLUIR PEDIDO' })).toBeVisible();
    await pagina.getByRole('button', { name: 'SOLICITAR EMISSAO' }).click();
    await expect(alerta).toContainText(SEM_PEDIDO);
    // The failed request must leave the note as it was: still one row and still offline.
    expect((await documentos(page)).map((d) => d.status)).toEqual([SituacaoVexa.OFFLINE]);
  });

  test('NFC-e sem cliente identificado: o CNPJ autorizado não quebra, e o total acima do limite da UF é recusado', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, RICARDO);
    const { codIntEmit } = await propriedade(page);
    // The property moves to another UF before the wizard opens, since it is the UF that decides
    // whether the option without an identified client is available.
    const uf = await page.request.post('/sandbox/emitente/uf', { data: { codIntEmit, codUf: 51 } });
    expect(uf.ok()).toBe(true);
    await preparaPropriedade(page, codIntEmit, ['Soja Safra']);
    await abreNovaNota(page);
    const passo = page.locator('app-normal');
    await passo.locator('ion-radio').filter({ hasText: 'Não identificar o cliente' }).click();
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    const operacao = page.locator('app-operacao');
    // Goes straight to the nature of the operation, unlike clienteEOperacao: neither a direction
    // is chosen nor an alert confirmed on this path.
    await operacao.locator('ion-item.natureza').click();
    await page.locator('ion-modal').getByText('Venda', { exact: true }).click();
    await operacao.locator('ion-item.operacao').click();
    await page.locator('ion-modal ion-item.operacao').filter({ hasText: 'Venda ao consumidor' }).click();
    await operacao.locator('ion-button.proximo').click();
    await page.waitForURL('**/nova-nota/ppr/produtos**');
    // 1500 units at R$ 1.00 go above the limit of R$ 1,000.00 that the values step enforces.
    await adicionaProdutos(page, [['Soja Safra', '1500']]);
    await semTransporteAteOsValores(page);
    const valores = page.locator('app-valores');
    await valores.getByRole('button', { name: 'PRÓXIMO' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText(
      'Valor da nota superior ao limite definido para o Regime Especial da Vexa (R$ 1000,00).',
    );
    await alerta.getByRole('button', { name: 'OK' }).click();
    // The note is corrected by going back to the products step; the draft "0" still holds the
    // item, so it is opened for editing instead of added again.
    await page.goto('/nova-nota/ppr/produtos?idUnico=0');
    await page.locator('app-produtos ion-item.item').click();
    const editor = page.locator('ion-modal app-adicionar');
    await editor.getByRole('textbox', { name: /Quantidade/ }).fill('500');
    // An existing item is stored with "SALVAR", where a new one has "ADICIONAR".
    await editor.getByRole('button', { name: 'SALVAR' }).click();
    await page.locator('app-produtos ion-button.proximo').click();
    // The transport step is passed a second time, because the way from the products to the values
    // goes through it. With 500 units the total is R$ 500.00, below the limit.
    await semTransporteAteOsValores(page);
    await valores.getByRole('button', { name: 'PRÓXIMO' }).click();

    await page.waitForURL('**/nova-nota/ppr/adicionais**');
    const adicionais = page.locator('app-adicionais');
    await adicionais.locator('ion-checkbox.autorizado').click();
    // An authorized CNPJ is given on a note that has no client; arriving at the summary shows that
    // the empty recipient did not stop it.
    await page.locator('app-adicionais ion-input.cnpj input:not(.cloned-input)').pressSequentially('27184936000176');
    await adicionais.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/resumo**');
    await expect(page.locator('app-resumo').getByText('Destinatário não informado.')).toBeVisible();
  });
});
