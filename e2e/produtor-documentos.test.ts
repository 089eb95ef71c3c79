/*
 * Checks the pages of a producer's documents in their different situations: waiting, authorized,
 * offline and rejected, plus copying a document and returning goods. Most tests register a
 * producer, then build the situation from two sides, a record in the simulator through /sandbox
 * and a matching row written into the device's dfe table, and open the page by its URL or from the
 * initial tab. The two sides are tied by idUnico, by the access key or by the processing number,
 * so those values must agree. Results are read from the screen, from the device's tables and, for
 * the return, from the body the server received.
 */
import { verificaAcessibilidade } from './acessibilidade';
import type { Locator, Page } from '@playwright/test';
import {
  confirmaPin,
  corposNoServidor,
  gravaNaTabela,
  leAvisoDaAbaInicial,
  leTabela,
  SituacaoVexa,
  TipoVexa,
} from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade, PIN_PRODUTOR, saiDaAbaInicial } from './produtor';

const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };

async function propriedade(page: Page): Promise<number> {
  // Takes the first row, which is enough because the tests here register a producer with a single
  // property. With an empty table the next line would throw, so registration has to come first.
  const [emitente] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
  return emitente.codIntEmit;
}

/** Um documento autorizado que o simulador guarda, com o id e a chave dele. */
async function semeiaAutorizado(page: Page, codIntEmit: number, idUnico?: string) {
  // An undefined idUnico is dropped when the data becomes JSON, so callers that don't pass one
  // rely on the id in the answer.
  const semeado = await page.request.post('/sandbox/documento', { data: { codIntEmit, codIntDisp: 77, idUnico } });
  expect(semeado.ok()).toBe(true);
  return (await semeado.json()) as { idUnico: string; chaveAcessoDfe: string };
}

/**
 * Names just the field that tells a return apart from the other bodies the server keeps.
 */
interface CorpoAssinado {
  devolucao?: object;
}

/** O passo que a linha do tempo marca, como "n/total": um segmento entre dois passos, pendente a partir do atual. */
async function passoDaLinha(pagina: Locator): Promise<string> {
  // With four steps there are three segments. On the first step all three are pending, 4 - 3 gives
  // "1/4"; on the last none is, which gives "4/4". count() does not wait for the page, so callers
  // poll this function until the expected text comes.
  const total = (await pagina.locator('app-linha-do-tempo .segmento').count()) + 1;
  const pendentes = await pagina.locator('app-linha-do-tempo .segmento.pendente').count();
  return `${total - pendentes}/${total}`;
}

/**
 * The extra fields are spread last and replace whole keys, not parts of them: a caller that passes
 * its own valores must repeat valorTotalNfe if it still needs it.
 */
const corpo = (extra: object = {}) => ({
  dthEmissao: new Date().toISOString(),
  valores: { valorTotalNfe: 1250.5 },
  ...extra,
});

/** O documento que espera o lote dado, como o aparelho o guarda. */
const aguardandoNoAparelho = (idUnico: string, codIntEmit: number, codIntProcto: number) => ({
  [idUnico]: {
    idUnico,
    tipoVexa: TipoVexa.PPR,
    status: SituacaoVexa.AGUARDANDO,
    codIntEmit,
    nroProtResp: codIntProcto,
    vexa: corpo(),
  },
});

/** O documento semeado no simulador como este aparelho o guarda autorizado, com o corpo dado. */
function autorizadoNoAparelho(semeado: { idUnico: string; chaveAcessoDfe: string }, codIntEmit: number, vexa: object) {
  // Id and key come from the simulator's answer, so the row on the device and the record on the
  // server describe the same document.
  const { idUnico, chaveAcessoDfe } = semeado;
  return {
    [idUnico]: {
      idUnico,
      tipoVexa: TipoVexa.PPR,
      status: SituacaoVexa.AUTORIZADA,
      codIntEmit,
      chaveAcessoDfe,
      autorizacao: { autorizadoDt: new Date().toISOString() },
      vexa: corpo(vexa),
    },
  };
}

