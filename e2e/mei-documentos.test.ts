/*
 * Covers what can happen to an MEI document once it is issued: cancellation, correction letter,
 * events on a document from another device, and requests still waiting offline. Each test seeds
 * the simulator, the device's tables or both, acts through the pages and checks the outcome there
 * and mostly in the stored row too. An event has two stages: cancela or corrige asks for it, then
 * esperaDesfecho revisits the waiting page until the server settles it. A refusal has to be queued
 * with rejeitaProximo before the event is asked for.
 */
import type { Locator, Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { abreAtalhoDaAba } from './estabelecimento';
import { expect, test } from './fixtures';
import {
  abreAbaMei,
  autorizadoMei,
  type Bancada,
  confirmaPinMascarado,
  esperaDesfecho,
  guardado,
  preparaMei,
} from './mei-documento';

const DIA_H = 24;
/**
 * Queues one refusal in the simulator: the next event processed is refused and the one after it
 * goes through again, so the call has to come before the event it is meant for. Callers check the
 * response themselves.
 */
const rejeitaProximo = (page: Page, mensagem: string) =>
  page.request.post('/sandbox/processamento/proximo', { data: { situacao: 'rejeitado', mensagem } });

/** Recua em horas a emissão e a autorização do documento guardado, como se o tempo tivesse passado. */
async function envelhece(page: Page, idUnico: string, horas: number): Promise<void> {
  // The row must exist and have both dates: for a missing id guardado gives an empty object, and
  // reading the dates would throw.
  const d = (await guardado(page, idUnico)) as { vexa: { dthEmissao: string }; autorizacao: { autorizadoDt: string } };
  const antes = (iso: string) => new Date(new Date(iso).getTime() - horas * 3600 * 1000).toISOString();
  // Writing under the same key, with the whole row and both nested objects spread first, changes
  // only the two dates. With 96 hours, a document authorized 5 days ago becomes 9 days old.
  await gravaNaTabela(page, 'dfe', {
    [idUnico]: {
      ...d,
      vexa: { ...d.vexa, dthEmissao: antes(d.vexa.dthEmissao) },
      autorizacao: { ...d.autorizacao, autorizadoDt: antes(d.autorizacao.autorizadoDt) },
    },
  });
}

/**
 * A recarga da chegada à aba consultou o servidor e tomou o documento: a contagem do aviso dele desceu até a dada, o
 * que só a recarga (ou uma visita à página de espera) faz.
 */
async function esperaRecargaDaAba(page: Page, idUnico: string, contagem: number): Promise<void> {
  // Compares for equality, so the expected count must be the one the row settles on. A row that is
  // gone gives undefined, and the poll runs until it times out.
  await expect.poll(async () => (await guardado(page, idUnico))['contadorLimpezaMensagemErro']).toBe(contagem);
}

/** O cartão do único documento do aparelho na aba do MEI. */
async function cartaoUnico(page: Page): Promise<Locator> {
  const cartoes = page.locator('app-mei app-cartao-dfe');
  // Waits for exactly one card before handing the locator over, so the caller's click or text
  // check can't fall on a different document.
  await expect(cartoes).toHaveCount(1);
  return cartoes;
}

/** Do autorizado ao cancelamento pedido com "Dados incorretos" e o PIN, de volta à aba do MEI. */
async function cancela(page: Page, idUnico: string): Promise<void> {
  await page.goto(`/nota/mei/autorizada?idUnico=${idUnico}`);
  await page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
  await expect(page).toHaveURL(new RegExp(`/nota/mei/cancelamento\\?idUnico=${idUnico}$`));
  const pagina = page.locator('app-cancelamento');
  await pagina.getByText('Motivo do cancelamento').click();
  await page.getByRole('radio', { name: 'Dados incorretos' }).click();
  await page.getByRole('button', { name: 'Definir' }).click();
  // The authorized page has a button of the same name, so the click is scoped to app-cancelamento.
  await pagina.getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
  await confirmaPinMascarado(page);
  await page.waitForURL('**/inicial/tabs/mei**');
  // The request is only pending at this point, whether or not a refusal is queued; the caller has
  // to wait for the outcome.
  expect((await guardado(page, idUnico))['status']).toBe(SituacaoVexa.AGUARDANDO_EVENTO);
}

/** Do autorizado à carta de correção com o texto dado e o PIN, de volta à aba do MEI. */
async function corrige(page: Page, idUnico: string, texto: string): Promise<void> {
  await page.goto(`/nota/mei/autorizada?idUnico=${idUnico}`);
  await page.locator('app-autorizada').getByRole('button', { name: 'INFORMAR CORREÇÃO' }).click();
  await expect(page).toHaveURL(new RegExp(`/nota/mei/carta-correcao\\?idUnico=${idUnico}$`));
  const pagina = page.locator('app-carta-correcao');
  await pagina.getByRole('textbox', { name: /Correção/ }).fill(texto);
  // The counter follows the text's length, e.g. 32/1000 for 'Quantidade correta: 12 unidades.',
  // and seeing it confirms the form took the text before the button is pressed.
  await expect(pagina.getByText(`${texto.length}/1000`)).toBeVisible();
  await pagina.getByRole('button', { name: 'EMITIR CARTA DE CORREÇÃO' }).click();
  await confirmaPinMascarado(page);
  await page.waitForURL('**/inicial/tabs/mei**');
}

test.describe('documentos do microempreendedor', () => {
  // Each esperaDesfecho may take up to 20 seconds and some tests call it twice, on top of the
  // device activation in beforeEach, which counts against the same limit.
  test.describe.configure({ timeout: 120_000 });
  let b: Bancada;

  test.beforeEach(async ({ page }) => {
    b = await preparaMei(page);
  });

  test('cancelamento recusado: o autorizado volta com o aviso; o processado termina cancelado com o motivo', async ({
    page,
  }) => {
    const documento = await autorizadoMei(page, b);
    await page.goto(`/nota/mei/autorizada?idUnico=${documento.idUnico}`);
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('Operação:')).toBeVisible();
    await expect(autorizada.getByRole('button', { name: 'DEVOLUÇÃO MERCADORIA/BEM' })).toBeVisible();
    await verificaAcessibilidade(page, 'documento autorizado do MEI');

    expect((await rejeitaProximo(page, 'Rejeição: cancelamento fora do prazo')).ok()).toBe(true);
    await cancela(page, documento.idUnico);
    await esperaDesfecho(page, documento.idUnico, /\/nota\/mei\/autorizada/);
    await expect(autorizada.getByText('Não foi possível efetuar o cancelamento')).toBeVisible();
    // a passada que soube da recusa não gasta a contagem do aviso
    expect(await guardado(page, documento.idUnico)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      mensagemErro: 'Não foi possível efetuar o cancelamento',
      contadorLimpezaMensagemErro: 3,
    });
    await verificaAcessibilidade(page, 'autorizado com o cancelamento recusado');
    // a recarga da aba com o servidor gasta uma das três; o aviso segue no cartão e no documento
    await abreAbaMei(page);
    // Going from 3 to 2 shows that the reload has reached the row; checking the card earlier could
    // pass on the state from before it.
    await esperaRecargaDaAba(page, documento.idUnico, 2);
    await expect(await cartaoUnico(page)).toContainText('Não foi possível efetuar o cancelamento');
    expect(await guardado(page, documento.idUnico)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      mensagemErro: 'Não foi possível efetuar o cancelamento',
    });

    // The queued refusal is used up, so the same document can be asked to cancel again and now
    // ends on the cancelled page.
    await cancela(page, documento.idUnico);
    await esperaDesfecho(page, documento.idUnico, /\/nota\/mei\/cancelada/);
    const cancelada = page.locator('app-cancelada');
    await expect(cancelada.getByText('CANCELADO', { exact: true })).toBeVisible();
    await expect(cancelada.getByText('Dados incorretos')).toBeVisible();
    expect((await guardado(page, documento.idUnico))['status']).toBe(SituacaoVexa.CANCELADA);
    await verificaAcessibilidade(page, 'documento cancelado do MEI');
  });

  test('carta de correção: aos 30 dias aceita e consultada; a recusada avisa como evento; aos 31 dias, recusada', async ({
    page,
  }) => {
    // 30 × 24 + 1 = 721 hours: an hour past 30 full days is still within the limit, while the 745
    // hours of the later seed are not.
    const documento = await autorizadoMei(page, b, { horasAtras: 30 * DIA_H + 1 });
    expect((await rejeitaProximo(page, 'Rejeição: carta recusada')).ok()).toBe(true);
    await corrige(page, documento.idUnico, 'Primeira correção, que o servidor recusa.');
    await esperaDesfecho(page, documento.idUnico, /\/nota\/mei\/autorizada/);
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('Não foi possível efetuar o evento')).toBeVisible();

    await corrige(page, documento.idUnico, 'Quantidade correta: 12 unidades.');
    await esperaDesfecho(page, documento.idUnico, /\/nota\/mei\/autorizada/);
    // Refused and accepted letters both end on the authorized page, so the URL proves nothing
    // here; this notice is what tells them apart.
    await expect(autorizada.getByText('Documento possui carta de correção emitida')).toBeVisible();
    await expect(autorizada.getByRole('button', { name: 'INFORMAR CORREÇÃO' })).toHaveCount(0);
    await autorizada.getByRole('button', { name: 'CONSULTAR CARTA DE CORREÇÃO' }).click();
    const consulta = page.locator('app-consulta-carta-correcao');
    await expect(consulta.getByText('Texto correção:')).toBeVisible();
    await expect(consulta.getByText('Quantidade correta: 12 unidades.')).toBeVisible();
    await verificaAcessibilidade(page, 'consulta da carta de correção do MEI');

    // A new document is needed because the first one already has a letter and no longer shows the
    // button.
    const vencido = await autorizadoMei(page, b, { horasAtras: 31 * DIA_H + 1 });
    await page.goto(`/nota/mei/autorizada?idUnico=${vencido.idUnico}`);
    // The button starts enabled: the document's age is reported on the click, and the button is
    // expected to be disabled once the alert is closed.
    await autorizada.getByRole('button', { name: 'INFORMAR CORREÇÃO' }).click();
    const alerta = page.locator('ion-alert');
    await expect(
      alerta.getByText('Não é possível emitir uma carta de correção para um documento emitido há mais de 30 dias'),
    ).toBeVisible();
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(autorizada.getByRole('button', { name: 'INFORMAR CORREÇÃO' })).toBeDisabled();
  });

  test('documento de outro aparelho com o evento recusado: segue autorizado em outro dispositivo, com o aviso', async ({
    page,
  }) => {
    // An id different from this device's makes the page treat the document as issued elsewhere.
    const outro = b.codIntDisp + 1000;
    const documento = await autorizadoMei(page, b, { horasAtras: 5 * DIA_H, codIntDisp: outro });
    const autorizada = page.locator('app-autorizada');
    await page.goto(`/nota/mei/autorizada?idUnico=${documento.idUnico}`);
    await expect(autorizada.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toBeVisible();
    // o prazo do cancelamento já passou: a carta é o evento que o servidor recusa
    expect((await rejeitaProximo(page, 'Rejeição: carta recusada')).ok()).toBe(true);
    await corrige(page, documento.idUnico, 'Correção pedida por este aparelho.');
    const pendente = await guardado(page, documento.idUnico);
    // Missing and null are treated alike: while the event is pending the row must carry no
    // nroProtResp.
    expect(pendente['nroProtResp'] ?? null).toBeNull();

    await esperaDesfecho(page, documento.idUnico, /\/nota\/mei\/autorizada/);
    await expect(autorizada.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toBeVisible();
    await expect(autorizada.getByText('Não foi possível efetuar o evento')).toBeVisible();
    // The reload drops the page's memory, so the label must hold up when the page is built again
    // from scratch.
    await page.reload();
    await expect(autorizada.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toBeVisible();
    expect((await guardado(page, documento.idUnico))['status']).toBe(SituacaoVexa.AUTORIZADA);

    // 4 dias depois a recarga da aba com o servidor não o trata como rejeitado nem o apaga: segue autorizado em outro
    // dispositivo, com o aviso
    await envelhece(page, documento.idUnico, 4 * DIA_H);
    // The row is aged before the tab opens, because the reload on arrival is what must judge it at
    // 9 days old.
    await abreAbaMei(page);
    await esperaRecargaDaAba(page, documento.idUnico, 2);
    const cartao = await cartaoUnico(page);
    await expect(cartao).toContainText('AUTORIZADO EM OUTRO DISPOSITIVO');
    await expect(cartao).toContainText('Não foi possível efetuar o evento');
    expect((await guardado(page, documento.idUnico))['status']).toBe(SituacaoVexa.AUTORIZADA);
    await cartao.click();
    await expect(page).toHaveURL(new RegExp(`/nota/mei/autorizada\\?idUnico=${documento.idUnico}$`));
    await expect(autorizada.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toBeVisible();
    await expect(autorizada.getByText('Não foi possível efetuar o evento')).toBeVisible();
  });

  test('nota offline de 8 dias: "Nova Nota" recusa, o cartão abre a nota e, excluída, "Nova Nota" segue', async ({
    page,
  }) => {
    const idUnico = '5255000000001000100001700000010';
    const oitoDias = new Date(Date.now() - 8 * DIA_H * 3600 * 1000).toISOString();
    // An offline request is two rows under the same id: the document in dfe and the pending
    // emission in emissaoDto. At eight days old it is enough for the shortcut to refuse a new
    // note.
    await gravaNaTabela(page, 'dfe', {
      [idUnico]: {
        idUnico,
        tipoVexa: TipoVexa.MEI,
        status: SituacaoVexa.OFFLINE,
        codIntEmit: b.codIntEmit,
        vexa: { tipoOperacaoVexa: 1, dthEmissao: oitoDias, valores: { valorTotal: 10 } },
      },
    });
    await gravaNaTabela(page, 'emissaoDto', { [idUnico]: { idUnico, codIntEmit: b.codIntEmit, conteudo: '{}' } });
    await abreAbaMei(page);
    await abreAtalhoDaAba(page, 'app-mei', 'Nova Nota');
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('Vexas antigas pendentes de envio')).toBeVisible();
    await alerta.getByRole('button', { name: 'OK' }).click();

    const cartao = await cartaoUnico(page);
    await expect(cartao).toContainText('EMISSÃO OFFLINE');
    await cartao.click();
    await expect(page).toHaveURL(new RegExp(`/nota/mei/offline\\?idUnico=${idUnico}$`));
    const offline = page.locator('app-offline');
    await expect(offline.getByText(`Documento ${idUnico}`)).toBeVisible();
    // o pedido guardado não tem assinatura: o servidor o recusa, e a exclusão aparece
    await offline.getByRole('button', { name: 'SOLICITAR EMISSAO' }).click();
    await alerta.getByRole('button').first().click();
    await offline.getByRole('button', { name: 'EXCLUIR PEDIDO' }).click();
    await alerta.getByRole('button', { name: 'Confirmar' }).click();
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL('**/inicial/tabs/mei');
    await expect(page.locator('app-mei app-cartao-dfe')).toHaveCount(0);

    // The same shortcut as before now goes on to the first step, showing that the old request was
    // what held it back.
    await abreAtalhoDaAba(page, 'app-mei', 'Nova Nota');
    await page.waitForURL('**/nova-nota/mei/finalidade-vexa');
  });

  test('venda de outro aparelho a um destinatário digitado: o autorizado diz o nome dele', async ({ page }) => {
    const destinatario = { tipoInscrMfDest: 2, codInscrMfDest: 52998224725, nomeDest: 'Rui Dias' };
    // Only the simulator gets this document. Unlike autorizadoMei, nothing is written to the
    // device, so the row can arrive only through the reload when the tab opens.
    const semeado = await page.request.post('/sandbox/documento', {
      data: {
        codIntEmit: b.codIntEmit,
        codIntDisp: b.codIntDisp + 1000,
        tipoVexa: TipoVexa.MEI,
        horasAtras: 1,
        codInscrMfCliente: 52998224725,
        tipoInscrMfCliente: 2,
        vexa: {
          tipoOperacaoVexa: 1,
          venda: { tipoInformacaoDestinatario: 2, destinatario, produtos: [] },
          valores: { valorTotal: 40 },
        },
      },
    });
    expect(semeado.ok()).toBe(true);
    await abreAbaMei(page);
    await (await cartaoUnico(page)).click();
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toBeVisible();
    // The bare digits sent come back in the CPF mask, grouped 3-3-3-2, and joined to the name
    // typed in the sale.
    await expect(autorizada.getByText('529.982.247-25 - Rui Dias')).toBeVisible();
  });

  test('documento sem rede: o alerta de conexão; com rede um envio só; excluir confirma; o que o servidor tem não se apaga', async ({
    page,
    context,
  }) => {
    const idUnico = '5255000000001000100001700000009';
    const semRede = {
      idUnico,
      tipoVexa: TipoVexa.MEI,
      status: SituacaoVexa.OFFLINE,
      codIntEmit: b.codIntEmit,
      vexa: { dthEmissao: new Date().toISOString(), valores: { valorTotal: 10 } },
    };
    await gravaNaTabela(page, 'dfe', { [idUnico]: semRede });
    await gravaNaTabela(page, 'emissaoDto', { [idUnico]: { idUnico, codIntEmit: b.codIntEmit, conteudo: '{}' } });
    await page.goto(`/nota/mei/offline?idUnico=${idUnico}`);
    const offline = page.locator('app-offline');
    await expect(offline.getByText(`Documento ${idUnico}`)).toBeVisible();
    await expect(offline.getByText('EMISSÃO OFFLINE')).toBeVisible();
    await verificaAcessibilidade(page, 'documento sem rede do MEI');

    await context.setOffline(true);
    await offline.getByRole('button', { name: 'SOLICITAR EMISSAO' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('Sem conexão de internet')).toBeVisible();
    await alerta.getByRole('button', { name: 'Ok' }).click();
    // A failed connection is not a refusal from the server, so it must not bring up the delete
    // button.
    await expect(offline.getByRole('button', { name: 'EXCLUIR PEDIDO' })).toHaveCount(0);
    await context.setOffline(false);

    // Reads how many times the simulator has had this path called; a path with no entry counts as
    // 0.
    const contagem = async () =>
      ((await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>)[
        '/api/v1/emissao/vexa'
      ] ?? 0;
    const antes = await contagem();
    // A double click fires two clicks, yet the count may rise by only 1 over the earlier reading,
    // so the second click must not start another request.
    await offline.getByRole('button', { name: 'SOLICITAR EMISSAO' }).dblclick();
    // o pedido semeado não tem assinatura: o servidor o recusa, e a exclusão aparece
    await expect(alerta).toBeVisible();
    await alerta.getByRole('button').first().click();
    expect((await contagem()) - antes).toBe(1);
    await offline.getByRole('button', { name: 'EXCLUIR PEDIDO' }).click();
    await expect(alerta.getByText('Tem certeza que deseja cancelar a emissão?')).toBeVisible();
    await alerta.getByRole('button', { name: 'Confirmar' }).click();
    await expect(alerta.getByText('O envio foi cancelado com sucesso.')).toBeVisible();
    // o "Ok" leva à aba, que recarrega do servidor na chegada: o servidor só recebe o documento depois dela
    const recarga = page.waitForResponse((r) => r.url().endsWith(`/api/v1/emitente/${b.codIntEmit}/dfe`));
    // The wait for the response is set up before this click; started afterwards, it could miss a
    // quick answer and hang.
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await recarga;
    // guardado gives an empty object for a missing row, so this equality means the document was
    // deleted.
    expect(await guardado(page, idUnico)).toEqual({});

    // o servidor já tem este: a exclusão é recusada e nada se apaga
    const noServidor = await page.request.post('/sandbox/documento', {
      data: { codIntEmit: b.codIntEmit, codIntDisp: b.codIntDisp, tipoVexa: TipoVexa.MEI, idUnico },
    });
    expect(noServidor.ok()).toBe(true);
    // The deletion took the local document, so the pair of rows is written again, this time with
    // the server already holding the same id.
    await gravaNaTabela(page, 'dfe', { [idUnico]: semRede });
    await gravaNaTabela(page, 'emissaoDto', { [idUnico]: { idUnico, codIntEmit: b.codIntEmit, conteudo: '{}' } });
    await page.goto(`/nota/mei/offline?idUnico=${idUnico}`);
    await offline.getByRole('button', { name: 'SOLICITAR EMISSAO' }).click();
    await expect(alerta).toBeVisible();
    await alerta.getByRole('button').first().click();
    await offline.getByRole('button', { name: 'EXCLUIR PEDIDO' }).click();
    await alerta.getByRole('button', { name: 'Confirmar' }).click();
    await expect(alerta.getByText(/O servidor já recebeu este pedido/)).toBeVisible();
    // A refused deletion must keep both halves of the request: the document, still offline, and
    // its pending emission.
    expect((await guardado(page, idUnico))['status']).toBe(SituacaoVexa.OFFLINE);
    expect(((await leTabela(page, 'emissaoDto')) as { idUnico: string }[]).map((e) => e.idUnico)).toContain(idUnico);
  });
});
