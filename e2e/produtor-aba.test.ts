import { leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { cadastraProdutor } from './produtor';

const HELENA = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };

test.describe('aba inicial do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test('documento emitido em outro aparelho aparece na recarga, e depois de 5 segundos um aviso pede leitura', async ({
    page,
  }) => {
    await cadastraProdutor(page, HELENA);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    // o segundo numa situação do servidor sem correspondente no aparelho: listado também
    for (const codSitDfe of [1, 5]) {
      const semeado = await page.request.post('/sandbox/documento', {
        data: {
          codIntEmit: propriedade.codIntEmit,
          codIntDisp: 77,
          codSitDfe,
          nomeOperador: 'Operador do Outro Celular',
        },
      });
      expect(semeado.ok()).toBe(true);
    }

    await page.reload();
    const aba = page.locator('app-produtor-rural');
    await expect(aba.getByText('AUTORIZADO EM OUTRO DISPOSITIVO')).toHaveCount(2);
    await expect(aba.getByText('Operador do Outro Celular')).toHaveCount(2);
    await expect(page.locator('ion-alert').filter({ hasText: /Erro|Sem conexão/ })).toHaveCount(0);

    const aviso = page.getByRole('button', { name: 'Confirmar leitura' });
    await expect(aviso).toBeVisible({ timeout: 15_000 });
    await aviso.click();
    const avisos = (await leTabela(page, 'notificacaoDto')) as { lido: boolean }[];
    expect(avisos.map((a) => a.lido)).toEqual([true]);
  });
});
