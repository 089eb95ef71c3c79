/*
 * Follows the cancellation of an authorised NFC-e from the retailer's button to the state left on
 * the device, for three outcomes: processed, rejected during processing, and refused at once. Each
 * test enrols a retailer, seeds a sale with vendaAutorizada, opens it and hands over to
 * pedeCancelamento, which fills in the reason and confirms with the PIN. The first two then reload
 * the waiting page until it redirects, while the third stays on the cancellation page with an
 * alert. guardado reads the device's copy of the document, so the screen and the stored status are
 * checked together.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { confirmaPin, gravaNaTabela, leTabela, SituacaoVexa, TipoEmitente } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade, PIN_PRODUTOR, saiDaAbaInicial } from './produtor';
import { vendaAutorizada } from './varejo';

const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };

/** Um aparelho inscrito cujo único emitente passa a ser um estabelecimento do varejo, no servidor e no aparelho. */
async function comoVarejista(page: Page): Promise<{ codIntEmit: number; codIntDisp: number }> {
  await cadastraProdutorDeUmaPropriedade(page, HELENA);
  // Takes the first row as the issuer, which relies on enrolment having left a single one; a
  // second would stay unchanged on the device.
  const [emitente] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
  const noServidor = await page.request.post('/sandbox/emitente/varejo', { data: { codIntEmit: emitente.codIntEmit } });
  expect(noServidor.status()).toBe(204);
  await gravaNaTabela(page, 'emitenteDto', {
    [emitente.codIntEmit]: { ...emitente, tipoEmitente: TipoEmitente.Varejo },
  });
  // The device's code is returned with the issuer's because vendaAutorizada takes both to seed a
  // sale.
  const [aparelho] = (await leTabela(page, 'dispositivoDto')) as { codIntDisp: number }[];
  await saiDaAbaInicial(page);
  return { codIntEmit: emitente.codIntEmit, codIntDisp: aparelho.codIntDisp };
}

/**
 * Looks up by the idUnico field, not by the table key. A missing document becomes {}, so
 * toMatchObject fails listing the expected fields.
 */
const guardado = async (page: Page, idUnico: string) =>
  ((await leTabela(page, 'dfe')) as Record<string, unknown>[]).find((d) => d['idUnico'] === idUnico) ?? {};

/**
 * Expects the cancellation page to be opening already and returns right after the PIN, leaving the
 * outcome to the caller. descricao needs at least 15 characters: its first 14 are used to prove
 * the button stays disabled.
 */
async function pedeCancelamento(page: Page, descricao: string): Promise<void> {
  const pagina = page.locator('app-cancelamento');
  await expect(pagina.getByText('Informe o motivo da venda ser cancelada')).toBeVisible();
  await verificaAcessibilidade(page, 'cancelamento da NFC-e');
  await pagina.getByText('Motivo do cancelamento').click();
  await page.getByRole('radio', { name: 'Outros' }).click();
  await page.getByRole('button', { name: 'Definir' }).click();
  await verificaAcessibilidade(page, 'cancelamento da NFC-e com o motivo escolhido');
  const cancelar = pagina.getByRole('button', { name: 'CANCELAR DOCUMENTO' });
  const campo = pagina.getByRole('textbox', { name: /Descreva/ });
  // 'Cliente desistiu' has 16 characters, so the slice types 'Cliente desist', one short of the
  // minimum. The next fill replaces the whole field instead of adding to it.
  await campo.fill(descricao.slice(0, 14));
  await expect(cancelar).toBeDisabled();
  await campo.fill(descricao);
  await expect(cancelar).toBeEnabled();
  await cancelar.click();
  await confirmaPin(page, PIN_PRODUTOR);
}

