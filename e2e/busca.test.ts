/*
 * Checks the document search of the transporter's tab in its two forms. The quick search runs over
 * rows written straight into the device's dfe table; the advanced one must go to the server, and
 * the simulator's request counter shows whether it did. Both tests start from
 * naAbaDoTransportador, which waits for the tab's own reload, so that request is already counted
 * before a search begins.
 */
import { verificaAcessibilidade } from './acessibilidade';
import type { Page } from '@playwright/test';
import { gravaNaTabela, inscreveTransportador, leAvisoDaAbaInicial, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';

const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
/**
 * One path with three uses: recognising the tab's reload, reading its entry in the request counter
 * and choosing the answer to lose. They must stay the same string.
 */
const LISTA_DFE = '/api/v1/emitente/201/dfe';

/** Maria inscrita e de volta às abas, na do transportador, com a recarga da chegada respondida e o aviso lido. */
async function naAbaDoTransportador(page: Page): Promise<void> {
  await inscreveTransportador(page, MARIA, '1357');
  // Listening starts before goto; otherwise a quick answer could arrive before anyone waits for
  // it.
  const recarga = page.waitForResponse((r) => r.url().endsWith(LISTA_DFE) && r.request().method() === 'POST');
  await page.goto('/');
  await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
  await recarga;
  await leAvisoDaAbaInicial(page);
}

/**
 * setDate accepts values below 1 and rolls into the previous month: 2 March 2025 minus 5 days
 * gives 25 February. Ten in the morning keeps the date away from midnight when toISOString
 * converts it to UTC: at UTC-3 it becomes 13:00 of the same day.
 */
const diasAtras = (dias: number) => {
  const d = new Date();
  d.setDate(d.getDate() - dias);
  d.setHours(10, 0, 0, 0);
  return d;
};
/**
 * getMonth counts from zero, hence the + 1: 5 March 2025 becomes "05/03/2025".
 */
const ddMMyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** Um CT-e do transportador guardado no aparelho. */
const documento = (idUnico: string, emitido: Date, cpfCliente: number, chaveAcessoDfe?: string) => ({
  idUnico,
  tipoVexa: TipoVexa.TAC,
  status: chaveAcessoDfe ? 1 : 2,
  ...(chaveAcessoDfe ? { chaveAcessoDfe } : {}),
  vexa: { dthEmissao: emitido.toISOString() },
  complementar: { tipoInscrMfCliente: 2, codInscrMfCliente: cpfCliente, nomeMunicipio: 'Brasília/DF' },
});

const resultados = (page: Page) => page.getByTestId('resultado-busca');
const botaoAvancada = (page: Page) => page.getByRole('button', { name: 'PESQUISA AVANÇADA' });
const alerta = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });
/**
 * A path absent from the counter reads as 0, so callers can do arithmetic on the result.
 */
const postsDaLista = async (page: Page) =>
  ((await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>)[LISTA_DFE] ?? 0;

test.describe('busca de documentos', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a pesquisa rápida por data lista os do dia; dois sem chave do mesmo cliente aparecem os dois; "Cancelar" volta', async ({
    page,
  }) => {
    await naAbaDoTransportador(page);
    const hoje = diasAtras(0);
    // Documents a and b have 44-digit access keys; c and d have none and share a customer. A list
    // that told documents apart by key alone would merge c and d into one. Only a is dated today.
    await gravaNaTabela(page, 'dfe', {
      a: documento('5300000000001000100001000000001', hoje, 11122233396, '53' + '1'.repeat(42)),
      b: documento('5300000000001000100001000000002', diasAtras(3), 11122233396, '53' + '2'.repeat(42)),
      c: documento('5300000000001000100001000000003', diasAtras(5), 98765432100),
      d: documento('5300000000001000100001000000004', diasAtras(6), 98765432100),
    });

    await page.getByRole('button', { name: 'Pesquisar' }).click();
    const barra = page.getByRole('searchbox');
    await barra.fill(ddMMyyyy(hoje));
    await expect(resultados(page)).toHaveCount(1);
    await expect(resultados(page)).toContainText(`Emitido em: ${ddMMyyyy(hoje)}`);

    // Typed with the mask, while the rows hold the number 98765432100: the match has to ignore the
    // punctuation, and finds c and d.
    await barra.fill('987.654.321-00');
    await expect(resultados(page)).toHaveCount(2);
    await verificaAcessibilidade(page, 'pesquisa rápida');

    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.waitForURL('**/inicial/tabs/transportador');
  });

  test('pesquisa avançada: vazia e de sete meses recusadas; a válida vai uma vez ao servidor; a falha dele aparece', async ({
    page,
  }) => {
    await naAbaDoTransportador(page);
    // a recarga da aba já pediu a lista uma vez: contam só os pedidos da busca
    const daBusca = async () => (await postsDaLista(page)) - 1;
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    const pesquisa = async (inicio?: string, fim?: string) => {
      await botaoAvancada(page).click();
      if (inicio !== undefined && fim !== undefined) {
        await page.getByLabel('Início').fill(inicio);
        await page.getByLabel('Fim').fill(fim);
      }
      await page.getByRole('button', { name: 'PESQUISAR' }).click();
    };
    // Closes the alert and then the search window, waiting for each to leave the page, because
    // pesquisa starts again from the button underneath them.
    const recusada = async (mensagem: string) => {
      await expect(alerta(page, 'Atenção')).toContainText(mensagem);
      await alerta(page, 'Atenção').getByRole('button', { name: 'OK' }).click();
      await expect(alerta(page, 'Atenção')).toHaveCount(0);
      await page.locator('ion-modal').getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };

    await botaoAvancada(page).click();
    await expect(page.getByRole('button', { name: 'PESQUISAR' })).toBeVisible();
    await verificaAcessibilidade(page, 'pesquisa avançada');
    await page.getByRole('button', { name: 'PESQUISAR' }).click();
    await recusada('Informe pelo menos um dos campos para realizar a pesquisa');
    await pesquisa('2025-01-01', '2025-08-01');
    await recusada('Intervalo de pesquisa deve ser de, no máximo, 6 meses');
    // Zero shows that both refusals happened before any request left the app.
    expect(await daBusca()).toBe(0);

    // One day shorter than the range just refused, so the pair pins the limit: an end on 31 July
    // passes, 1 August does not.
    await pesquisa('2025-01-01', '2025-07-31');
    await expect(page.getByText('Nenhum resultado encontrado')).toBeVisible();
    expect(await daBusca()).toBe(1);

    // Set up before the search whose answer is to be lost. The form is then reopened without
    // filling the dates; as an empty one is refused, the count of 2 below relies on the previous
    // dates still being there.
    await page.request.post('/sandbox/resposta/perde', { data: { caminho: LISTA_DFE } });
    await botaoAvancada(page).click();
    await page.getByRole('button', { name: 'PESQUISAR' }).click();
    await expect(alerta(page, 'Erro')).toBeVisible();
    // A failure must not look like a search that found nothing.
    await expect(page.getByText('Nenhum resultado encontrado')).toBeHidden();
    expect(await daBusca()).toBe(2);
  });
});
