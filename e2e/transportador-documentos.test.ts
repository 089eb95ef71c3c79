/*
 * Follows a carrier's trip through waiting, authorisation, refusal, cancellation, closing, reissue
 * and proof of delivery, as seen on the pages, in the device's dfe table and on the simulated
 * server. A test usually seeds a trip on the server, stores a matching row on the device, opens a
 * page by route and then acts on it. Both sides must describe the same trip, so identifiers and
 * ages are passed to the two of them alike. Checks on the server poll where its data may lag
 * behind the page, and the closing tests also look at what was sent, not just at what is shown.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { confirmaPin, gravaNaTabela, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import {
  MARIA,
  PIN_MARIA,
  abreViagem,
  ajustaViagem,
  entraComoMaria,
  guardaNoAparelho,
  semeiaViagem,
  viagemNoServidor,
  type ViagemSemeada,
} from './transportador-viagem';

/**
 * Falls back to an empty object when no row has that idUnico, so a caller reading status gets
 * undefined and fails in its own assertion, not with a TypeError.
 */
const guardado = async (page: Page, idUnico: string) =>
  ((await leTabela(page, 'dfe')) as Record<string, unknown>[]).find((d) => d['idUnico'] === idUnico) ?? {};
/**
 * Matches any ion-alert, including the one in which an ion-select offers its options. That is why
 * the tests wait for a count of zero after "Definir": an alert still closing would cover the page,
 * and a later message lookup could meet two alerts at once.
 */
const alerta = (page: Page) => page.locator('ion-alert');

async function confirmaPinDaMaria(page: Page): Promise<void> {
  // Waiting for the masked field inside the modal keeps the digits from being typed before the PIN
  // dialog is up, and also checks that the PIN is hidden.
  await expect(page.locator('ion-modal app-pede-pin').getByRole('textbox', { name: 'PIN' })).toHaveAttribute(
    'type',
    'password',
  );
  await confirmaPin(page, PIN_MARIA);
}

/** A viagem no aparelho com o percurso DF → GO, pronta para o encerramento, e um motorista guardado. */
async function viagemParaEncerrar(page: Page) {
  const viagem = await semeiaViagem(page);
  // The fourth argument supplies the row's vexa content. The unloading place and the recipient's
  // place share the code 5208707, the one the server later receives when Goiânia is picked, so the
  // route already ends where the tests close the trip. Both document identifiers come from the
  // seeded trip, which ties the row to the server's record.
  await guardaNoAparelho(page, viagem, 0, {
    vexa: {
      idUnicoCte: viagem.idUnicoCte,
      idUnicoMdfe: viagem.idUnicoMdfe,
      dthEmissao: new Date().toISOString(),
      percurso: { localCarregamento: 5300108, localDescarregamento: 5208707, estados: ['DF', 'GO'] },
      infoCarga: { localDestinatarioNFe: 5208707 },
    },
  });
  // The driver has to be on the device beforehand, since the reuse tests pick him from the list on
  // the app-motorista page. His codCpf is kept as a plain number, 12345678909, and the closed page
  // is later expected to show it as 123.456.789-09.
  await gravaNaTabela(page, 'motoristaDto', {
    '71': { codIntMotorista: 71, codCpf: 12345678909, nome: 'Pedro Motorista' },
  });
  return viagem;
}

/** Da escolha do encerramento ao percurso do manifesto novo, com Goiânia como local do encerramento. */
async function comecaReaproveitamento(page: Page, viagem: ViagemSemeada): Promise<void> {
  await abreViagem(page, 'encerramento', viagem);
  const escolha = page.locator('app-encerramento');
  await escolha.getByText('Motivo do encerramento', { exact: true }).click();
  await page.getByRole('radio', { name: 'Troca de Veículo' }).click();
  await page.getByRole('button', { name: 'Definir' }).click();
  await expect(alerta(page)).toHaveCount(0);
  // This checkbox decides the branch: ticked, "PRÓXIMO" goes on to reaproveitamento/local; left
  // alone, as in the simple closing tests, it goes to simples/local. Checking that it is ticked
  // before moving on keeps a lost click from sending the test down the wrong path.
  const novo = escolha.getByRole('checkbox', { name: /Emitir novo documento/ });
  await novo.click();
  await expect(novo).toBeChecked();
  await escolha.getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/reaproveitamento/local?**');
  const local = page.locator('app-reaproveita-local');
  await local.getByRole('button', { name: /Local do encerramento/ }).click();
  await escolheMunicipio(page, 'GOIAS', 'Goiânia');
  await local.getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/reaproveitamento/percurso?**');
}

