/*
 * Drives the rural producer's screens in a browser through what follows an issued document:
 * cancelling it, sending a correction letter, paying its tax guides and confirming a note received
 * from someone else. Tests that need an authorized document seed it twice, first on the sandbox
 * server and then under the same idUnico in the app's own tables, so that screen and server speak
 * of the same one. The tests then act through the pages, confirm with the PIN and read the outcome
 * back from the tables, the server or the screen. Registration must come first, because the
 * helpers take the property and device codes from the rows it leaves.
 */
import { verificaAcessibilidade } from './acessibilidade';
import type { Page } from '@playwright/test';
import { indicadoresDeTributo } from '../sandbox/documentos';
import { confirmaPin, gravaNaTabela, leTabela, SituacaoDfe, SituacaoGnre, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade, PIN_PRODUTOR, saiDaAbaInicial } from './produtor';

const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
/**
 * One hour in milliseconds, 3,600,000, to turn an age in hours into an issue date.
 */
const HORA_MS = 3600 * 1000;

/**
 * Holds just the fields these tests read. Rows reach this type by a cast, so nothing checks them
 * at run time and a renamed column would show up as undefined.
 */
interface Propriedade {
  codIntEmit: number;
  codInscrMf: number;
  tipoInscrMf: number;
}

/**
 * The two identifiers play different parts: idUnico is the key of the row in the app's table and
 * of the page addresses, while chaveAcessoDfe is what the server is asked by.
 */
interface Documento {
  idUnico: string;
  chaveAcessoDfe: string;
}

/** A propriedade cadastrada e o aparelho, lidos das tabelas do app. */
async function propriedadeEAparelho(page: Page): Promise<{ propriedade: Propriedade; codIntDisp: number }> {
  // Takes the first row of each table, which is enough because every test registers a producer
  // with a single property. With no device row, reading codIntDisp below would throw.
  const [propriedade] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
  const [aparelho] = (await leTabela(page, 'dispositivoDto')) as { codIntDisp: number }[];
  return { propriedade, codIntDisp: aparelho.codIntDisp };
}

/**
 * Um documento autorizado há tantas horas, no servidor (com os tributos dados) e nas tabelas do aparelho, como este
 * aparelho o emitiu.
 */
async function autorizado(
  page: Page,
  horasAtras: number,
  tributos: ({ tipoTributo: number } & Record<string, unknown>)[] = [],
): Promise<Documento> {
  const { propriedade, codIntDisp } = await propriedadeEAparelho(page);
  await saiDaAbaInicial(page);
  // The server creates the document and its identifiers, so this has to precede both the guides,
  // which refer to its access key, and the local row, which is stored under its idUnico.
  const semeado = await page.request.post('/sandbox/documento', {
    data: { codIntEmit: propriedade.codIntEmit, codIntDisp, horasAtras },
  });
  expect(semeado.ok()).toBe(true);
  const documento = (await semeado.json()) as Documento;
  // Without taxes no guide is requested, and the local row gets the indicators of an empty list.
  if (tributos.length > 0) {
    const semeadas = await page.request.post('/sandbox/gnre', {
      data: { chaveAcessoDfe: documento.chaveAcessoDfe, tributos },
    });
    expect(semeadas.ok()).toBe(true);
  }
  // The local issue date is worked out from the same horasAtras sent to the server, so both sides
  // agree on the age. With 2, the date falls 7,200,000 ms before now.
  const emitido = new Date(Date.now() - horasAtras * HORA_MS).toISOString();
  // Writes the row as an already authorized one, under the property and device read above. The one
  // date serves as both authorization and issue time, and the tax types passed in decide the
  // indicators, keeping the row in line with the guides seeded on the server.
  await gravaNaTabela(page, 'dfe', {
    [documento.idUnico]: {
      ...documento,
      tipoVexa: TipoVexa.PPR,
      status: SituacaoVexa.AUTORIZADA,
      codIntEmit: propriedade.codIntEmit,
      codIntDisp,
      autorizacao: { autorizadoDt: emitido },
      complementar: { nomeEmitente: 'Santa Luzia' },
      vexa: { idUnico: documento.idUnico, dthEmissao: emitido, valores: { valorTotalNfe: 100 } },
      ...indicadoresDeTributo(tributos.map((t) => t.tipoTributo)),
    },
  });
  return documento;
}

