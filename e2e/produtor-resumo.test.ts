/*
 * Tests the last step of the rural producer's NF-e: sending the summary and what stays on the
 * device afterwards. Most of the setup skips the wizard: gravaRascunho writes a finished draft
 * straight into the device's tables, and enviaPeloResumo opens the summary by URL and confirms
 * with the PIN. The tests then cover a refusal, a success, a lost response and double clicks,
 * using sandbox endpoints to provoke failures and count requests. The device's dfe table is
 * compared with the simulator's documents to show that a note is neither lost nor duplicated.
 */
import type { Page } from '@playwright/test';
import {
  confirmaPin,
  documentosNoServidor,
  gravaNaTabela,
  leAvisoDaAbaInicial,
  leTabela,
  SituacaoVexa,
  TipoVexa,
} from './aparelho';
import { AVISO_CONGELADO } from '../src/app/core/store/rascunho-congelado';
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade, PIN_PRODUTOR } from './produtor';

const RICARDO = { cpf: '63945172837', nomeCompleto: 'Ricardo Alves Moreira' };
/**
 * Names the emission route both when the sandbox is told to refuse it or lose its response and
 * when its request count is read.
 */
const EMISSAO = '/api/v1/emissao/vexa';

interface Propriedade {
  codIntEmit: number;
  codUf: number;
}
interface Operacao {
  codIntOperUf: number;
  codModeloDfe?: number;
  codUf?: number;
}
/**
 * There are two ids: the outer one is "0" while the note is a draft, and the one inside vexa is
 * filled in on sending. After a successful send the outer id is no longer "0".
 */
interface Documento {
  idUnico: string;
  status: number;
  nroProtResp?: number;
  vexa: { idUnico?: string };
}

/**
 * O rascunho "0" de uma NF-e completa, como os passos anteriores o deixariam: destinatário digitado, um item de um
 * produto da propriedade, sem transporte, à vista. A operação é uma NF-e da UF que o aparelho sincronizou.
 */
async function gravaRascunho(page: Page): Promise<Propriedade> {
  // Takes the first row, which is enough because the setup registers a producer with a single
  // property.
  const [propriedade] = (await leTabela(page, 'emitenteDto')) as Propriedade[];
  const operacoes = (await leTabela(page, 'pprOperacoesDto')) as Operacao[];
  // Prefers a model 55 operation of the property's own UF and falls back to the first one
  // synchronised.
  const operacao = operacoes.find((o) => o.codModeloDfe === 55 && o.codUf === propriedade.codUf) ?? operacoes[0];
  // The product lists the chosen operation in projecao, and the draft's item points back to it
  // through codIntEmitProd 900. The three ids have to agree.
  await gravaNaTabela(page, 'produtoDto', {
    900: {
      codIntEmitProd: 900,
      codIntEmit: propriedade.codIntEmit,
      descrProduto: 'Milho em grão',
      nomeUnidMed: 'KG',
      projecao: { operacoesId: [operacao.codIntOperUf] },
    },
  });
  // The amounts must match one another, as no screen recalculates them before the summary: 100 x
  // 1.5 = 150 is both the item's value and the note's total.
  await gravaNaTabela(page, 'dfe', {
    0: {
      idUnico: '0',
      status: SituacaoVexa.RASCUNHO,
      tipoVexa: TipoVexa.PPR,
      codIntEmit: propriedade.codIntEmit,
      operacao,
      funruralChecked: false,
      vexa: {
        tipoVexaPpr: 1,
        normal: {
          tipoInformacaoDestinatario: 2,
          destinatario: { codInscrMfDest: 52998224725, tipoInscrMfDest: 2, nomeDest: 'Maria Souza' },
          codIntOperUf: operacao.codIntOperUf,
          produtos: [{ codIntEmitProd: 900, valorUnitario: 1.5, quantidade: 100, valorDesconto: 0, valorItem: 150 }],
          tipoTransporte: 3,
          transporte: {},
        },
        valores: { outrasDespesas: 0, formaPagamento: 0, parcela: null, valorTotalNfe: 150 },
        informacoesAdicionais: 'Entrega na cooperativa',
        autDownloadXml: [],
      },
    },
  });
  return propriedade;
}