/** Na página do motorista e dos veículos do manifesto novo: Pedro e a tração ABC-1D23. */
async function escolheMotoristaETracao(page: Page): Promise<void> {
  const pagina = page.locator('app-motoristas-veiculos');
  await pagina.getByRole('button', { name: /Selecione o motorista/ }).click();
  await page
    .locator('app-motorista')
    .getByRole('button', { name: /Pedro Motorista/ })
    .click();
  // Opens the select through the component's own open() method instead of a click. The cast is
  // there because HTMLElement has no such method, and evaluate waits for the promise it returns,
  // so the option is looked for after the opening has been carried out.
  await pagina
    .locator('ion-item.tracao ion-select')
    .evaluate((select) => (select as HTMLElement & { open(): Promise<unknown> }).open());
  await page.getByRole('radio', { name: 'ABC-1D23' }).click();
  await page.getByRole('button', { name: 'Definir' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

async function escolheMunicipio(page: Page, uf: string, nome: string): Promise<void> {
  const seletor = page.locator('app-selecao-municipio');
  const ufs = page.locator('app-selecao-uf');
  // One click may not bring up the state list, so the click and a 2 second visibility check are
  // repeated as a pair until both succeed. The state must be chosen before the search, because the
  // municipality is then looked up by name in the same selector. Names match exactly: the state is
  // written "GOIAS", without the accent, and the city "Goiânia", with it.
  await expect(async () => {
    await seletor.getByRole('button', { name: /Selecione o estado/ }).click();
    await expect(ufs).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await ufs.getByText(uf, { exact: true }).click();
  await seletor.getByRole('searchbox').fill(nome);
  await seletor.getByRole('button', { name: nome, exact: true }).click();
}

test.describe('documentos da viagem do transportador', () => {
  // Each test chains many page changes, and some handle several trips in a row, so the limit is
  // raised to two minutes per test.
  test.describe.configure({ timeout: 120_000 });

  test('aguardando: autorizada com protocolo, sem volta à espera; recusada com o texto do servidor; 5 dias sem processamento', async ({
    page,
  }) => {
    await entraComoMaria(page);
    // Creates a processing entry on the simulated server for the user's CPF and returns its
    // codIntProcto. That number goes into the device row as nroProtResp, which is how the waiting
    // page can be tied to a given outcome.
    const processamento = async (rota: string, corpo: object = {}) =>
      (
        (await (await page.request.post(rota, { data: { cpf: MARIA.cpf, ...corpo } })).json()) as {
          codIntProcto: number;
        }
      ).codIntProcto;
    // Stores a row in the waiting state, aged by moving dthEmissao back in milliseconds: diasAtras
    // 5 gives 5 × 86,400,000 = 432,000,000 ms before now. With the default 0 the trip counts as
    // just issued.
    const espera = async (idUnico: string, nroProtResp: number, diasAtras = 0) =>
      gravaNaTabela(page, 'dfe', {
        [idUnico]: {
          idUnico,
          tipoVexa: TipoVexa.TAC,
          status: SituacaoVexa.AGUARDANDO,
          nroProtResp,
          vexa: { dthEmissao: new Date(Date.now() - diasAtras * 86_400_000).toISOString() },
        },
      });

    const autorizada = await semeiaViagem(page);
    const processada = await processamento('/sandbox/processamento/pendente');
    // The processing is concluded before the row is stored and the page opened, so the waiting
    // page finds the outcome ready and has to move on to the authorised page by itself.
    await page.request.post('/sandbox/processamento/conclui', { data: { codIntProcto: processada } });
    await espera(autorizada.idUnicoMdfe, processada);
    await page.goto('/inicial/tabs/transportador');
    await abreViagem(page, 'aguardando', autorizada);
    await page.waitForURL('**/nota/tac/autorizada?**');
    const pagina = page.locator('app-autorizada');
    await expect(pagina.getByText('Protocolo nº:')).toBeVisible();
    await expect(pagina.getByText('Autorizado em:')).toBeVisible();
    await verificaAcessibilidade(page, 'viagem autorizada');
    // The home tab was loaded before the waiting page, so there is somewhere else to go back to.
    // If the waiting page had stayed in the history behind the authorised one, going back would
    // land on it and this check would fail.
    await page.goBack();
    await expect(page).not.toHaveURL(/aguardando/);

    // This trip is never seeded with semeiaViagem; it exists as a device row plus a rejected
    // processing entry. The message given to the entry must reach the screen unchanged.
    const recusada = '52580000000201000100000000019';
    await espera(
      recusada,
      await processamento('/sandbox/processamento/rejeitado', { mensagem: 'Rejeição 611: CNPJ do contratante' }),
    );
    await page.goto(`/nota/tac/aguardando?idUnico=${recusada}`);
    await page.waitForURL('**/nota/tac/rejeitada?**');
    await expect(page.locator('app-rejeitada-tac').getByText('Rejeição 611: CNPJ do contratante')).toBeVisible();
    await expect(page.locator('app-rejeitada-tac').getByText('REJEITADO', { exact: true })).toBeVisible();
    await verificaAcessibilidade(page, 'viagem recusada');

    const parada = '52580000000201000100000000027';
    // The entry stays pending, so the server gives no refusal text. It is the age of 5 days that
    // sends the page to the rejected route, with a message different from the one in the previous
    // case.
    await espera(parada, await processamento('/sandbox/processamento/pendente'), 5);
    await page.goto(`/nota/tac/aguardando?idUnico=${parada}`);
    await page.waitForURL('**/nota/tac/rejeitada?**');
    await expect(page.getByText('Falha de processamento na SEFAZ, faça uma nova emissão')).toBeVisible();
  });

  test('cancelamento: 14 caracteres não bastam, 15 sim, PIN e cancelado; 168 horas e registro de passagem recusam', async ({
    page,
  }) => {
    await entraComoMaria(page);
    // 167 hours is the last whole hour in which cancelling is still accepted; the same test tries
    // 168 further down. The age is given to the server and to the device alike, so that the two do
    // not disagree about the time of issue.
    const viagem = await semeiaViagem(page, { horasAtras: 167 });
    await guardaNoAparelho(page, viagem, 167);
    await abreViagem(page, 'autorizada', viagem);
    const autorizada = page.locator('app-autorizada');
    await autorizada.getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    await page.waitForURL('**/nota/tac/cancelamento?**');
    const pagina = page.locator('app-cancelamento');
    const cancelar = pagina.getByRole('button', { name: 'CANCELAR DOCUMENTO' });
    await expect(cancelar).toBeDisabled();
    await pagina.getByText('Motivo do cancelamento').click();
    await page.getByRole('radio', { name: 'Outros' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    const descricao = pagina.getByRole('textbox', { name: /Descreva/ });
    // "Carga desistiu" has 5 + 1 + 8 = 14 characters, one short of the minimum, and the counter
    // confirms it. The full stop added below makes 15 and enables the button, so the boundary is
    // tested from both sides with the reason already chosen.
    await descricao.fill('Carga desistiu');
    await expect(pagina.getByText('14/255')).toBeVisible();
    await expect(cancelar).toBeDisabled();
    await descricao.fill('Carga desistiu.');
    await expect(cancelar).toBeEnabled();
    await verificaAcessibilidade(page, 'cancelamento da viagem');
    await cancelar.click();
    await confirmaPinDaMaria(page);
    await page.waitForURL('**/nota/tac/cancelada?**');
    const cancelada = page.locator('app-cancelada');
    await expect(cancelada.getByText('CANCELADO', { exact: true })).toBeVisible();
    await expect(cancelada.getByText('Outros')).toBeVisible();
    await expect(cancelada.getByText('Carga desistiu.')).toBeVisible();
    await verificaAcessibilidade(page, 'viagem cancelada');

    const vencida = await semeiaViagem(page, { horasAtras: 168 });
    await guardaNoAparelho(page, vencida, 168);
    await abreViagem(page, 'autorizada', vencida);
    // At 168 hours the button can still be pressed: the limit is announced by an alert, and the
    // button becomes disabled once the alert has been dismissed.
    await page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    await expect(
      alerta(page).getByText('Não é possível cancelar um documento emitido há mais de 168 horas'),
    ).toBeVisible();
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' })).toBeDisabled();

    // No age is passed here, so the refusal has to come from the record of passage. The expected
    // text differs from the 168 hour one, which tells the two rules apart.
    const comPassagem = await semeiaViagem(page, { indPossuiRegPassagem: 1 });
    await guardaNoAparelho(page, comPassagem);
    await abreViagem(page, 'autorizada', comPassagem);
    await page.locator('app-autorizada').getByRole('button', { name: 'CANCELAR DOCUMENTO' }).click();
    await expect(alerta(page).getByText('Documento com Registro de Passagem, não é possível cancelar.')).toBeVisible();
  });

  test('encerramento simples com "Sinistro da Carga"; aos 50 dias não há novo documento', async ({ page }) => {
    await entraComoMaria(page);
    const viagem = await semeiaViagem(page);
    await guardaNoAparelho(page, viagem);
    await abreViagem(page, 'autorizada', viagem);
    await page.locator('app-autorizada').getByRole('button', { name: 'ENCERRAR DOCUMENTO' }).click();
    await page.waitForURL('**/nota/tac/encerramento?**');
    const escolha = page.locator('app-encerramento');
    const proximo = escolha.getByRole('button', { name: 'PRÓXIMO' });
    // Without a reason the trip cannot move on. The same pattern returns on the next page, where
    // "ENCERRAR ENTREGA" stays disabled until a place is chosen.
    await expect(proximo).toBeDisabled();
    await escolha.getByText('Motivo do encerramento', { exact: true }).click();
    await page.getByRole('radio', { name: 'Sinistro da Carga' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(escolha.locator('ion-select')).toHaveText(/Sinistro da Carga/);
    await verificaAcessibilidade(page, 'escolha do encerramento');
    await proximo.click();
    await page.waitForURL('**/encerramento/simples/local?**');
    const local = page.locator('app-simples-local');
    const encerrar = local.getByRole('button', { name: 'ENCERRAR ENTREGA' });
    await expect(encerrar).toBeDisabled();
    await local.getByRole('button', { name: /Local do encerramento/ }).click();
    const seletor = page.locator('app-selecao-municipio');
    const ufs = page.locator('app-selecao-uf');
    await expect(async () => {
      await seletor.getByRole('button', { name: /Selecione o estado/ }).click();
      await expect(ufs).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await ufs.getByText('GOIAS', { exact: true }).click();
    await seletor.getByRole('searchbox').fill('Goiânia');
    await seletor.getByRole('button', { name: 'Goiânia', exact: true }).click();
    await expect(local.getByText('Goiânia - GO')).toBeVisible();
    await verificaAcessibilidade(page, 'local do encerramento');
    await encerrar.click();
    await confirmaPinDaMaria(page);
    await page.waitForURL('**/nota/tac/encerrada?**');
    const encerrada = page.locator('app-encerrada');
    await expect(encerrada.getByText('ENCERRADO', { exact: true })).toBeVisible();
    await expect(encerrada.getByText('Sinistro da Carga')).toBeVisible();
    await expect(encerrada.getByText('Não', { exact: true })).toBeVisible();
    await verificaAcessibilidade(page, 'viagem encerrada');
    // The closed page may appear before the server's record can be read back, so the count is
    // polled until it reaches one. The events are fetched again afterwards, since poll does not
    // hand back the value it saw.
    await expect.poll(async () => (await viagemNoServidor(page, viagem)).eventos.length).toBe(1);
    const { eventos } = await viagemNoServidor(page, viagem);
    // The outer array fixes the number of events at exactly one, while objectContaining lets the
    // content carry further fields. Choosing "Sinistro da Carga" must arrive as motivo 3, and
    // Goiânia as local 5208707.
    expect(eventos.map((e) => e.conteudo)).toEqual([
      expect.objectContaining({ motivo: 3, emitirDfeConclusaoViagem: false, local: 5208707 }),
    ]);
    // The partial match above would pass even with an extra field, so the absence of the new
    // manifest's data needs its own check on the keys.
    expect(Object.keys(eventos[0].conteudo)).not.toContain('dadosNovoMdfe');

    // 50 × 24 = 1200 hours. The closing page still opens for a trip this old, but the option to
    // issue a new document is disabled.
    const antiga = await semeiaViagem(page, { horasAtras: 50 * 24 });
    await guardaNoAparelho(page, antiga, 50 * 24);
    await abreViagem(page, 'encerramento', antiga);
    await expect(
      page.locator('app-encerramento').getByRole('checkbox', { name: /Emitir novo documento para concluir a viagem/ }),
    ).toBeDisabled();
  });

  test('reaproveitamento abandonado no percurso e depois o simples: o servidor não recebe o manifesto novo', async ({
    page,
  }) => {
    await entraComoMaria(page);
    const viagem = await viagemParaEncerrar(page);
    await comecaReaproveitamento(page, viagem);
    await expect(page.locator('app-percurso').getByText('Encerramento (Goiânia - GO)')).toBeVisible();
    await verificaAcessibilidade(page, 'percurso do manifesto novo');

    // Reopening the closing page leaves the reuse path halfway, after its reason, checkbox and
    // place were filled in. The simple closing that follows uses another reason, so anything
    // carried over from the abandoned attempt would show in what the server receives.
    await abreViagem(page, 'encerramento', viagem);
    const escolha = page.locator('app-encerramento');
    await escolha.getByText('Motivo do encerramento', { exact: true }).click();
    await page.getByRole('radio', { name: 'Informação Incorreta' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await escolha.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/simples/local?**');
    const local = page.locator('app-simples-local');
    await local.getByRole('button', { name: /Local do encerramento/ }).click();
    await escolheMunicipio(page, 'GOIAS', 'Goiânia');
    await local.getByRole('button', { name: 'ENCERRAR ENTREGA' }).click();
    await confirmaPinDaMaria(page);
    await page.waitForURL('**/nota/tac/encerrada?**');
    await expect.poll(async () => (await viagemNoServidor(page, viagem)).eventos.length).toBe(1);
    // Taking the first event is sound because the poll has just seen exactly one. The reason must
    // be the second choice, motivo 2, and not that of the abandoned attempt.
    const [{ conteudo }] = (await viagemNoServidor(page, viagem)).eventos;
    expect(conteudo).toMatchObject({ motivo: 2, emitirDfeConclusaoViagem: false });
    expect(Object.keys(conteudo)).not.toContain('dadosNovoMdfe');
  });

  test('reaproveitamento: a resposta perdida, dois toques em "ENCERRAR ENTREGA", um pedido, um encerramento e um manifesto novo', async ({
    page,
  }) => {
    await entraComoMaria(page);
    const viagem = await viagemParaEncerrar(page);
    await comecaReaproveitamento(page, viagem);
    const percurso = page.locator('app-percurso');
    await expect(percurso.getByText('Descarregamento (Goiânia - GO)')).toBeVisible();
    await expect(percurso.getByText('GO', { exact: true })).toBeVisible();
    await percurso.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/reaproveitamento/motoristas-veiculos?**');
    const pagina = page.locator('app-motoristas-veiculos');
    await pagina.getByRole('button', { name: /Selecione o motorista/ }).click();
    await page
      .locator('app-motorista')
      .getByRole('button', { name: /Pedro Motorista/ })
      .click();
    await pagina
      .locator('ion-item.tracao ion-select')
      .evaluate((select) => (select as HTMLElement & { open(): Promise<unknown> }).open());
    await page.getByRole('radio', { name: 'ABC-1D23' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await verificaAcessibilidade(page, 'motorista e veículos do manifesto novo');

    const encerrar = pagina.getByRole('button', { name: 'ENCERRAR ENTREGA' });
    // Makes the simulator lose the answer to the closing request. From the device's side the
    // outcome is unknown, which is the situation in which a retry could create a second manifest.
    await page.request.post('/sandbox/resposta/perde', { data: { caminho: '/api/v1/Emissao/encerramento' } });
    await encerrar.click();
    await confirmaPinDaMaria(page);
    await expect(alerta(page)).toBeVisible();
    await alerta(page).getByRole('button').first().click();
    // With no answer received, the row must stay authorised: marking it closed here would claim an
    // outcome the device has not been told about.
    expect((await guardado(page, viagem.idUnicoMdfe))['status']).toBe(SituacaoVexa.AUTORIZADA);

    // The counter is cleared after the first attempt, so the value of 1 checked below covers the
    // retry alone. Without this, the earlier request could be counted as well.
    await page.request.delete('/sandbox/contagem');
    // Two quick clicks must lead to one PIN dialog and one request. A second dialog would also
    // break the PIN helper, whose locator accepts a single match.
    await encerrar.dblclick();
    await confirmaPinDaMaria(page);
    await page.waitForURL('**/nota/tac/encerrada?**');
    const encerrada = page.locator('app-encerrada');
    await expect(encerrada.getByText('ENCERRADO', { exact: true })).toBeVisible();
    await expect(encerrada.getByText('Sim', { exact: true })).toBeVisible();
    await expect(encerrada.getByText('Pedro Motorista - 123.456.789-09')).toBeVisible();
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    expect(contagem['/api/v1/Emissao/encerramento']).toBe(1);

    const dfes = (await leTabela(page, 'dfe')) as { idUnico: string; status: number; tipoVexa?: number }[];
    // The closed trip has left this state, so the one waiting row is the new manifest. Its idUnico
    // is used next to compare the device with the server.
    const novos = dfes.filter((d) => d.status === SituacaoVexa.AGUARDANDO);
    expect(novos).toHaveLength(1);
    expect(novos[0].tipoVexa).toBe(TipoVexa.TAC);
    // The server must hold exactly two manifests: the original and the one the device knows. Had
    // the lost attempt and the retry used different identifiers, a third would appear. Both lists
    // are sorted because their order does not matter.
    await expect
      .poll(async () => (await viagemNoServidor(page, viagem)).manifestos.map((m) => m.idUnico).sort())
      .toEqual([viagem.idUnicoMdfe, novos[0].idUnico].sort());
    expect((await viagemNoServidor(page, viagem)).eventos).toHaveLength(1);
    // na aba inicial, a recarga da chegada traz o manifesto novo como o servidor o tem: autorizado junto com o
    // encerramento, com o número seguinte ao do encerrado
    await page.goto('/inicial/tabs/transportador');
    const cartoes = page.locator('app-transportador app-cartao-dfe');
    await expect(cartoes.filter({ hasText: 'Vexa 001.000000002' })).toContainText('AUTORIZADO');
    await expect(cartoes.filter({ hasText: 'Vexa 001.000000001' })).toContainText('ENCERRADO');
    await expect(cartoes).toHaveCount(2);
    // Either text is accepted, since the manifest may already have been authorised by the time its
    // waiting page is opened.
    await page.goto(`/nota/tac/aguardando?idUnico=${novos[0].idUnico}`);
    await expect(page.getByText(/AGUARDANDO AUTORIZAÇÃO|AUTORIZADO/)).toBeVisible();
  });

  test('reaproveitamento: a resposta perdida, a página deixada e aberta de novo: um manifesto novo no aparelho e no simulador', async ({
    page,
  }) => {
    await entraComoMaria(page);
    const viagem = await viagemParaEncerrar(page);
    await comecaReaproveitamento(page, viagem);
    const percurso = page.locator('app-percurso');
    await percurso.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/reaproveitamento/motoristas-veiculos?**');
    await escolheMotoristaETracao(page);
    const pagina = page.locator('app-motoristas-veiculos');
    // Same loss as in the previous test, but the retry now comes from a page that was left and
    // entered again. The identifier of the new manifest therefore has to outlast the visit to the
    // page, or the second attempt would create another one.
    await page.request.post('/sandbox/resposta/perde', { data: { caminho: '/api/v1/Emissao/encerramento' } });
    await pagina.getByRole('button', { name: 'ENCERRAR ENTREGA' }).click();
    await confirmaPinDaMaria(page);
    await expect(alerta(page)).toBeVisible();
    await alerta(page).getByRole('button').first().click();

    // o motorista sai da página pelo voltar e a abre de novo pelo "PRÓXIMO" do percurso
    await pagina.locator('ion-back-button').click();
    await page.waitForURL('**/reaproveitamento/percurso?**');
    await percurso.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/reaproveitamento/motoristas-veiculos?**');
    // The driver and the vehicle are picked again after the page is reopened; the choices made
    // before leaving it are not relied upon.
    await escolheMotoristaETracao(page);
    await pagina.getByRole('button', { name: 'ENCERRAR ENTREGA' }).click();
    await confirmaPinDaMaria(page);
    await page.waitForURL('**/nota/tac/encerrada?**');
    await expect(page.locator('app-encerrada').getByText('ENCERRADO', { exact: true })).toBeVisible();

    const dfes = (await leTabela(page, 'dfe')) as { idUnico: string; status: number }[];
    const novos = dfes.filter((d) => d.status === SituacaoVexa.AGUARDANDO);
    expect(novos).toHaveLength(1);
    await expect
      .poll(async () => (await viagemNoServidor(page, viagem)).manifestos.map((m) => m.idUnico).sort())
      .toEqual([viagem.idUnicoMdfe, novos[0].idUnico].sort());
    expect((await viagemNoServidor(page, viagem)).eventos).toHaveLength(1);
  });

  test('comprovação: documento curto, canvas em branco ou limpo recusados; um traço e o PIN comprovam com o JPEG', async ({
    page,
  }) => {
    await entraComoMaria(page);
    const viagem = await semeiaViagem(page);
    // The recipient's place, 5208707, is what gives the selector its "Destinatário (Goiânia - GO)"
    // suggestion, so the delivery place can be chosen without going through state and search.
    await guardaNoAparelho(page, viagem, 0, {
      vexa: {
        idUnicoCte: viagem.idUnicoCte,
        dthEmissao: new Date().toISOString(),
        infoCarga: { localDestinatarioNFe: 5208707 },
      },
    });
    await abreViagem(page, 'autorizada', viagem);
    await page.locator('app-autorizada').getByRole('button', { name: 'COMPROVAR ENTREGA' }).click();
    await page.waitForURL('**/nota/tac/comprovante-entrega?**');
    const entrega = page.locator('app-comprovante-entrega');
    await entrega.getByRole('button', { name: /Local da entrega/ }).click();
    const municipios = page.locator('app-selecao-municipio');
    await expect(municipios.getByText('Outro Município', { exact: true })).toBeVisible();
    await verificaAcessibilidade(page, 'local da entrega com as sugestões e "Outro Município"');
    await municipios.getByText('Destinatário (Goiânia - GO)').click();
    await entrega.getByRole('textbox', { name: 'Nome' }).fill('José Antônio');
    await entrega.getByRole('textbox', { name: 'Documento' }).fill('1');
    const proximo = entrega.getByRole('button', { name: 'PRÓXIMO' });
    await expect(proximo).toBeDisabled();
    await entrega.getByRole('textbox', { name: 'Documento' }).fill('12345678');
    await expect(proximo).toBeEnabled();
    await verificaAcessibilidade(page, 'dados da entrega');
    await proximo.click();
    await page.waitForURL('**/comprovante-entrega/assinatura?**');
    const assinatura = page.locator('app-assinatura');
    const concluir = assinatura.getByRole('button', { name: 'CONCLUIR' });
    // Nothing has been drawn yet. The button can be pressed on an empty canvas, and the refusal
    // comes as an alert rather than as a disabled button.
    await concluir.click();
    await expect(alerta(page).getByText('Assinatura não pode estar em branco.')).toBeVisible();
    await alerta(page).getByRole('button', { name: 'OK' }).click();

    const canvas = assinatura.locator('canvas');
    const traca = async () => {
      // Mouse positions are relative to the window, so the stroke is offset from the canvas's own
      // box, which is null when the element is not visible. The steps send intermediate moves, 8
      // for each segment, so the pad receives a drawn line and not just its end points. The stroke
      // stays within 200 pixels of the left edge and 60 of the top.
      const caixa = await canvas.boundingBox();
      if (!caixa) {
        throw new Error('canvas sem tamanho');
      }
      await page.mouse.move(caixa.x + 20, caixa.y + 20);
      await page.mouse.down();
      await page.mouse.move(caixa.x + 120, caixa.y + 60, { steps: 8 });
      await page.mouse.move(caixa.x + 200, caixa.y + 30, { steps: 8 });
      await page.mouse.up();
    };
    await traca();
    // A stroke that was drawn and then wiped must count as blank again. This catches a check that
    // merely remembers that the canvas was once touched.
    await assinatura.getByRole('button', { name: 'Limpar' }).click();
    await concluir.click();
    await expect(alerta(page).getByText('Assinatura não pode estar em branco.')).toBeVisible();
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    await verificaAcessibilidade(page, 'assinatura');

    await traca();
    await concluir.click();
    await confirmaPinDaMaria(page);
    await page.waitForURL('**/nota/tac/comprovada?**');
    const comprovada = page.locator('app-comprovada');
    await expect(comprovada.getByText('ENTREGA COMPROVADA', { exact: true })).toBeVisible();
    await expect(comprovada.getByText('José Antônio')).toBeVisible();
    await expect(comprovada.getByRole('img', { name: 'Assinatura do recebedor' })).toBeVisible();
    await verificaAcessibilidade(page, 'entrega comprovada');

    await expect.poll(async () => (await viagemNoServidor(page, viagem)).eventos.length).toBe(1);
    const { eventos } = await viagemNoServidor(page, viagem);
    const [{ conteudo }] = eventos;
    // The proof must name both documents of the trip, so the two access keys are compared with
    // those of the seeded trip.
    expect(conteudo).toMatchObject({ motivo: 5, chaveAcessoCte: viagem.chaveCte, chaveAcessoMdfe: viagem.chaveMdfe });
    const imagem = String(conteudo['imagemAssinatura']);
    expect(imagem).toMatch(/^data:image\/jpeg;base64,/);
    // o canto do canvas, longe do traço, é branco: o fundo do JPEG não é preto nem transparente
    const canto = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Drawing before the image is decoded would leave the canvas empty, and the pixel read below
      // would say nothing about the signature.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d');
      ctx?.drawImage(img, 0, 0);
      // Reads a single pixel near the bottom left corner, as red, green, blue and alpha.
      return Array.from(ctx?.getImageData(2, c.height - 3, 1, 1).data ?? []);
    }, imagem);
    // Looks at the three colours and leaves alpha out. JPEG is lossy, so white may come back
    // slightly below 255, and anything above 240 passes; a black background would give values near
    // 0.
    expect(canto.slice(0, 3).every((v) => v > 240)).toBe(true);
    expect((await guardado(page, viagem.idUnicoMdfe))['status']).toBe(SituacaoVexa.COMPROVADA);
  });

  test('autorizado: o zip baixa, o erro sem JSON dá a frase; a reemissão no servidor abre a reemitida; as guias vão com o CT-e', async ({
    page,
  }) => {
    await entraComoMaria(page);
    const viagem = await semeiaViagem(page);
    await guardaNoAparelho(page, viagem);
    await abreViagem(page, 'autorizada', viagem);
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('Protocolo nº:')).toBeVisible();
    // The listener is set up before the click and awaited after it, since a download that started
    // in between would otherwise be missed.
    const baixando = page.waitForEvent('download');
    await autorizada.getByRole('button', { name: 'ENCAMINHAR ARQUIVO' }).click();
    expect((await baixando).suggestedFilename()).toBe('arquivo.zip');
    const caminho = `/api/v1/emitente/201/dfe/${viagem.chaveMdfe}/download-xml`;
    // Has the simulator answer the download route with an error that is not JSON. With no message
    // to read from the body, the page must show its own sentence. The path carries the manifest's
    // key, while the guides opened below go by the CT-e's key.
    await page.request.post('/sandbox/falha/proxima', { data: { caminho, tipo: 'erro-texto' } });
    await autorizada.getByRole('button', { name: 'ENCAMINHAR ARQUIVO' }).click();
    await expect(alerta(page).getByText('Erro no download do arquivo.')).toBeVisible();
    await alerta(page).getByRole('button', { name: /ok/i }).click();

    await autorizada.getByRole('button', { name: 'PAGAMENTO DE TRIBUTOS' }).click();
    await page.waitForURL(`**/nota/gnre?chaveAcessoDfe=${viagem.chaveCte}**`);

    // Changes the trip on the server alone; the device row still says authorised. Opening the
    // authorised page must pick up the new situation and redirect to the reissue page, where
    // closing is offered and cancelling is not.
    await ajustaViagem(page, viagem, { codSitDfe: 7 });
    await abreViagem(page, 'autorizada', viagem);
    await page.waitForURL('**/nota/tac/reemissao?**');
    const reemitida = page.locator('app-reemissao');
    await expect(reemitida.getByText('AUTORIZADO (REEMISSÃO)', { exact: true })).toBeVisible();
    await expect(reemitida.getByRole('button', { name: 'ENCERRAR DOCUMENTO' })).toBeVisible();
    await expect(reemitida.getByRole('button', { name: 'CANCELAR DOCUMENTO' })).toHaveCount(0);
    await verificaAcessibilidade(page, 'viagem reemitida');
    // The reissued state must also hold when the app starts afresh on this route, without the
    // redirect that led to it.
    await page.reload();
    await expect(page.locator('app-reemissao').getByText('AUTORIZADO (REEMISSÃO)', { exact: true })).toBeVisible();
  });
});
