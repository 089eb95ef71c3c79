/*
 * Drives a carrier's trip through cargo, identification, route, finance and summary, and checks
 * the issued document on the device and on the server. The helpers that fill a step return its
 * locator, which the test hands to proximo to move on; ateOFinanceiro and ateOResumo cover several
 * steps at once. Server behaviour such as limits, blocks, refusals and lost answers is set through
 * abreViagem or noSimulador before the step that depends on it. Besides the normal path, the tests
 * cover refused input, going back, repeated taps and work without a network.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { confirmaPin, documentosNoServidor, leTabela, SituacaoVexa } from './aparelho';
import { expect, test } from './fixtures';
import {
  abreViagem,
  CHAVES_TAC,
  digitaDinheiro,
  escolheNoSelect,
  incluiPixCelular,
  noSimulador,
  pedidosNoCaminho,
  ateOFinanceiro,
  ateOResumo,
  MARIA_EMITENTE,
  PIN_TAC,
  passo,
  preencheCarga,
  preencheIdentificacao,
  preenchePercurso,
  proximo,
  vencimentoHoje,
} from './viagem';

/**
 * Used both to lose an answer and to count requests, so the count watches the very call whose
 * answer was lost.
 */
const EMISSAO = '/api/v1/emissao/vexa';

/** Toca o "OK" do alerta que mostra o texto e espera ele sair, antes de o próximo alerta poder abrir. */
async function fechaAlerta(page: Page, texto: string): Promise<void> {
  const alerta = page.getByRole('alertdialog').filter({ hasText: texto });
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
}
/**
 * Given to the browser as its position and expected unchanged in the body of the request, so both
 * sides must use this one constant.
 */
const POSICAO = { latitude: -15.7939, longitude: -47.8828 };

