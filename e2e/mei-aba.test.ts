/*
 * Takes one device through the situations the MEI home tab must handle: two issuers, a document
 * from another device, a draft in progress and a blocked issuer. The cases share one test and one
 * enrolment, so their order matters and each leaves the tables ready for the next. Rows are
 * written to the app's tables or posted to the simulator, and the tab is then opened again to
 * react to them.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import {
  apagaDaTabela,
  gravaNaTabela,
  leAvisoDaAbaInicial,
  leTabela,
  SituacaoVexa,
  TipoEmitente,
  TipoVexa,
} from './aparelho';
import { expect, test } from './fixtures';
import { preparaMei } from './mei';

const ABA = '/inicial/tabs/mei';

const alerta = (page: Page, titulo: string) => page.locator('ion-alert').filter({ hasText: titulo });

test.describe('aba inicial do MEI', () => {
  test.describe.configure({ timeout: 120_000 });

  test('dois emitentes, documento de outro aparelho, "RECOMEÇAR" e o emitente bloqueado', async ({ page, baseURL }) => {
    const mei = await preparaMei(page, baseURL ?? '');

    // dois MEI no aparelho: o emitente do aparelho precisa ser escolhido de novo (o outro fica antes na tabela, e o
    // atual, o que a sincronização pede ao servidor, continua o de João)
    await gravaNaTabela(page, 'emitenteDto', { 1: { codIntEmit: 1, tipoEmitente: TipoEmitente.MEI, codUf: 52 } });
    await page.goto(ABA);
    await alerta(page, 'Emitente do aplicativo').getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/cadastro/mei/identificacao');
    // Removes the extra issuer, otherwise the next opening of the tab would ask for the choice
    // again.
    await apagaDaTabela(page, 'emitenteDto', '1');

    // The device id 77 stands for a device other than this one, which is what makes the card show
    // its "other device" label.
    const semeado = await page.request.post('/sandbox/documento', {
      data: {
        codIntEmit: mei.codIntEmit,
        codIntDisp: 77,
        codSitDfe: 1,
        tipoVexa: TipoVexa.MEI,
        modelo: 55,
        vexa: { tipoOperacaoVexa: 2, valores: { valorTotal: 50 } },
      },
    });
    expect(semeado.ok()).toBe(true);
    await page.goto(ABA);
    const aba = page.locator('app-mei');
    const cartao = aba.locator('app-cartao-dfe').first();
    await expect(cartao).toContainText('AUTORIZADO EM OUTRO DISPOSITIVO', { timeout: 15_000 });
    await expect(cartao).toContainText('Operação de Remessa');
    // The seeded document carries few fields, so a card that prints a missing one would show it
    // here.
    await expect(cartao).not.toContainText('undefined');
    await verificaAcessibilidade(page, 'aba inicial do MEI');
    await leAvisoDaAbaInicial(page);

    // Puts a draft under key 0, so that starting a new note finds an emission in progress and asks
    // what to do.
    await gravaNaTabela(page, 'dfe', {
      '0': { idUnico: '0', tipoVexa: TipoVexa.MEI, status: SituacaoVexa.RASCUNHO, codIntEmit: mei.codIntEmit },
    });
    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    await alerta(page, 'Emissão em andamento').getByRole('button', { name: 'RECOMEÇAR' }).click();
    await page.waitForURL('**/nova-nota/mei/finalidade-vexa**');
    expect(page.url()).not.toContain('idUnico=0');
    const documentos = (await leTabela(page, 'dfe')) as { idUnico?: string }[];
    // Starting over must delete the draft itself and not just leave it out of the address.
    expect(documentos.filter((d) => d.idUnico === '0')).toEqual([]);

    const bloqueio = await page.request.post('/sandbox/emitente/situacao', {
      data: { codIntEmit: mei.codIntEmit, codSitEmit: 4 },
    });
    expect(bloqueio.ok()).toBe(true);
    await page.goto(ABA);
    await alerta(page, 'Emitente bloqueado').getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    // Polled because the table may be emptied slightly after the address changes.
    await expect.poll(() => leTabela(page, 'emitenteDto')).toEqual([]);
  });
});