/** Abre o resumo do rascunho, toca "ENVIAR NOTA" e confirma com o PIN do produtor. */
async function enviaPeloResumo(page: Page): Promise<void> {
  await page.goto('/nova-nota/ppr/resumo?idUnico=0');
  const resumo = page.locator('app-resumo');
  // Waits for the item to show, so the button is not pressed before the draft has loaded.
  await expect(resumo.getByText('Milho em grão')).toBeVisible();
  await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
  await confirmaPin(page, PIN_PRODUTOR);
}

const documentos = async (page: Page) => (await leTabela(page, 'dfe')) as Documento[];

test.describe('resumo da NF-e do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page }) => {
    await cadastraProdutorDeUmaPropriedade(page, RICARDO);
    await leAvisoDaAbaInicial(page);
  });

  test('o servidor recusa a emissão: as mensagens dele aparecem e o rascunho fica', async ({ page }) => {
    await gravaRascunho(page);
    // The refusal has to be set up before sending, because the simulator applies it to the request
    // that arrives on this path.
    const recusa = await page.request.post('/sandbox/escrita/recusa', {
      data: { caminho: EMISSAO, mensagens: ['Emitente com pendência fiscal.', 'Procure a secretaria.'] },
    });
    expect(recusa.ok()).toBe(true);

    await enviaPeloResumo(page);

    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Emitente com pendência fiscal.');
    await expect(alerta).toContainText('Procure a secretaria.');
    await expect(page).toHaveURL(/\/nova-nota\/ppr\/resumo/);
    const [rascunho] = await documentos(page);
    expect([rascunho.idUnico, rascunho.status]).toEqual(['0', SituacaoVexa.RASCUNHO]);
    // The id is 4 digits, a 0 and 24 more, 29 in all. It stays in the draft even after the
    // refusal, while the outer id is still "0".
    expect(rascunho.vexa.idUnico).toMatch(/^\d{4}0\d{24}$/);
  });

  test('"ENVIAR NOTA" com o PIN: o simulador confere a assinatura e a aba mostra o documento aguardando', async ({
    page,
  }) => {
    const propriedade = await gravaRascunho(page);

    await enviaPeloResumo(page);

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('AGUARDANDO AUTORIZAÇÃO')).toBeVisible();
    const guardados = await documentos(page);
    // The draft must be replaced by the sent note, not kept beside it.
    expect(guardados.map((d) => d.idUnico)).not.toContain('0');
    const [enviado] = guardados;
    // Any number will do for nroProtResp; what matters is that the response left one on the
    // device.
    expect(enviado).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: expect.any(Number) });
    // o simulador só aceita o pedido cuja assinatura e hash conferem; o documento aparece quando autorizado
    await expect
      .poll(async () => (await documentosNoServidor(page, propriedade.codIntEmit)).map((d) => d.idUnico))
      .toEqual([enviado.idUnico]);
  });

  test('a resposta se perde: erro; reaberto o resumo, o reenvio leva o mesmo pedido e o simulador tem um documento', async ({
    page,
  }) => {
    const propriedade = await gravaRascunho(page);
    // The request still reaches the simulator and only its answer is lost, so the device cannot
    // tell whether the note was accepted.
    const perde = await page.request.post('/sandbox/resposta/perde', { data: { caminho: EMISSAO } });
    expect(perde.ok()).toBe(true);

    await enviaPeloResumo(page);

    await expect(page.locator('ion-alert')).toContainText('Erro');
    const [rascunho] = await documentos(page);
    // A missing id becomes an empty text, which then fails the 29-digit check below instead of
    // passing unnoticed.
    const id = rascunho.vexa.idUnico ?? '';
    expect([rascunho.idUnico, id]).toEqual(['0', expect.stringMatching(/^\d{29}$/)]);
    await page.locator('ion-alert').getByRole('button').first().click();

    // reaberto, o resumo diz que a nota pode já estar no servidor e a envia de novo como foi, sem outro PIN
    await page.goto('/inicial/tabs/produtor-rural');
    await page.goto('/nova-nota/ppr/resumo?idUnico=0');
    const resumo = page.locator('app-resumo');
    await expect(resumo.getByText(AVISO_CONGELADO)).toBeVisible();
    // No PIN is entered this time. If the page asked for one, it would stay on the summary and the
    // wait below would time out.
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    const guardados = await documentos(page);
    // Exactly one record may remain, under the id generated on the first attempt. A new id on
    // resending could make a second document for the same sale.
    expect(guardados.map((d) => [d.idUnico, d.status])).toEqual([[id, SituacaoVexa.AGUARDANDO]]);
    await expect
      .poll(async () => (await documentosNoServidor(page, propriedade.codIntEmit)).map((d) => d.idUnico))
      .toEqual([id]);
  });

  test('dois toques em "ENVIAR NOTA" e em "CONFIRMAR": um PIN e um pedido cada no simulador', async ({ page }) => {
    const propriedade = (await gravaRascunho(page)) as Propriedade & { codInscrMf: number; tipoInscrMf: number };
    const pin = page.locator('ion-modal app-pede-pin');
    // Inside this test it takes the place of the imported confirmaPin, because it must also check
    // that a double click opened just one PIN modal.
    const confirmaPin = async () => {
      await expect(pin).toHaveCount(1);
      await pin.locator('input').fill(PIN_PRODUTOR);
      await pin.getByRole('button', { name: 'OK', exact: true }).click();
    };
    const contagem = async () => (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;

    await page.goto('/nova-nota/ppr/resumo?idUnico=0');
    const resumo = page.locator('app-resumo');
    await expect(resumo.getByText('Milho em grão')).toBeVisible();
    // The count is cleared once the summary has loaded, so that only requests caused by the double
    // click are counted.
    await page.request.delete('/sandbox/contagem');
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).dblclick();
    await confirmaPin();
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    expect((await contagem())[EMISSAO]).toBe(1);
    expect((await documentos(page)).map((d) => d.status)).toEqual([SituacaoVexa.AGUARDANDO]);

    // uma NF-e de outro emitente para a propriedade, a confirmar
    const nota = await page.request.post('/sandbox/documento', {
      data: { codIntEmit: 302, codInscrMfCliente: propriedade.codInscrMf, tipoInscrMfCliente: propriedade.tipoInscrMf },
    });
    expect(nota.ok()).toBe(true);
    const { chaveAcessoDfe } = (await nota.json()) as { chaveAcessoDfe: string };
    await page.goto('/meu-perfil/ppr/confirmacao-operacao/nova');
    const pagina = page.locator('app-nova');
    const chave = pagina.getByRole('textbox', { name: 'Chave NFe' });
    await chave.fill(chaveAcessoDfe);
    await chave.blur();
    // Leaving the field starts the key check, and "CONFIRMAR" is pressed only once the key shows
    // as verified.
    await expect(pagina.getByLabel('Chave conferida')).toBeVisible();
    // Cleared again, so the confirmation is counted apart from the emission and the requests made
    // while checking the key.
    await page.request.delete('/sandbox/contagem');
    await pagina.getByRole('button', { name: 'CONFIRMAR' }).dblclick();
    await confirmaPin();
    await page.waitForURL('**/inicial/tabs/produtor-rural');
    // The count is read after the page has returned to the tab, when the confirmation has
    // finished; a second request from the double click would make it 2.
    expect((await contagem())['/api/v1/Emissao/confirmacao-operacao']).toBe(1);
  });
});
