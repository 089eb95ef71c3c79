/*
 * Playwright tests that open the retailer's initial tab with its state already arranged, and check
 * how it turns the user away. comoVarejista first makes the enrolled issuers retail ones, on the
 * server and in the device's tables; a test then adds its own condition and loads the tab, so the
 * setup has to finish before page.goto. The outcome is read in three places: the alert's title and
 * text, the URL after "OK", and the device tables, which show whether data was cleared or kept.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import {
  apagaDaTabela,
  gravaNaTabela,
  leAvisoDaAbaInicial,
  leTabela,
  SituacaoEmitente,
  TipoEmitente,
} from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutor } from './produtor';

const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
/**
 * Matches on the dialog's accessible name, so looking an alert up also checks its title.
 */
const alerta = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });

/**
 * Holds just the fields the tests read; the stored rows carry more, which is why the cast below
 * adds Record<string, unknown>.
 */
interface Emitente {
  codIntEmit: number;
  codUf: number;
}

/**
 * Um aparelho inscrito cujos emitentes (os primeiros `quantos`; os outros saem) passam a ser do varejo: a aba do varejista verifica-os como os de um
 * estabelecimento, no servidor e no aparelho.
 */
async function comoVarejista(page: Page, quantos: number): Promise<Emitente[]> {
  await cadastraProdutor(page, HELENA);
  const emitentes = (await leTabela(page, 'emitenteDto')) as (Emitente & Record<string, unknown>)[];
  // The spread keeps the rest of each stored row, so tipoEmitente is the one field that differs
  // from what enrolment left.
  const varejo = emitentes.slice(0, quantos).map((e) => ({ ...e, tipoEmitente: TipoEmitente.Varejo }));
  for (const e of varejo) {
    const noServidor = await page.request.post('/sandbox/emitente/varejo', { data: { codIntEmit: e.codIntEmit } });
    expect(noServidor.status()).toBe(204);
  }
  await gravaNaTabela(page, 'emitenteDto', Object.fromEntries(varejo.map((e) => [String(e.codIntEmit), e])));
  // só os do varejo ficam: o emitente atual do aparelho é o estabelecimento
  for (const outro of emitentes.slice(quantos)) {
    // With three issuers and quantos = 2, slice(2) yields just the third. The key is the same text
    // form of codIntEmit used for the write above.
    await apagaDaTabela(page, 'emitenteDto', String(outro.codIntEmit));
  }
  return varejo;
}

/** O carimbo da última sincronização completa, agora (a tabela guarda o texto ISO como está, não em JSON). */
function marcaSincronizado(page: Page): Promise<void> {
  // The callback runs inside the browser and can't see variables from the test, so the timestamp
  // goes in as an argument. The page must already be on the app's origin, since IndexedDB is
  // separate for each origin.
  return page.evaluate(
    (agora) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so it takes the database as the app created it. If the app had
        // not created the store yet, the transaction below would throw.
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const transacao = abertura.result.transaction('sincronizacao', 'readwrite');
          transacao.objectStore('sincronizacao').put(agora, 'dth');
          // Resolves on the transaction's completion and not on the put, so the stamp is committed
          // before the caller navigates. Closing the connection keeps it from blocking a later
          // upgrade or deletion of the database.
          transacao.oncomplete = () => {
            abertura.result.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
    new Date().toISOString(),
  );
}

test.describe('aba inicial do varejista: as guardas da chegada', () => {
  test.describe.configure({ timeout: 90_000 });

  test('dois estabelecimentos no aparelho: "Emitente do aplicativo" e o "OK" leva à identificação', async ({
    page,
  }) => {
    await comoVarejista(page, 2);
    await page.goto('/inicial/tabs/varejo');
    const aviso = alerta(page, 'Emitente do aplicativo');
    await expect(aviso.getByText('É necessário selecionar o emissor do dispositivo')).toBeVisible();
    await verificaAcessibilidade(page, 'alerta de dois emitentes');
    await aviso.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/cadastro\/varejo\/identificacao$/);
  });

  test('o servidor bloqueou o estabelecimento: o alerta, e o "OK" limpa as tabelas e volta ao início', async ({
    page,
  }) => {
    const [emitente] = await comoVarejista(page, 1);
    // Only the server learns of the block here. The device row was written earlier by
    // comoVarejista, so the alert depends on the tab asking the server.
    const bloqueio = await page.request.post('/sandbox/emitente/situacao', {
      data: { codIntEmit: emitente.codIntEmit, codSitEmit: SituacaoEmitente.Bloqueado },
    });
    expect(bloqueio.status()).toBe(204);
    await page.goto('/inicial/tabs/varejo');
    const aviso = alerta(page, 'Estabelecimento bloqueado');
    await expect(aviso.getByText('O estabelecimento emissor não está mais disponível')).toBeVisible();
    // The rows must still be there while the alert is open; this ties the clearing to the "OK"
    // click.
    expect(await leTabela(page, 'emitenteDto')).not.toEqual([]);
    await aviso.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Polls because the URL can change before the tables have finished emptying.
    await expect.poll(() => leTabela(page, 'emitenteDto')).toEqual([]);
  });

  test('bloqueio na UF do estabelecimento: o "+" recusa, e "RECOMEÇAR" o rascunho também, sem abrir o assistente', async ({
    page,
  }) => {
    const [emitente] = await comoVarejista(page, 1);
    // One object feeds the server, the device row and the expected alert text, so the three can't
    // drift apart.
    const bloqueio = {
      codIntEmit: emitente.codIntEmit,
      codUf: emitente.codUf,
      texMsgBloqueio: 'Estabelecimento sob fiscalização.',
    };
    expect((await page.request.post('/sandbox/bloqueios', { data: bloqueio })).status()).toBe(204);
    await gravaNaTabela(page, 'bloqueioDto', { 9001: { codIntEmitBloqueio: 9001, ...bloqueio } });
    // sincronizado há pouco: o "+" vai direto às verificações
    await marcaSincronizado(page);
    await page.goto('/inicial/tabs/varejo');
    await leAvisoDaAbaInicial(page);
    await verificaAcessibilidade(page, 'aba inicial do varejista');
    const aba = page.locator('app-comerciante-varejista');
    const recusa = alerta(page, 'Emitente bloqueado na UF');

    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    await expect(recusa.getByText(bloqueio.texMsgBloqueio)).toBeVisible();
    await recusa.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/inicial\/tabs\/varejo$/);

    // With a row under '0' in place, the next "Nova Nota" asks about the emission in progress
    // before it reaches the block.
    await gravaNaTabela(page, 'dfe', {
      0: { idUnico: '0', tipoVexa: 31, status: 6, codIntEmit: emitente.codIntEmit, vexa: { produtos: [] } },
    });
    // o "+" segue aberto depois da recusa
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    await alerta(page, 'Emissão em andamento').getByRole('button', { name: 'RECOMEÇAR' }).click();
    await expect(recusa.getByText(bloqueio.texMsgBloqueio)).toBeVisible();
    await recusa.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/inicial\/tabs\/varejo$/);
    // The draft is still stored, so a refused "RECOMEÇAR" must not have discarded it.
    expect(((await leTabela(page, 'dfe')) as { idUnico: string }[]).map((d) => d.idUnico)).toContain('0');
  });
});