/** O PIN do produtor no pedido de PIN, que o esconde como senha. */
async function confirmaPinDoProdutor(page: Page): Promise<void> {
  // The masking is checked before the PIN is typed, while the request is still open, so each flow
  // that confirms through here also proves that the field hides its content.
  await expect(page.locator('ion-modal app-pede-pin').getByRole('textbox', { name: 'PIN' })).toHaveAttribute(
    'type',
    'password',
  );
  await confirmaPin(page, PIN_PRODUTOR);
}

/**
 * Gives an empty object when the document is not in the table, so a caller reading its status gets
 * undefined and a plain failed comparison instead of a TypeError.
 */
const guardado = async (page: Page, idUnico: string) =>
  ((await leTabela(page, 'dfe')) as Record<string, unknown>[]).find((d) => d['idUnico'] === idUnico) ?? {};

/** Espera a recarga da aba inicial levar o documento à situação dada. */
async function esperaSituacao(page: Page, idUnico: string, status: number): Promise<Record<string, unknown>> {
  // Each attempt reloads the tab, since the reload is what makes the app fetch the outcome, then
  // allows half a second before reading the table. A failed check inside the block starts a new
  // attempt until 20 seconds have gone by.
  await expect(async () => {
    await page.reload();
    await expect(page.locator('app-produtor-rural')).toBeVisible();
    await page.waitForTimeout(500);
    expect((await guardado(page, idUnico))['status']).toBe(status);
  }).toPass({ timeout: 20_000 });
  // Read again after the wait, so the caller can check other fields of the row as well as the
  // status.
  return guardado(page, idUnico);
}