test.describe('viagem do transportador', () => {
  // cada jornada percorre a inscrição inteira antes dos cinco passos
  test.describe.configure({ timeout: 120_000 });

  test('emite a viagem a prazo com uma chave PIX nova e a posição do aparelho', async ({ page, context }) => {
    // Permission is granted before the trip opens. The test with the lost answer grants none and
    // expects null for the coordinates instead.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSICAO);
    await abreViagem(page);
    await verificaAcessibilidade(page, 'passo da carga');
    // The weight comes back in the summary as "850kg". The seal is text, so its leading zeros are
    // kept.
    const carga = await preencheCarga(page, CHAVES_TAC.nfeValida, '850', ['0012']);
    await expect(carga.getByLabel('Chave conferida')).toBeVisible();
    await proximo(carga).click();

    const identificacao = await preencheIdentificacao(page);
    await verificaAcessibilidade(page, 'passo da identificação');
    await proximo(identificacao).click();

    const percurso = await preenchePercurso(page);
    await verificaAcessibilidade(page, 'passo do percurso');
    await proximo(percurso).click();

    const financeiro = passo(page, 'app-financeiro');
    await expect(financeiro.getByRole('heading', { name: 'Informações Financeiras' })).toBeVisible();
    await digitaDinheiro(financeiro, 'frete', '1500,00');
    await escolheNoSelect(page, financeiro.locator('ion-item.forma ion-select'), 'A prazo');
    // The down payment is taken off before the split: 1500,00 minus 300,00 leaves 1200,00, and two
    // instalments give 600,00 each. The instalment rows are checked only after freight, down
    // payment, number of instalments and due date have all been entered.
    await digitaDinheiro(financeiro, 'adiantamento', '300,00');
    await financeiro.getByRole('textbox', { name: 'Parcelas' }).fill('2');
    await vencimentoHoje(page, financeiro);
    await expect(financeiro.locator('ion-item.parcela')).toHaveCount(2);
    await expect(financeiro.locator('ion-item.parcela').first()).toContainText('R$ 600,00');

    await incluiPixCelular(page, financeiro, '62981234567');
    await expect(financeiro.locator('ion-item.instituicao')).toContainText('Pix(Celular): (62) 98123-4567');
    await proximo(financeiro).click();

    const resumo = passo(page, 'app-resumo-tac');
    await expect(resumo.getByText('850kg')).toBeVisible();
    await expect(resumo.getByText('ABC-1D23 (Tração)')).toBeVisible();
    await expect(resumo.getByText('(62) 98123-4567')).toBeVisible();
    await verificaAcessibilidade(page, 'resumo da viagem');
    await resumo.getByRole('button', { name: 'SOLICITAR EMISSÃO' }).click();
    await confirmaPin(page, PIN_TAC);
    await page.waitForURL('**/inicial/tabs/transportador');
    const cartao = page.locator('app-transportador app-cartao-dfe');
    await expect(cartao).toHaveCount(1);
    await expect(cartao).toContainText('AGUARDANDO AUTORIZAÇÃO');

    const documentos = (await leTabela(page, 'dfe')) as { idUnico: string; status: number }[];
    const [enviado] = documentos;
    expect(documentos).toHaveLength(1);
    expect(enviado).toMatchObject({ status: SituacaoVexa.AGUARDANDO });
    // slice(2, 4) takes the third and fourth characters. The id kept on the device has 58 there,
    // while the request found on the server has 57: they are two documents, tied together by
    // idUnicoMdfe in the body.
    expect(enviado.idUnico.slice(2, 4)).toBe('58');

    // o simulador processa a emissão depois de responder: os documentos aparecem na consulta em seguida
    let solicitado = '';
    await expect
      .poll(async () => {
        // The result goes into the outer variable so that it can still be used once the poll ends.
        // Documents without a request yield an empty string, which simply makes the poll try
        // again.
        const noServidor = await documentosNoServidor(page, MARIA_EMITENTE);
        solicitado = noServidor.find((d) => d.docto?.dfeJsonSolic)?.docto?.dfeJsonSolic ?? '';
        return solicitado;
      })
      .not.toBe('');
    // There are two layers of JSON: the request is JSON text, and its conteudo is a string holding
    // JSON of its own, hence the second parse.
    const pedido = JSON.parse(solicitado);
    const corpo = JSON.parse(pedido.conteudo ?? '{}');
    expect(pedido.idUnico.slice(2, 4)).toBe('57');
    expect(corpo.idUnicoMdfe).toBe(enviado.idUnico);
    // Demands local time with the offset -03:00 and whole seconds; a UTC time ending in Z or one
    // with milliseconds would fail.
    expect(corpo.dthEmissao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-03:00$/);
    // toEqual compares the whole object, so any further value from the browser's position, such as
    // accuracy, would fail.
    expect(corpo.coordenadasEmissao).toEqual(POSICAO);
    // Only the key goes to the server, in its stored form with +55, not the masked text seen on
    // the page.
    expect(corpo.financeiro.pix).toEqual({ chavePix: '+5562981234567' });

    // reaberta, a aba recarrega os documentos do servidor: a viagem já foi autorizada
    await page.goto('/');
    await expect(page.locator('app-transportador app-cartao-dfe')).toContainText('AUTORIZADO');
  });

  test('chaves recusadas, lacre repetido, a volta ao primeiro passo e os limites do frete', async ({ page }) => {
    // The limit ends in 50 cents so that the test can go just one cent over it later.
    await abreViagem(page, { codUf: 53, vlrLimiteTac: 10000.5 });
    const carga = passo(page, 'app-info-carga');
    const campo = carga.getByRole('textbox', { name: 'Chave NFe' });
    // Each pair is a key and the message it must cause. The first key is the valid one with its
    // last digit moved on by one, where modulo 10 turns a 9 into 0 and keeps the length at 44, so
    // only the check digit is wrong. The others are used as they stand and are refused for what
    // they refer to.
    for (const [chave, mensagem] of [
      [
        CHAVES_TAC.nfeValida.slice(0, 43) + ((Number(CHAVES_TAC.nfeValida[43]) + 1) % 10),
        'A chave de NF-e informada é inválida',
      ],
      [CHAVES_TAC.nfce, 'A chave de NF-e informada é inválida'],
      [CHAVES_TAC.nfeInexistente, 'NF-e informada inexistente'],
      [CHAVES_TAC.nfeCancelada, 'NF-e em situação inválida (cancelada/denegada)'],
    ]) {
      await campo.fill('');
      // o campo apagado tira a marca da chave anterior: a próxima marca é desta chave
      await expect(carga.getByLabel('Chave recusada')).toHaveCount(0);
      await campo.pressSequentially(chave);
      // The check is awaited after the field loses focus, so the blur stands in for the user
      // moving on.
      await campo.blur();
      await expect(carga.getByText(mensagem)).toBeVisible();
      await expect(carga.getByLabel('Chave recusada')).toBeVisible();
    }
    // Removes the last refused key, so the helper starts from an empty field.
    await campo.fill('');
    await preencheCarga(page, CHAVES_TAC.nfeValida, '850', ['0012', '0012']);
    // A repeated seal is caught twice: on leaving the second field, and again on trying to go on,
    // since the first alert does not remove the duplicate.
    await carga.getByRole('textbox', { name: 'Número do lacre' }).nth(1).blur();
    await fechaAlerta(page, 'Este lacre já foi informado.');
    await proximo(carga).click();
    await fechaAlerta(page, 'Existem lacres duplicados.');
    // Both rows have the same label, so first() picks one of them. The other 0012 remains, and the
    // step can then be left.
    await carga.getByRole('button', { name: 'Remover lacre 0012' }).first().click();
    await proximo(carga).click();

    await proximo(await preencheIdentificacao(page)).click();
    await proximo(await preenchePercurso(page)).click();
    // Waiting for the finance step fixes the starting point: three steps back from there lead
    // through route and identification to the cargo.
    await expect(passo(page, 'app-financeiro').getByRole('heading', { name: 'Informações Financeiras' })).toBeVisible();
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await proximo(carga).click();
    const identificacao = passo(page, 'app-identificacao-tac');
    // From here each step is passed without filling it again, which shows that going back kept the
    // contractor, the driver and the states.
    await expect(identificacao.locator('ion-item.contratante')).toContainText('Remetente da NF-e');
    await expect(identificacao.locator('ion-item.motorista')).toContainText('José Pereira - 714.602.385-08');
    await proximo(identificacao).click();
    await expect(passo(page, 'app-percurso').locator('ion-item.estados')).toContainText('DF,GO');
    await proximo(passo(page, 'app-percurso')).click();

    const financeiro = passo(page, 'app-financeiro');
    // One cent above the limit of 10000,50 set when the trip was opened, so a comparison that
    // rounded to whole reais would let it through.
    await digitaDinheiro(financeiro, 'frete', '10000,51');
    await escolheNoSelect(page, financeiro.locator('ion-item.forma ion-select'), 'À vista');
    await incluiPixCelular(page, financeiro, '61998765432', false);
    await proximo(financeiro).click();
    await fechaAlerta(page, 'Valor do frete superior ao limite definido para o Regime Especial da VEXA (R$ 10000,50).');

    await digitaDinheiro(financeiro, 'frete', '1000,00');
    await escolheNoSelect(page, financeiro.locator('ion-item.forma ion-select'), 'A prazo');
    // The down payment of 1200,00 is larger than the freight of 1000,00. The alert comes while the
    // value is being entered, without any tap on the next button.
    await digitaDinheiro(financeiro, 'adiantamento', '1200,00');
    await fechaAlerta(page, 'Valor do frete precisa ser maior que o adiantamento');
    await financeiro.getByRole('textbox', { name: 'Parcelas' }).fill('1');
    await vencimentoHoje(page, financeiro);
    // With the down payment above the freight there is nothing left to split, so a number of
    // instalments and a due date still produce no rows and the step stays closed.
    await expect(financeiro.locator('ion-item.parcela')).toHaveCount(0);
    await expect(proximo(financeiro)).toBeDisabled();
  });

  test('UF de carregamento fora da adesão, e depois o emitente bloqueado nela', async ({ page }) => {
    // The loading state comes from the cargo, and its adhesion is switched off here. The refusal
    // is expected only on leaving the route step, so the earlier steps must pass.
    await abreViagem(page, { codUf: 53, indEmiteVexaTac: 0 });
    await proximo(await preencheCarga(page, CHAVES_TAC.nfeValida)).click();
    await proximo(await preencheIdentificacao(page)).click();
    const percurso = await preenchePercurso(page);
    await proximo(percurso).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('UF não habilitada')).toBeVisible();
    await expect(
      alerta.getByText('Local de carregamento (DF) não está habilitado a participar do projeto VEXA'),
    ).toBeVisible();
    await alerta.getByRole('button', { name: 'OK' }).click();

    // a lista de adesão é lida uma vez por execução do app: a reabertura lê a nova
    await noSimulador(page, '/sandbox/configuracao-uf', { codUf: 53, indEmiteVexaTac: 1 });
    // Adhesion is switched on just before, so the second refusal can come only from this block and
    // must show its own message.
    await noSimulador(page, '/sandbox/bloqueios', {
      codIntEmit: MARIA_EMITENTE,
      codUf: 53,
      texMsgBloqueio: 'Pendência fiscal no DF.',
    });
    await page.reload();
    // The route is filled in again after the reload. The percurso locator made earlier still
    // works, because it is searched anew on each use.
    await preenchePercurso(page);
    await proximo(percurso).click();
    await expect(alerta.getByText('Emitente bloqueado na UF')).toBeVisible();
    await expect(alerta.getByText('Pendência fiscal no DF.')).toBeVisible();
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(percurso.getByRole('heading', { name: 'Informações de Percurso' })).toBeVisible();
  });

  test('resposta perdida e dois toques: uma viagem só, a mesma ao repetir; sem permissão de posição, null', async ({
    page,
  }) => {
    await abreViagem(page);
    const resumo = await ateOResumo(page);
    // Set only when the summary is open, so the lost answer is the one to the emission. The app
    // sees an error and cannot tell whether the server took the request.
    await noSimulador(page, '/sandbox/resposta/perde', { caminho: EMISSAO });
    const solicitar = resumo.getByRole('button', { name: 'SOLICITAR EMISSÃO' });
    await solicitar.click();
    await confirmaPin(page, PIN_TAC);
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText(/indisponível/)).toBeVisible();
    await alerta.getByRole('button', { name: /ok/i }).click();
    // Taken after the first attempt, so the difference computed below counts only the repeat: two
    // quick taps may add just one request.
    const antes = await pedidosNoCaminho(page, EMISSAO);

    // o pedido já assinado vai de novo, sem outro PIN
    await solicitar.dblclick();
    await page.waitForURL('**/inicial/tabs/transportador');
    expect((await pedidosNoCaminho(page, EMISSAO)) - antes).toBe(1);

    const documentos = (await leTabela(page, 'dfe')) as { idUnico: string; status: number }[];
    expect(documentos.map((d) => d.status)).toEqual([SituacaoVexa.AGUARDANDO]);
    let pedidos: string[] = [];
    await expect
      .poll(async () => {
        // Documents that carry no request contribute an empty array, which flatMap drops, so only
        // real requests are counted.
        pedidos = (await documentosNoServidor(page, MARIA_EMITENTE)).flatMap((d) => d.docto?.dfeJsonSolic ?? []);
        return pedidos.length;
      })
      .toBeGreaterThan(0);
    // However many requests the server holds, the set must shrink to one id, equal to the single
    // row on the device. A new id made for the repeat would leave two entries, meaning a second
    // trip.
    const corpos = new Set(pedidos.map((p) => JSON.parse(JSON.parse(p).conteudo).idUnicoMdfe));
    expect([...corpos]).toEqual([documentos[0].idUnico]);
    // The field has to be present with null; if it were left out, the value would be undefined and
    // the check would fail.
    expect(JSON.parse(JSON.parse(pedidos[0]).conteudo).coordenadasEmissao).toBeNull();
  });

  test('conta recusada fica no diálogo; a chave PIX sem rede fica provisória e a sincronização a envia uma vez', async ({
    page,
    context,
  }) => {
    await abreViagem(page);
    const financeiro = await ateOFinanceiro(page);
    await financeiro.locator('ion-item.instituicao').click();
    const modal = page.locator('ion-modal app-instituicao-financeira');
    await modal.getByRole('button', { name: 'Nova instituição' }).click();
    await modal.getByRole('radio', { name: 'Agência Bancária' }).click();
    await modal.locator('ion-item.banco').click();
    const bancos = page.locator('ion-modal app-selecao-bancos');
    // digitado logo ao abrir, antes de a lista chegar
    await bancos.getByRole('searchbox').fill('ipe');
    // Typed without the accent, "ipe" must find "IPÊ", and the text entered before the list
    // arrived must still filter it.
    await expect(bancos.locator('ion-item.banco')).toHaveCount(1);
    await verificaAcessibilidade(page, 'seletor de bancos');
    await bancos.locator('ion-item.banco').click();
    await expect(modal.locator('ion-item.banco')).toContainText('903 - IPÊ');
    await modal.getByRole('textbox', { name: 'Agência' }).fill('0042');
    await modal.getByRole('textbox', { name: 'Apelido' }).fill('Frete Goiás');
    // Posted before INCLUIR, so the refusal meets this account. Unlike a lost network, an answer
    // that says no must not leave a pending row.
    await noSimulador(page, '/sandbox/escrita/recusa', {
      caminho: `/api/v1/emitente/${MARIA_EMITENTE}/conta-bancaria`,
      mensagens: ['Agência recusada pelo banco.'],
    });
    await modal.getByRole('button', { name: 'INCLUIR' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('Agência recusada pelo banco.')).toBeVisible();
    await alerta.getByRole('button', { name: /ok/i }).click();
    // The dialog stays open with what was typed, so the user can correct it, and the table read
    // next confirms that nothing was stored.
    await expect(modal.getByRole('textbox', { name: 'Apelido' })).toHaveValue('Frete Goiás');
    const contas = (await leTabela(page, 'contaBancariaDto')) as { apelido: string }[];
    expect(contas.map((c) => c.apelido)).not.toContain('Frete Goiás');

    // The same open dialog is now used without a network. Here the new key is accepted and kept on
    // the device instead of being refused.
    await context.setOffline(true);
    await modal.getByRole('radio', { name: 'Chave PIX' }).click();
    await escolheNoSelect(page, modal.locator('ion-select'), 'Celular');
    await modal.getByRole('textbox', { name: 'Chave' }).pressSequentially('62981234567');
    await modal.getByRole('button', { name: 'INCLUIR' }).click();
    await expect(modal).toHaveCount(0);
    await expect(financeiro.locator('ion-item.instituicao')).toContainText('Pix(Celular): (62) 98123-4567');
    const provisorias = ((await leTabela(page, 'pixDto')) as { codIntPix: number }[]).filter((p) => p.codIntPix < 0);
    // The array holds exactly one element, so the key was stored once. Its id of -1 is a
    // provisional number, to be replaced by the server's when the key is sent.
    expect(provisorias).toEqual([expect.objectContaining({ codIntPix: -1, tipoChave: 4, chavePix: '+5562981234567' })]);
    // de volta à rede (no navegador, a página do resumo ainda vem do servidor); a chave provisória vai ao resumo
    await context.setOffline(false);
    await digitaDinheiro(financeiro, 'frete', '1500,00');
    await escolheNoSelect(page, financeiro.locator('ion-item.forma ion-select'), 'À vista');
    await proximo(financeiro).click();
    await expect(passo(page, 'app-resumo-tac').getByText('(62) 98123-4567')).toBeVisible();

    // a sincronização da viagem nova envia a chave uma vez, e o rascunho continua com ela
    await page.goto('/');
    const aba = page.locator('app-transportador');
    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Emissão em andamento' })
      .getByRole('button', { name: 'CONTINUAR' })
      .click();
    // A single request to this path: the key was sent by this synchronisation and not again by
    // another.
    expect(await pedidosNoCaminho(page, `/api/v1/emitente/${MARIA_EMITENTE}/pix`)).toBe(1);
    const chaves = (await leTabela(page, 'pixDto')) as { codIntPix: number; chavePix: string }[];
    // One true means one row with a positive id. If the server's row had been added beside the
    // provisional one, the result would have two entries, one of them false.
    expect(chaves.filter((p) => p.chavePix === '+5562981234567').map((p) => p.codIntPix > 0)).toEqual([true]);
    // Nothing is filled in on the way, so each step has to be complete from the draft alone.
    for (const seletor of ['app-info-carga', 'app-identificacao-tac', 'app-percurso', 'app-financeiro']) {
      await proximo(passo(page, seletor)).click();
    }
    // The draft was saved while the key still had its provisional id. Seeing the key here shows
    // that the draft still finds it after the id changed.
    await expect(passo(page, 'app-resumo-tac').getByText('(62) 98123-4567')).toBeVisible();
  });
});
