/*
 * Starts a new note from the rural producer's home tab and checks what can come between the
 * shortcut and the form: a draft in progress, offline notes past a limit in number or in value,
 * and a server document whose id is the same as the draft's. Each test registers a producer first,
 * because the codIntEmit read back from the device is what ties the planted documents to that
 * producer. Documents are planted either in the device's dfe table or in the simulator through its
 * sandbox endpoints. The outcome is read from the alerts, the URL and the table.
 */
import type { Page } from '@playwright/test';
import { gravaNaTabela, leAvisoDaAbaInicial, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import { abreNovaNota, buscaCliente, semeia } from './assistente-produtor';
import { cadastraProdutor, cadastraProdutorDeUmaPropriedade } from './produtor';

const TIAGO = { cpf: '85296307429', nomeCompleto: 'Tiago Ferreira Dias' };

/** O "+" da aba inicial e o atalho "Nova Nota". */
async function tocaNovaNota(page: Page): Promise<void> {
  // Deals with the tab's notice before touching the buttons, so this helper fits a first visit;
  // the last test clicks the two buttons itself.
  await leAvisoDaAbaInicial(page);
  const aba = page.locator('app-produtor-rural');
  await aba.getByRole('button', { name: 'Novo', exact: true }).click();
  await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
}

test.describe('documento novo na aba inicial do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test('com um rascunho, "RECOMEÇAR" o apaga e abre o primeiro passo', async ({ page }) => {
    await cadastraProdutor(page, TIAGO);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    await gravaNaTabela(page, 'dfe', {
      '0': { idUnico: '0', tipoVexa: TipoVexa.PPR, status: SituacaoVexa.RASCUNHO, codIntEmit: propriedade.codIntEmit },
    });

    await tocaNovaNota(page);
    const alerta = page.locator('ion-alert').filter({ hasText: 'Emissão em andamento' });
    await expect(alerta).toBeVisible();
    await alerta.getByRole('button', { name: 'RECOMEÇAR' }).click();
    await page.waitForURL('**/nova-nota/ppr/normal**');
    // Reaching the first step is not enough, since resuming a draft can show it too; the missing
    // idUnico=0 and the empty filter below show that the planted draft is gone.
    expect(page.url()).not.toContain('idUnico=0');
    const documentos = (await leTabela(page, 'dfe')) as { idUnico?: string }[];
    expect(documentos.filter((d) => d.idUnico === '0')).toEqual([]);
  });

  // Each row trips one limit and stays clear of the other: 30 notes worth 1 add up to only 30,
  // while 2 notes of 150000.01 make 300000.02, just over 300 thousand, with a count far below 30.
  for (const [caso, quantidade, valorTotalNfe, titulo] of [
    ['30 notas offline no aparelho impedem a nota nova', 30, 1, 'Número máximo de notas offline atingido'],
    [
      'notas offline que somam mais de 300 mil impedem a nota nova',
      2,
      150000.01,
      'Valor limite de emissão VEXA atingido',
    ],
  ] as const) {
    test(caso, async ({ page }) => {
      await cadastraProdutor(page, TIAGO);
      const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
      const agora = new Date().toISOString();
      const offline = Object.fromEntries(
        Array.from({ length: quantidade }, (_, i) => {
          // Five fixed digits plus the index padded to 24 give a distinct 29-digit key per note;
          // repeated keys would be merged by Object.fromEntries and the count would fall short of
          // 30.
          const idUnico = `52551${String(i).padStart(24, '0')}`;
          return [
            idUnico,
            {
              idUnico,
              tipoVexa: TipoVexa.PPR,
              status: SituacaoVexa.OFFLINE,
              codIntEmit: propriedade.codIntEmit,
              vexa: { dthEmissao: agora, valores: { valorTotalNfe } },
            },
          ];
        }),
      );
      await gravaNaTabela(page, 'dfe', offline);

      await tocaNovaNota(page);
      // o título com a grafia do perfil: o filtro por texto não distingue maiúsculas, o título inteiro sim
      await expect(page.locator('ion-alert .alert-title')).toHaveText(titulo);
      await expect(page).toHaveURL(/inicial\/tabs\/produtor-rural/);
    });
  }

  test('um documento do servidor com o id "0" não toma o lugar do rascunho: a recarga o deixa de fora', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, TIAGO);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number; codUf: number }[];
    const { codIntEmit } = propriedade;
    await semeia(page, '/sandbox/cliente', {
      codIntEmit,
      tipoInscrMf: 2,
      codInscrMf: 39053344705,
      nomeCliente: 'Cerealista Boa Safra',
      codUf: propriedade.codUf,
      tipoIeDest: 1,
      codIe: 1234567,
    });
    await abreNovaNota(page);
    await buscaCliente(page, 'ce', 'Cerealista Boa Safra');
    // By the time the second step opens, a draft with the chosen client is on the device; the
    // resume at the end relies on it.
    await page.locator('app-normal').getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    const documento = { codIntEmit, codIntDisp: 77, codSitDfe: 1 };
    // The two documents differ in their id: this one takes the draft's "0", the next is sent
    // without idUnico.
    await semeia(page, '/sandbox/documento', { ...documento, idUnico: '0', nomeOperador: 'Operador do Id Zero' });
    await semeia(page, '/sandbox/documento', { ...documento, nomeOperador: 'Operador do Outro Celular' });

    await page.goto('/inicial/tabs/produtor-rural');
    const aba = page.locator('app-produtor-rural');
    // This document is the control: once it shows, the server's list has arrived, so the absence
    // of the other one means it was left out, not that it is still loading.
    await expect(aba.getByText('Operador do Outro Celular')).toBeVisible();
    await expect(aba.getByText('Operador do Id Zero')).toHaveCount(0);
    // o aviso da aba já foi lido na primeira abertura do "+"
    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    const alerta = page.locator('ion-alert').filter({ hasText: 'Emissão em andamento' });
    await alerta.getByRole('button', { name: 'CONTINUAR' }).click();
    // The client picked before the reload proves that the resumed draft is the device's own and
    // was not overwritten under the id "0".
    await expect(page.locator('app-normal').getByText('Cerealista Boa Safra')).toBeVisible();
  });
});