/** O documento como o servidor o guarda, pela sessão do aparelho. */
async function doServidor(page: Page, codIntEmit: number, chave: string): Promise<Record<string, unknown>> {
  const sessoes = (await leTabela(page, 'sessao')) as { access_token?: string }[];
  // Picks the first session row that carries a token, as the table may hold rows without one.
  const token = sessoes.find((s) => s.access_token)?.access_token ?? '';
  const { codIntDisp } = await propriedadeEAparelho(page);
  const r = await page.request.get(`/api/v1/emitente/${codIntEmit}/dfe/${chave}`, {
    headers: { authorization: `Bearer ${token}`, codIntDisp: String(codIntDisp) },
  });
  // The response body is passed as the message, so a refused request shows the server's own
  // explanation in the test report.
  expect(r.ok(), await r.text()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

test.describe('eventos do produtor rural', () => {
  // The limit covers the registration in beforeEach too, and has to leave room for waits of up to
  // 20 seconds each, two of them in the correction letter test.
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ page }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
  });

  test('cancelar pelo autorizado: 168 h recusa; 167 h abre, "Outros" pede 15 caracteres e o documento fica cancelado', async ({
    page,
  }) => {
    // Exactly 168 hours at seeding time. By the time the button is clicked a little more has
    // passed, so the document is already beyond the limit.
    const vencido = await autorizado(page, 168);
    await page.goto(`/nota/ppr/autorizada?idUnico=${vencido.idUnico}`);
    const autorizada = page.locator('app-autorizada');
    await autorizada.getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('Operação não permitida')).toBeVisible();
    await expect(alerta.getByText('Não é possível cancelar um documento emitido há mais de 168 horas')).toBeVisible();
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(autorizada.getByRole('button', { name: 'CANCELAR DOCUMENTO' })).toBeDisabled();
    await expect(page).toHaveURL(/\/nota\/ppr\/autorizada/);

    // A second document, since the first stays expired. At 167 hours it has an hour to spare, so a
    // slow run cannot push it over the limit.
    const documento = await autorizado(page, 167);
    await page.goto(`/nota/ppr/autorizada?idUnico=${documento.idUnico}`);
    await autorizada.getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    const pagina = page.locator('app-cancelamento');
    await expect(page).toHaveURL(new RegExp(`/nota/ppr/cancelamento\\?idUnico=${documento.idUnico}$`));
    const cancelar = pagina.getByRole('button', { name: 'CANCELAR DOCUMENTO' });
    await expect(cancelar).toBeDisabled();
    await verificaAcessibilidade(page, 'cancelamento');
    await pagina.getByText('Motivo do cancelamento').click();
    await expect(page.getByRole('radio', { name: 'Outros' })).toBeVisible();
    await verificaAcessibilidade(page, 'escolha do motivo do cancelamento');
    await page.getByRole('radio', { name: 'Outros' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    const descricao = pagina.getByRole('textbox', { name: /Descreva/ });
    // This text has 14 characters, one short of the minimum. The full stop added further down
    // makes 15 and enables the button, so both sides of the limit are tried.
    await descricao.fill('Comprador saiu');
    await expect(pagina.getByText('14/255')).toBeVisible();
    await expect(cancelar).toBeDisabled();
    await descricao.fill('Comprador saiu.');
    await expect(cancelar).toBeEnabled();
    await cancelar.click();
    await confirmaPinDoProdutor(page);

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('AGUARDANDO EVENTO')).toBeVisible();
    await verificaAcessibilidade(page, 'aba inicial com um evento aguardando');
    // The row is read before any reload, to catch the waiting state: the reason and the access key
    // are already stored on the device although the outcome has not come back yet.
    expect(await guardado(page, documento.idUnico)).toMatchObject({
      status: SituacaoVexa.AGUARDANDO_EVENTO,
      cancelamento: { justificativa: 'Comprador saiu.', chaveAcessoNfe: documento.chaveAcessoDfe },
    });

    const cancelado = await esperaSituacao(page, documento.idUnico, SituacaoVexa.CANCELADA);
    await expect(page.locator('app-produtor-rural').getByText('CANCELADO')).toBeVisible();
    await verificaAcessibilidade(page, 'aba inicial com um documento cancelado');
    // The time of cancellation cannot be known beforehand, so any string will do, while the reason
    // must have survived the update.
    expect(cancelado['cancelamento']).toMatchObject({
      justificativa: 'Comprador saiu.',
      dthCancelamento: expect.any(String),
    });
    await page.locator('app-produtor-rural').getByText('CANCELADO').click();
    const canceladaPagina = page.locator('app-cancelada');
    await expect(canceladaPagina.getByText('Cancelado em:')).toBeVisible();
    await expect(canceladaPagina.getByText('Comprador saiu.')).toBeVisible();
    await verificaAcessibilidade(page, 'documento cancelado');
  });

  test('cancelamento cuja resposta se perdeu depois de aplicado: o novo toque termina cancelado, sem erro', async ({
    page,
  }) => {
    const documento = await autorizado(page, 2);
    const { propriedade } = await propriedadeEAparelho(page);
    await page.goto(`/nota/ppr/cancelamento?idUnico=${documento.idUnico}`);
    const pagina = page.locator('app-cancelamento');
    await pagina.getByText('Motivo do cancelamento').click();
    await page.getByRole('radio', { name: 'Desistência do comprador' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    const cancelar = pagina.getByRole('button', { name: 'CANCELAR DOCUMENTO' });
    // The loss has to be arranged before the tap, since it concerns the answer to the cancellation
    // request that the tap sends.
    const perde = await page.request.post('/sandbox/resposta/perde', {
      data: { caminho: '/api/v1/Emissao/cancelamento' },
    });
    expect(perde.ok()).toBe(true);
    await cancelar.click();
    await confirmaPinDoProdutor(page);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro');
    await alerta.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/nota\/ppr\/cancelamento/);
    // o servidor aplicou o primeiro: o documento já está cancelado lá quando o usuário toca de novo
    await expect
      .poll(async () => (await doServidor(page, propriedade.codIntEmit, documento.chaveAcessoDfe))['codSitDfe'])
      .toBe(SituacaoDfe.Cancelado);

    // This second tap makes sense only after the poll above: the document is then cancelled on the
    // server while the device still treats it as open, and the app must accept that as success.
    await cancelar.click();
    await confirmaPinDoProdutor(page);

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(alerta).toHaveCount(0);
    await esperaSituacao(page, documento.idUnico, SituacaoVexa.CANCELADA);
    await expect(page.locator('app-produtor-rural').getByText('CANCELADO')).toBeVisible();
    // Checked again after the reloads, because an error could also turn up while the tab brings in
    // the outcome.
    await expect(alerta).toHaveCount(0);
  });

  test('carta de correção pelo autorizado: a recusada volta com o aviso e o documento autorizado; a aceita aparece na consulta', async ({
    page,
  }) => {
    const documento = await autorizado(page, 2);
    const autorizada = page.locator('app-autorizada');
    // Runs the whole path from the authorized page to the home tab, so the refused letter and the
    // accepted one differ only in their text and in the answer prepared on the server.
    const envia = async (texto: string) => {
      await page.goto(`/nota/ppr/autorizada?idUnico=${documento.idUnico}`);
      await autorizada.getByRole('button', { name: 'INFORMAR CORREÇÃO' }).click();
      await expect(page).toHaveURL(new RegExp(`/nota/ppr/carta-correcao\\?idUnico=${documento.idUnico}$`));
      const pagina = page.locator('app-carta-correcao');
      await pagina.getByRole('textbox', { name: /Correção/ }).fill(texto);
      await pagina.getByRole('button', { name: 'EMITIR CARTA DE CORREÇÃO' }).click();
      await confirmaPinDoProdutor(page);
      await page.waitForURL('**/inicial/tabs/produtor-rural');
    };

    // recusada primeiro: com a carta aceita o autorizado não oferece outra
    const rejeita = await page.request.post('/sandbox/processamento/proximo', {
      data: { situacao: 'rejeitado', mensagem: 'Rejeição: carta recusada' },
    });
    // The refusal is prepared before the letter is sent and is not undone afterwards. The second
    // letter counts on it applying to a single processing.
    expect(rejeita.ok()).toBe(true);
    await envia('Primeira correção, que o servidor recusa.');
    expect((await guardado(page, documento.idUnico))['status']).toBe(SituacaoVexa.AGUARDANDO_EVENTO);
    const recusado = await esperaSituacao(page, documento.idUnico, SituacaoVexa.AUTORIZADA);
    expect(recusado['mensagemErro']).toBe('Não foi possível efetuar o evento');
    await expect(page.locator('app-produtor-rural').getByText('Não foi possível efetuar o evento')).toBeVisible();

    await envia('Peso líquido correto: 12 toneladas.');
    // A refused letter and an accepted one both end as authorized, so this status alone does not
    // tell them apart. The notice and the consultation page checked next do.
    await esperaSituacao(page, documento.idUnico, SituacaoVexa.AUTORIZADA);
    await page.goto(`/nota/ppr/autorizada?idUnico=${documento.idUnico}`);
    await expect(autorizada.getByText('Documento possui carta de correção emitida')).toBeVisible();
    await expect(autorizada.getByRole('button', { name: 'INFORMAR CORREÇÃO' })).toHaveCount(0);
    await verificaAcessibilidade(page, 'documento autorizado com carta de correção');
    await autorizada.getByRole('button', { name: 'CONSULTAR CARTA DE CORREÇÃO' }).click();
    await expect(page).toHaveURL(new RegExp(`/nota/ppr/consulta-carta-correcao\\?idUnico=${documento.idUnico}$`));
    await expect(
      page.locator('app-consulta-carta-correcao').getByText('Peso líquido correto: 12 toneladas.'),
    ).toBeVisible();
    await verificaAcessibilidade(page, 'consulta da carta de correção');
  });

  test('guia vencida oferece gerar nova, confirmar e baixar; depois de paga, nenhuma nova; o pedido de guia leva aparelho, documento, emitente e tributo', async ({
    page,
  }) => {
    // Two guides in different states: the first generated but expired, the second not requested
    // yet. The first should offer all three actions, the second the generation.
    const documento = await autorizado(page, 30, [
      { tipoTributo: 2, codSitGnre: SituacaoGnre.GNREGERADA, gnreVencida: true, valor: 152.3, siglaUfFav: 'SP' },
      { tipoTributo: 3, codSitGnre: SituacaoGnre.GUIANAOSOLICITADA, gnreVencida: false, valor: 20, siglaUfFav: 'SP' },
    ]);
    const { propriedade, codIntDisp } = await propriedadeEAparelho(page);

    await page.goto(`/nota/ppr/autorizada?idUnico=${documento.idUnico}`);
    await page.locator('app-autorizada').getByRole('button', { name: 'PAGAMENTO DE TRIBUTOS' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/nota/gnre\\?chaveAcessoDfe=${documento.chaveAcessoDfe}&codIntEmit=${propriedade.codIntEmit}$`),
    );
    const cartoes = page.locator('app-gnre ion-card.guia');
    // Locators are resolved anew on each use, so this one keeps following the card as its buttons
    // change after the payment.
    const cartao = cartoes.filter({ hasText: 'Guia de ICMS DIFAL' });
    await expect(cartao.getByText('Guia de ICMS DIFAL')).toBeVisible();
    await expect(cartao.getByText('R$ 152.3')).toBeVisible();
    // A list given to toHaveText demands these buttons in this order and no others, so an extra
    // action on the card fails too.
    await expect(cartao.locator('ion-button')).toHaveText([
      'Gerar nova guia',
      'Confirmar pagamento',
      'Download da guia',
    ]);
    await verificaAcessibilidade(page, 'guias de tributos');

    // Both waits start before the click and are awaited after it; begun later, they could miss a
    // quick request or download.
    const pedido = page.waitForRequest((r) => r.url().includes('/download'));
    const baixado = page.waitForEvent('download');
    await cartao.getByRole('button', { name: 'Download da guia' }).click();
    expect((await pedido).headers()['authorization']).toMatch(/^Bearer \S+/);
    expect((await baixado).suggestedFilename()).toMatch(/^gnre_\d+\.pdf$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await cartao.getByRole('button', { name: 'Confirmar pagamento' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirmar' }).click();
    await expect(cartao.getByText('Guia Paga')).toBeVisible();
    await expect(cartao.getByText(/Data de confirmação:/)).toBeVisible();
    // paga e vencida: outra guia seria pagar o mesmo tributo duas vezes
    await expect(cartao.locator('ion-button')).toHaveCount(0);

    const outro = cartoes.filter({ hasText: 'Guia de FCP' });
    const geracao = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/gnre'));
    await outro.getByRole('button', { name: 'Gerar guia' }).click();
    // The comparison covers the whole body, so a missing or additional field fails. The document's
    // code is one the test does not have, hence any number is accepted there.
    expect((await geracao).postDataJSON()).toEqual({
      codIntDisp,
      codIntDfe: expect.any(Number),
      codIntEmit: propriedade.codIntEmit,
      tipoTributo: 3,
    });
    await expect(outro.locator('ion-button')).toHaveText(['Confirmar pagamento', 'Download da guia']);
  });

  test('confirmação da operação: a chave editada pede nova conferência; nota de outro destinatário é recusada', async ({
    page,
  }) => {
    const { propriedade } = await propriedadeEAparelho(page);
    // uma NF-e de outro emitente para a propriedade, e outra para outro CPF
    const nota = async (codInscrMfCliente: number) => {
      // The recipient type is the property's own for both notes, so only the registration number
      // tells them apart and the refusal further down must come from it.
      const r = await page.request.post('/sandbox/documento', {
        data: { codIntEmit: 302, codInscrMfCliente, tipoInscrMfCliente: propriedade.tipoInscrMf },
      });
      expect(r.ok()).toBe(true);
      return ((await r.json()) as Documento).chaveAcessoDfe;
    };
    const paraMim = await nota(propriedade.codInscrMf);
    const paraOutro = await nota(11122233396);

    await page.goto('/meu-perfil/ppr/confirmacao-operacao/nova');
    const pagina = page.locator('app-nova');
    const chave = pagina.getByRole('textbox', { name: 'Chave NFe' });
    const confirmar = pagina.getByRole('button', { name: 'CONFIRMAR' });
    // Leaving the field is part of typing here, and the check of the key is awaited after it.
    const digita = async (texto: string) => {
      await chave.fill(texto);
      await chave.blur();
    };

    await digita(paraMim);
    await expect(pagina.getByLabel('Chave conferida')).toBeVisible();
    await expect(confirmar).toBeEnabled();
    await verificaAcessibilidade(page, 'nova confirmação da operação');
    // Changes a single digit and keeps the length: the one at index 30 goes up by one, with 9
    // turning to 0, so a key ending its first 31 digits in 4 has 5 there instead.
    const editada = `${paraMim.slice(0, 30)}${(Number(paraMim[30]) + 1) % 10}${paraMim.slice(31)}`;
    // Filled without leaving the field, so the edit by itself must withdraw the earlier approval
    // and disable the button.
    await chave.fill(editada);
    await expect(confirmar).toBeDisabled();
    await digita(paraMim);
    await expect(confirmar).toBeEnabled();

    await digita(paraOutro);
    await expect(
      pagina.getByText('Destinatário da NF-e não possui a mesma inscrição que a propriedade selecionada.'),
    ).toBeVisible();
    await expect(confirmar).toBeDisabled();

    // Going back to the accepted key after a refusal also shows that the refusal does not stick to
    // the form.
    await digita(paraMim);
    await confirmar.click();
    await confirmaPinDoProdutor(page);
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    // The confirmation may take a while to be listed, so every attempt opens the list again. The
    // 2-second limit inside keeps one miss from using up much of the 20 seconds.
    await expect(async () => {
      await page.goto('/meu-perfil/ppr/confirmacao-operacao');
      await expect(
        page.locator('app-confirmacao-operacao ion-card.confirmacao').getByText(`NF-e ${paraMim}`),
      ).toBeVisible({
        timeout: 2_000,
      });
    }).toPass({ timeout: 20_000 });
    await verificaAcessibilidade(page, 'confirmações da operação');
  });
});