test.describe('cancelamento da NFC-e do varejista', () => {
  test.describe.configure({ timeout: 120_000 });

  test('"Outros" pede 15 caracteres; o cancelamento processado termina "CANCELADO" com o motivo e sem aviso de falha', async ({
    page,
  }) => {
    const varejista = await comoVarejista(page);
    const venda = await vendaAutorizada(page, varejista, 2, { autorizadoDt: new Date().toISOString() });
    await page.goto(`/nota/varejo/autorizada?idUnico=${venda.idUnico}`);
    await verificaAcessibilidade(page, 'NFC-e autorizada');
    await page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    await pedeCancelamento(page, 'Cliente desistiu');

    await page.waitForURL('**/inicial/tabs/varejo');
    const aba = page.locator('app-comerciante-varejista');
    await expect(aba.getByText('AGUARDANDO EVENTO')).toBeVisible();
    // chaveAcessoNfce must equal the sale's own key, which ties the stored request to this
    // document while the event is still pending.
    expect(await guardado(page, venda.idUnico)).toMatchObject({
      status: SituacaoVexa.AGUARDANDO_EVENTO,
      cancelamento: { justificativa: 'Cliente desistiu', chaveAcessoNfce: venda.chaveAcessoDfe },
    });
    // o servidor processa o evento; a página de espera pergunta pelo evento e depois pela emissão
    await expect(async () => {
      // Each try loads the waiting page afresh and gives the redirect 3 s; a miss starts another
      // try until the 20 s run out. The server's processing time therefore needs no fixed pause.
      await page.goto(`/nota/varejo/aguardando?idUnico=${venda.idUnico}`);
      await expect(page).toHaveURL(/\/nota\/varejo\/cancelada/, { timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    const cancelada = page.locator('app-cancelada');
    await expect(cancelada.getByText('Cliente desistiu')).toBeVisible();
    // Checked after the reason is visible, since on a page not yet drawn a count of zero would
    // pass without proving anything.
    await expect(cancelada.getByText('Não foi possível efetuar o cancelamento')).toHaveCount(0);
    expect(await guardado(page, venda.idUnico)).toMatchObject({ status: SituacaoVexa.CANCELADA });
    await verificaAcessibilidade(page, 'NFC-e cancelada');
  });

  test('o cancelamento que o servidor recusa: segue autorizado com o aviso, também depois de recarregar a página', async ({
    page,
  }) => {
    const varejista = await comoVarejista(page);
    const venda = await vendaAutorizada(page, varejista, 2, { autorizadoDt: new Date().toISOString() });
    // Order matters: the rejection is set for the next processing, so it is posted once the sale
    // exists and before the cancellation is sent.
    const rejeita = await page.request.post('/sandbox/processamento/proximo', {
      data: { situacao: 'rejeitado', mensagem: 'Rejeição: cancelamento recusado' },
    });
    expect(rejeita.ok()).toBe(true);
    await page.goto(`/nota/varejo/autorizada?idUnico=${venda.idUnico}`);
    await page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    await pedeCancelamento(page, 'Cliente desistiu');
    await page.waitForURL('**/inicial/tabs/varejo');

    await expect(async () => {
      // The same retry as for the accepted cancellation, but the waiting page must now lead back
      // to the authorised document.
      await page.goto(`/nota/varejo/aguardando?idUnico=${venda.idUnico}`);
      await expect(page).toHaveURL(/\/nota\/varejo\/autorizada/, { timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    const autorizada = page.locator('app-autorizada');
    const aviso = autorizada.getByText('Não foi possível efetuar o cancelamento');
    await expect(aviso).toBeVisible();
    await verificaAcessibilidade(page, 'NFC-e autorizada com o cancelamento recusado');
    // a página relê o documento e o servidor na volta: o aviso fica até o próximo evento
    await page.reload();
    // Waits for the document's status to be drawn again, so the notice checked next belongs to the
    // reloaded page.
    await expect(autorizada.getByText('AUTORIZADO', { exact: true })).toBeVisible();
    await expect(aviso).toBeVisible();
    // The notice text is kept in the row beside the restored status, so it doesn't live in the
    // page's memory alone.
    expect(await guardado(page, venda.idUnico)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      mensagemErro: 'Não foi possível efetuar o cancelamento',
    });
  });

  test('sem a data de autorização no aparelho e 170 h depois: a recusa do servidor aparece e o documento segue autorizado', async ({
    page,
  }) => {
    const varejista = await comoVarejista(page);
    // The empty object leaves autorizadoDt out of the device's row. Without that date the app lets
    // the request go ahead, and the refusal comes from the server.
    const venda = await vendaAutorizada(page, varejista, 170, {});
    await page.goto(`/nota/varejo/autorizada?idUnico=${venda.idUnico}`);
    await page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    await pedeCancelamento(page, 'Cliente desistiu');

    // Located by tag and not by title as elsewhere; the text inside is what identifies the
    // refusal.
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('prazo de cancelamento superior ao previsto')).toBeVisible();
    // A request refused on the spot leaves the user on the cancellation page, unlike the rejected
    // event, which passes through the initial tab.
    await expect(page).toHaveURL(/\/nota\/varejo\/cancelamento/);
    expect(await guardado(page, venda.idUnico)).toMatchObject({ status: SituacaoVexa.AUTORIZADA });
  });
});
