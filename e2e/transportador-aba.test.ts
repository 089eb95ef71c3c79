/*
 * Walks a real browser through the carrier's home tab to check which alert stops a new trip.
 * Enrolment comes first, then the server is seeded through its /sandbox routes, and the trip is
 * asked for through the tab's own buttons. Alerts are found by title, so a refusal for another
 * reason fails the test. Seeds that must show as cards have to be in place before the tab is
 * loaded.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela, inscreveTransportador, leAvisoDaAbaInicial, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';

const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const EMITENTE = 201;

/** Maria inscrita e de volta às abas, na do transportador, com o aviso da chegada já lido. */
async function naAba(page: Page): Promise<void> {
  await inscreveTransportador(page, MARIA, '1357');
  await page.goto('/');
  await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
  await leAvisoDaAbaInicial(page);
}

async function semeia(page: Page, caminho: string, corpo: object): Promise<void> {
  // The spread comes after the default, so a codIntEmit inside corpo would win over EMITENTE. The
  // response text doubles as the assertion message, which makes a rejected seed explain itself
  // here instead of surfacing later as a missing card.
  const r = await page.request.post(caminho, { data: { codIntEmit: EMITENTE, ...corpo } });
  expect(r.ok(), await r.text()).toBe(true);
}

/** "+" → "Nova Nota", e o alerta que a guarda mostrar. */
async function pedeViagemNova(page: Page, titulo: string) {
  const aba = page.locator('app-transportador');
  const novaNota = aba.getByRole('button', { name: 'Nova Nota', exact: true });
  // o "+" fica aberto depois de um atalho: só se abre quando fechado
  if (!(await novaNota.isVisible())) {
    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
  }
  await novaNota.click();
  const alerta = page.getByRole('alertdialog', { name: titulo });
  await expect(alerta).toBeVisible();
  return alerta;
}

const cartoes = (page: Page) => page.locator('app-transportador app-cartao-dfe');

test.describe('aba inicial do transportador: as verificações da viagem nova', () => {
  test.describe.configure({ timeout: 90_000 });

  test('RNTRC irregular recusa a viagem nova e também o "CONTINUAR" do rascunho', async ({ page }) => {
    await naAba(page);
    await semeia(page, '/sandbox/emitente/situacao', { codSitEmit: 4 });

    // a sincronização da viagem nova traz o emitente com o RNTRC irregular
    const rntrc = await pedeViagemNova(page, 'RNTC não está ativo');
    await expect(rntrc).toContainText('RNTRC em situação irregular, favor entrar em contato com a ANTT (166)');
    await verificaAcessibilidade(page, 'recusa do RNTRC');
    await rntrc.getByRole('button', { name: 'OK' }).click();

    // With a draft stored, the same button leads to "Emissão em andamento" first. Continuing it
    // must still end in the RNTRC refusal, and the URL pattern, closed by $, proves that no form
    // page was opened.
    await gravaNaTabela(page, 'dfe', {
      0: { idUnico: '0', tipoVexa: TipoVexa.TAC, status: SituacaoVexa.RASCUNHO, vexa: { infoCarga: {} } },
    });
    const andamento = await pedeViagemNova(page, 'Emissão em andamento');
    await andamento.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page.getByRole('alertdialog', { name: 'RNTC não está ativo' })).toBeVisible();
    await expect(page).toHaveURL(/\/inicial\/tabs\/transportador$/);
  });

  test('10 viagens em aberto recusam; uma de 31 dias sem entrega recusa antes, pelo prazo', async ({ page }) => {
    await inscreveTransportador(page, MARIA, '1357');
    // naAba is not used here because it would load the tab before the ten trips exist.
    await semeia(page, '/sandbox/viagens', { quantidade: 10 });
    await page.goto('/');
    await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });

    // uma linha por viagem: só o manifesto vira cartão
    await expect(cartoes(page)).toHaveCount(10);
    await expect(cartoes(page).first()).toContainText('AUTORIZADO EM OUTRO DISPOSITIVO');
    await expect(cartoes(page).first()).toContainText('Destino: Goiânia/GO');
    await expect(cartoes(page).first()).toContainText('Contratante: 45.812.097/0001-75');
    await leAvisoDaAbaInicial(page);
    await verificaAcessibilidade(page, 'aba do transportador com viagens');

    const maximo = await pedeViagemNova(page, 'Número máximo de notas em aberto atingido');
    await expect(maximo).toContainText('Existem muitas Notas sem comprovação de entrega/encerramento, favor verificar');
    await maximo.getByRole('button', { name: 'OK' }).click();

    // Now both limits are broken: 10 + 1 = 11 open trips, one of them 31 days old. Getting the
    // deadline title rather than the maximum one shows which check runs first.
    await semeia(page, '/sandbox/viagens', { quantidade: 1, diasAtras: 31 });
    await page.goto('/');
    await page.waitForURL('**/inicial/tabs/transportador', { timeout: 15_000 });
    await expect(cartoes(page)).toHaveCount(11);
    const prazo = await pedeViagemNova(page, 'Prazo máximo de notas não entregues atingido');
    await expect(prazo).toContainText('Existem notas não entregues ou encerradas/canceladas há mais de trinta dias');
  });
});