test.describe('páginas de documento do produtor rural', () => {
  test.describe.configure({ timeout: 120_000 });

  test('aguardando: abre os detalhes, e depois do processamento a visita leva ao autorizado; voltar vai à aba', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    // The number returned here goes into the row as nroProtResp and is used again below to
    // conclude that same processing.
    const pendente = await page.request.post('/sandbox/processamento/pendente', { data: { cpf: HELENA.cpf } });
    const { codIntProcto } = (await pendente.json()) as { codIntProcto: number };
    const idUnico = '52260500000000000000000000101';
    await gravaNaTabela(page, 'dfe', aguardandoNoAparelho(idUnico, codIntEmit, codIntProcto));
    // The row was written straight into the table, behind the running app, so the page is loaded
    // again to start from it.
    await page.reload();
    await leAvisoDaAbaInicial(page);
    const aba = page.locator('app-produtor-rural');
    await verificaAcessibilidade(page, 'aba inicial com um documento aguardando');
    await aba.getByText('AGUARDANDO AUTORIZAÇÃO').click();
    const espera = page.locator('app-aguardando');
    await expect(espera.getByText('Detalhes do Documento')).toBeVisible();
    await expect(espera.getByText(`Documento ${idUnico}`)).toBeVisible();
    await verificaAcessibilidade(page, 'documento aguardando');

    // The processing is concluded and the authorized document appears on the server under the same
    // idUnico, while the device still holds the waiting row. That is why the card below is still
    // found by "AGUARDANDO AUTORIZAÇÃO": opening it is what leads to the authorized page.
    await page.request.post('/sandbox/processamento/conclui', { data: { codIntProcto } });
    await semeiaAutorizado(page, codIntEmit, idUnico);
    await espera.locator('ion-back-button').click();
    await aba.getByText('AGUARDANDO AUTORIZAÇÃO').click();
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('Protocolo nº:')).toBeVisible();
    await expect(autorizada.getByText('Autorizado em:')).toBeVisible();
    await autorizada.locator('ion-back-button').click();
    await expect(page).toHaveURL(/inicial\/tabs\/produtor-rural/);
    // The waiting page must be gone from the DOM too, not just hidden under the tab by the
    // router's page stack.
    await expect(page.locator('app-aguardando')).toHaveCount(0);
  });

  test('autorizado: o XML baixa, o erro sem JSON dá a frase do download, a cópia pergunta e a devolução exige rede', async ({
    page,
    context,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    await saiDaAbaInicial(page);
    const semeado = await semeiaAutorizado(page, codIntEmit);
    const { idUnico, chaveAcessoDfe } = semeado;
    // The document seeded next refers to operation 901 by codIntOperUf, so that operation needs a
    // row of its own on the device.
    await gravaNaTabela(page, 'pprOperacoesDto', { '901': { codIntOperUf: 901, codNatOper: 1, codCfop: 5101 } });
    // Two rows go in together: the authorized document, and a draft under "0" that gives the copy
    // something to replace and so makes it ask.
    await gravaNaTabela(page, 'dfe', {
      ...autorizadoNoAparelho(semeado, codIntEmit, {
        normal: { codIntOperUf: 901, tipoInformacaoDestinatario: 3, destinatario: null, produtos: [] },
      }),
      '0': {
        idUnico: '0',
        tipoVexa: TipoVexa.PPR,
        status: SituacaoVexa.RASCUNHO,
        codIntEmit,
        vexa: { informacoesAdicionais: 'meu rascunho' },
      },
    });
    await page.goto(`/nota/ppr/autorizada?idUnico=${idUnico}`);
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('Protocolo nº:')).toBeVisible();
    await verificaAcessibilidade(page, 'documento autorizado');

    // The wait starts before the click and is awaited after it; a download that began in between
    // would otherwise be missed.
    const baixando = page.waitForEvent('download');
    await autorizada.getByRole('button', { name: 'ENCAMINHAR ARQUIVO' }).click();
    expect((await baixando).suggestedFilename()).toBe('arquivo.zip');

    const caminho = `/api/v1/emitente/${codIntEmit}/dfe/${chaveAcessoDfe}/download-xml`;
    // Makes the next call to this exact path fail with plain text, so the page has no JSON message
    // to show and must fall back on its own phrase. The path holds the property and the key, which
    // is why both come from the seeded document.
    await page.request.post('/sandbox/falha/proxima', { data: { caminho, tipo: 'erro-texto' } });
    await autorizada.getByRole('button', { name: 'ENCAMINHAR ARQUIVO' }).click();
    // A locator is looked up again at each use, so this one serves the three different alerts that
    // follow.
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('Erro no download do arquivo.')).toBeVisible();
    await alerta.getByRole('button', { name: 'Ok' }).click();

    await autorizada.getByRole('button', { name: 'COPIAR VEXA' }).click();
    await expect(alerta.getByText('Existe um documento não enviado. Deseja substituí-lo pela cópia?')).toBeVisible();
    await alerta.getByRole('button', { name: 'Não' }).click();
    // Answering "Não" must leave the draft as it was; its own text is the mark that shows it was
    // not overwritten.
    const rascunho = ((await leTabela(page, 'dfe')) as { idUnico: string; vexa: object }[]).find(
      (d) => d.idUnico === '0',
    );
    expect(rascunho?.vexa).toMatchObject({ informacoesAdicionais: 'meu rascunho' });

    await context.setOffline(true);
    await autorizada.getByRole('button', { name: 'DEVOLVER DOCUMENTO' }).click();
    await expect(alerta.getByText('Devolução de NF-e só é possível com uma conexão de internet ativa.')).toBeVisible();
    // The connection belongs to the whole context, so it is put back once the check is done.
    await context.setOffline(false);
  });

  test('"VISUALIZAR DOCUMENTO" abre o visualizador pela chave numa aba sem vínculo com o app; chave que não é de 44 dígitos não abre nada', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    await saiDaAbaInicial(page);
    const semeado = await semeiaAutorizado(page, codIntEmit);
    await gravaNaTabela(page, 'dfe', autorizadoNoAparelho(semeado, codIntEmit, {}));
    await page.goto(`/nota/ppr/autorizada?idUnico=${semeado.idUnico}`);
    const autorizada = page.locator('app-autorizada');
    const visualizar = autorizada.getByRole('button', { name: 'VISUALIZAR DOCUMENTO' });

    // As with a download, the popup is awaited from before the click, so that a tab that opens
    // quickly is not lost.
    const abrindo = page.waitForEvent('popup');
    await visualizar.click();
    const visualizador = await abrindo;
    await expect(visualizador.getByText(semeado.chaveAcessoDfe)).toBeVisible();
    // Reading the parameter through URL compares the decoded value, and shows that the key
    // travelled in the address and not just in the text of the page.
    expect(new URL(visualizador.url()).searchParams.get('chDfe')).toBe(semeado.chaveAcessoDfe);
    // A null opener means the new tab holds no reference through which it could reach or navigate
    // the app's window.
    expect(await visualizador.evaluate(() => window.opener === null)).toBe(true);
    await visualizador.close();

    // a chave guardada com um parâmetro a mais mudaria o endereço do portal: nada se abre
    const adulterada = `${semeado.chaveAcessoDfe}&chDfe=0`;
    await gravaNaTabela(page, 'dfe', autorizadoNoAparelho({ ...semeado, chaveAcessoDfe: adulterada }, codIntEmit, {}));
    await page.goto(`/nota/ppr/autorizada?idUnico=${semeado.idUnico}`);
    // The counter is attached after the first viewer was opened and closed, so that one is not
    // counted. It is read only after the error dialog has appeared and been dismissed, when the
    // click has already been handled.
    let janelas = 0;
    page.on('popup', () => janelas++);
    await visualizar.click();
    const erro = page.getByRole('alertdialog', { name: 'Erro' });
    await expect(erro).toContainText('Documento sem chave de acesso válida.');
    await erro.getByRole('button', { name: 'Ok', exact: true }).click();
    expect(janelas).toBe(0);
  });

  test('cópia a prazo feita às 21h30 de Brasília: o primeiro vencimento é o dia seguinte, no passo dos valores também', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    await saiDaAbaInicial(page);
    const semeado = await semeiaAutorizado(page, codIntEmit);
    await gravaNaTabela(
      page,
      'dfe',
      autorizadoNoAparelho(semeado, codIntEmit, {
        normal: { tipoInformacaoDestinatario: 3, destinatario: null, produtos: [] },
        valores: { valorTotalNfe: 1250.5, formaPagamento: 1, parcela: { numeroParcela: 2 } },
      }),
    );
    // ontem às 21h30 em Brasília, quando o dia UTC já é hoje
    const ontem = new Date(Date.now() - 27 * 3_600_000).toISOString().slice(0, 10);
    // The offset is written out, so the instant does not depend on the time zone of the machine:
    // 21:30 at -03:00 on the 9th is 00:30 UTC on the 10th.
    const copiadoEm = new Date(`${ontem}T21:30:00-03:00`);
    // Six hours more gives 06:30 UTC on the 10th, whose date part is the day after the copy as
    // seen in Brasília. An app that took the UTC day, already the 10th, and added one would store
    // the 11th and fail here.
    const amanhaDaCopia = new Date(copiadoEm.getTime() + 6 * 3_600_000).toISOString().slice(0, 10);
    const [ano, mes, dia] = amanhaDaCopia.split('-');

    await page.goto(`/nota/ppr/autorizada?idUnico=${semeado.idUnico}`);
    // Fixed after the page has loaded and before the copy, which is the moment that decides the
    // due date. setFixedTime freezes what Date returns but lets timers run, so the page goes on
    // working.
    await page.clock.setFixedTime(copiadoEm);
    const autorizada = page.locator('app-autorizada');
    await autorizada.getByRole('button', { name: 'COPIAR VEXA' }).click();
    await page.waitForURL('**/nova-nota/ppr/normal**');
    const rascunho = ((await leTabela(page, 'dfe')) as { idUnico: string; vexa: { valores: object } }[]).find(
      (d) => d.idUnico === '0',
    );
    expect(rascunho?.vexa.valores).toMatchObject({ parcela: { dataPrimeiroVencimento: amanhaDaCopia } });

    // The wizard's values step is opened directly on the copied draft, to show that it displays
    // the stored due date and does not work out another.
    await page.goto('/nova-nota/ppr/valores?idUnico=0');
    const valores = page.locator('app-valores');
    await expect(valores.getByRole('button', { name: `${dia}/${mes}/${ano}` })).toBeVisible();
    // The first instalment carries the same date as the button; the ISO parts are put back in day,
    // month, year order to match the screen.
    await expect(valores.getByText(`01 - ${dia}/${mes}/${ano} - `)).toBeVisible();
  });

  test('devolução: 3 de 5 itens permitidos, a quantidade acima da NF-e volta à da NF-e, e o servidor recebe os itens', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    const { chaveAcessoDfe } = await semeiaAutorizado(page, codIntEmit);
    // Just the first item has quantity and price, because it is the one picked below; the others
    // are there for their CFOP, which decides the "3/5" count.
    const produtos = [
      { cfop: '5101', xProd: 'Soja', qComNum: 5, vUnCom: 2.5 },
      { cfop: '6901', xProd: 'Milho' },
      { cfop: '5102', xProd: 'Feijão' },
      { cfop: '5901', xProd: 'Sementes' },
      { cfop: '6101', xProd: 'Arroz' },
    ];
    await page.request.post('/sandbox/nfe-referenciada', { data: { chaveAcesso: chaveAcessoDfe, produtos } });
    await page.goto(`/nova-nota/ppr/devolucao?chaveDevolucao=${chaveAcessoDfe}&codIntEmit=${codIntEmit}`);
    const passo = page.locator('app-devolucao-ppr');
    await expect(passo.getByText('3/5 com devolução/retorno permitida')).toBeVisible();
    await passo.getByText('Selecionar Itens Devolução').click();
    await passo.locator('[data-item="1"] ion-checkbox').click();
    await verificaAcessibilidade(page, 'devolução: itens');
    const quantidade = passo.getByRole('textbox', { name: 'Quantidade' }).first();
    // More than the 5 units on the original note, so the field must fall back to 5, and the total
    // to 5 x 2.50 = 12.50.
    await quantidade.fill('7,5');
    await expect(quantidade).toHaveValue('5');
    await expect(passo.getByText('Total Devolvido:')).toContainText('R$ 12,50');
    // Polled because the timeline may not be drawn yet when the text next to it already is.
    await expect.poll(() => passoDaLinha(passo)).toBe('1/4');
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();

    const transporte = page.locator('app-transporte');
    await expect.poll(() => passoDaLinha(transporte)).toBe('2/4');
    await transporte.getByText('Tipo de Transporte').click();
    await page.locator('ion-modal').getByText('Sem Transporte').click();
    await transporte.getByRole('button', { name: 'PRÓXIMO' }).click();

    const adicionais = page.locator('app-adicionais-devolucao');
    await expect.poll(() => passoDaLinha(adicionais)).toBe('3/4');
    await adicionais.getByRole('button', { name: 'PRÓXIMO' }).click();

    const resumo = page.locator('app-resumo-devolucao');
    await expect.poll(() => passoDaLinha(resumo)).toBe('4/4');
    await verificaAcessibilidade(page, 'devolução: resumo');
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPin(page, PIN_PRODUTOR);
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    // Once the return is sent, the device must not keep a row under the id "devolucao".
    expect((await leTabela(page, 'dfe')).map((d) => (d as { idUnico: string }).idUnico)).not.toContain('devolucao');

    // o pedido que o simulador guardou ao autorizar leva a NF-e referenciada e só o item escolhido
    await expect.poll(async () => (await corposNoServidor<CorpoAssinado>(page, codIntEmit)).length).toBe(2);
    // The seeded document has a body on the server as well, so the return is found by its
    // devolucao field and not by its position.
    const devolvido = (await corposNoServidor<CorpoAssinado>(page, codIntEmit)).find((c) => c.devolucao);
    // toMatchObject ignores extra fields in objects but requires arrays of equal length, so a
    // second product in the request would fail this. The figures repeat the screen's: 5 x 2.5 =
    // 12.5, as item value and as note total.
    expect(devolvido).toMatchObject({
      tipoVexaPpr: 2,
      devolucao: {
        chaveNFeRef: chaveAcessoDfe,
        tipoDevolucao: 2,
        produtos: [{ nroItemNfe: 1, descricaoProdNfe: 'Soja', quantidade: 5, valorUnitario: 2.5, valorItem: 12.5 }],
      },
      valores: { valorTotalNfe: 12.5 },
    });
  });

  test('devolução: 3000 digitados de um item a 3,3333333333 na NF-e devolvem R$ 10.000,00', async ({ page }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    const { chaveAcessoDfe } = await semeiaAutorizado(page, codIntEmit);
    // 3000 x 3.3333333333 is 9999.9999999, which reaches 10,000.00 only when rounding comes after
    // the multiplication.
    const produtos = [{ cfop: '5101', xProd: 'Soja', qComNum: 3000, vUnCom: 3.3333333333 }];
    await page.request.post('/sandbox/nfe-referenciada', { data: { chaveAcesso: chaveAcessoDfe, produtos } });
    await page.goto(`/nova-nota/ppr/devolucao?chaveDevolucao=${chaveAcessoDfe}&codIntEmit=${codIntEmit}`);
    const passo = page.locator('app-devolucao-ppr');
    await passo.getByText('Selecionar Itens Devolução').click();
    await passo.locator('[data-item="1"] ion-checkbox').click();
    await passo.getByRole('textbox', { name: 'Quantidade' }).first().fill('3000');
    // o preço da NF-e entra inteiro; só o produto se arredonda ao centavo (a 3,3333 seria R$ 9.999,90)
    await expect(passo.getByText('Total Devolvido:')).toContainText('R$ 10.000,00');
  });

  test('offline: sem rede avisa; com rede um envio só no toque duplo; a exclusão pergunta e confirma; o QR leva id, valor e itens', async ({
    page,
    context,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    const idUnico = '52260500000000000000000000202';
    // The three items and the total of 1250.5 that corpo supplies are what the QR code has to
    // carry further down.
    await gravaNaTabela(page, 'dfe', {
      [idUnico]: {
        idUnico,
        tipoVexa: TipoVexa.PPR,
        status: SituacaoVexa.OFFLINE,
        codIntEmit,
        complementar: { nomeEmitente: 'Santa Luzia' },
        vexa: corpo({ normal: { produtos: [{ valorItem: 1 }, { valorItem: 2 }, { valorItem: 3 }] } }),
      },
    });
    // um pedido que o servidor recusa: o envio falha e a exclusão aparece
    await gravaNaTabela(page, 'emissaoDto', { [idUnico]: { idUnico, codIntEmit, conteudo: '{}' } });
    await page.goto(`/nota/ppr/offline?idUnico=${idUnico}`);
    const offline = page.locator('app-offline');
    await expect(offline.getByText('EMISSÃO OFFLINE')).toBeVisible();
    // The button is absent until a sending attempt has failed; it is expected again after the
    // refused request.
    await expect(offline.getByRole('button', { name: 'EXCLUIR PEDIDO' })).toHaveCount(0);
    await verificaAcessibilidade(page, 'documento offline');

    await offline.getByRole('button', { name: 'QR-CODE' }).click();
    const qr = page.locator('app-offline-qrcode img');
    // The backslashes are doubled because the pattern is built from a string: they make the
    // question mark and the decimal point literal. The final $ ensures that nothing follows the
    // item count, 3 for the three seeded products.
    await expect(qr).toHaveAttribute('data-texto', new RegExp(`\\?i=${idUnico}&a=2&v=1250\\.5&q=3$`));
    await verificaAcessibilidade(page, 'QR-code do documento offline');
    await page.goBack();
    await expect(offline.getByText('EMISSÃO OFFLINE')).toBeVisible();

    const alerta = page.locator('ion-alert');
    // The count starts from zero right before the double click, so the 1 expected below belongs to
    // it alone.
    await page.request.delete('/sandbox/contagem');
    await offline.getByRole('button', { name: 'SOLICITAR EMISSAO' }).dblclick();
    await alerta.getByRole('button', { name: 'Ok' }).click();
    // One alert dismissed must leave none behind; a second would mean that the other click had
    // also started a sending.
    await expect(alerta).toHaveCount(0);
    await expect(offline.getByRole('button', { name: 'EXCLUIR PEDIDO' })).toBeVisible();
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    expect(contagem['/api/v1/emissao/vexa']).toBe(1);

    // o alerta já carregado: sem rede o navegador não baixaria a parte do app que o desenha
    await context.setOffline(true);
    await offline.getByRole('button', { name: 'SOLICITAR EMISSAO' }).click();
    await expect(alerta.getByText('Sem conexão de internet')).toBeVisible();
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await context.setOffline(false);
    // Still the 1 from the double click: the attempt without a connection must not have reached
    // the server.
    expect(
      ((await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>)['/api/v1/emissao/vexa'],
    ).toBe(1);

    await offline.getByRole('button', { name: 'EXCLUIR PEDIDO' }).click();
    await expect(alerta.getByText('Tem certeza que deseja cancelar a emissão?')).toBeVisible();
    await alerta.getByRole('button', { name: 'Confirmar' }).click();
    await expect(alerta.getByText('O envio foi cancelado com sucesso.')).toBeVisible();
    // Cancelling has to remove the signed request from the device as well, otherwise it would
    // remain there to be sent.
    expect(await leTabela(page, 'emissaoDto')).toEqual([]);
  });

  test('rejeitado: a página mostra o texto do servidor', async ({ page }) => {
    await cadastraProdutorDeUmaPropriedade(page, HELENA);
    const codIntEmit = await propriedade(page);
    // The simulator ties the rejection to this producer's cpf and returns the processing number
    // that the device's row will point to.
    const processamento = await page.request.post('/sandbox/processamento/rejeitado', {
      data: { cpf: HELENA.cpf, mensagem: 'Rejeição 539: duplicidade de NF-e.' },
    });
    const { codIntProcto } = (await processamento.json()) as { codIntProcto: number };
    const idUnico = '52260500000000000000000000303';
    await gravaNaTabela(page, 'dfe', aguardandoNoAparelho(idUnico, codIntEmit, codIntProcto));
    // The address is that of the waiting page, and the row says waiting too; the rejection is
    // known only to the server, so the page has to ask for it and show the rejected view in its
    // place.
    await page.goto(`/nota/ppr/aguardando?idUnico=${idUnico}`);
    const rejeitada = page.locator('app-rejeitada-ppr');
    await expect(rejeitada.getByText('REJEITADO')).toBeVisible();
    await expect(rejeitada.getByText('Rejeição 539: duplicidade de NF-e.')).toBeVisible();
    await expect(rejeitada.locator('ion-button')).toHaveCount(0);
    await verificaAcessibilidade(page, 'documento rejeitado');
  });
});
