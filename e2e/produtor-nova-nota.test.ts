import type { Page } from '@playwright/test';
import { gravaNaTabela, leAvisoDaAbaInicial, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutor } from './produtor';

const TIAGO = { cpf: '85296307429', nomeCompleto: 'Tiago Ferreira Dias' };

/** O "+" da aba inicial e o atalho "Nova Nota". */
async function tocaNovaNota(page: Page): Promise<void> {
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
    expect(page.url()).not.toContain('idUnico=0');
    const documentos = (await leTabela(page, 'dfe')) as { idUnico?: string }[];
    expect(documentos.filter((d) => d.idUnico === '0')).toEqual([]);
  });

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
});
