/*
 * Walks a rural producer with a single property through the first steps of the new-note wizard and
 * checks what the draft ends up holding. Two clients and one product are posted to the simulator
 * before the wizard opens, and the pages are then driven in order, with a wait for each new URL
 * before its page is touched. The last check reads the device's own table instead of the screen,
 * so it proves the choice was stored and not merely shown.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { abreNovaNota } from './assistente-produtor';
import { cadastraProdutorDeUmaPropriedade } from './produtor';

const BEATRIZ = { cpf: '52738491600', nomeCompleto: 'Beatriz Nogueira Costa' };

test.describe('assistente do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test('uma propriedade de UF sem NFC-e: cliente pela busca rápida e operação confirmada depois do alerta', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, BEATRIZ);
    const [propriedade] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
    for (const [nomeCliente, codInscrMf] of [
      ['Mercado Bom Preço', 39053344705],
      ['Armazém Central', 11144477735],
    ] as const) {
      const r = await page.request.post('/sandbox/cliente', {
        data: { codIntEmit: propriedade.codIntEmit, tipoInscrMf: 1, codInscrMf, nomeCliente, codUf: 52, tipoIeDest: 9 },
      });
      // A seed that failed here would otherwise surface much later, as a search that finds
      // nothing.
      expect(r.ok()).toBe(true);
    }
    const soja = await page.request.post('/sandbox/produto', {
      data: { codIntEmit: propriedade.codIntEmit, codIntProduto: 1, descrProduto: 'Soja' },
    });
    expect(soja.ok()).toBe(true);
    await abreNovaNota(page);
    const passo = page.locator('app-normal');
    await expect(passo.locator('ion-item.propriedade')).toContainText('Santa Luzia');
    for (const modo of ['Digitar dados do cliente', 'Não identificar o cliente']) {
      await expect(passo.locator('ion-radio').filter({ hasText: modo })).toHaveAttribute('aria-disabled', 'true');
    }
    await passo.locator('ion-radio').filter({ hasText: 'Selecionar ou adicionar cliente' }).click();
    // These two letters occur in the first client's name and nowhere in the second's, so the quick
    // search has to tell them apart.
    await passo.getByRole('textbox').first().pressSequentially('me');
    await passo.locator('ion-item.cliente').filter({ hasText: 'Mercado Bom Preço' }).click();
    await expect(passo.getByText('Armazém Central')).toHaveCount(0);
    await verificaAcessibilidade(page, 'nova nota: cliente escolhido');
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();

    await page.waitForURL('**/nova-nota/ppr/operacao**');
    const operacao = page.locator('app-operacao');
    await operacao.locator('ion-item.entrada-saida').click();
    await page.locator('ion-modal').getByText('Saida', { exact: true }).click();
    await operacao.locator('ion-item.natureza').click();
    // Playwright matches text by substring unless told otherwise; exact keeps "Venda" from also
    // matching longer entries such as "Venda a não contribuinte".
    await page.locator('ion-modal').getByText('Venda', { exact: true }).click();
    await operacao.locator('ion-item.operacao').click();
    await page.locator('ion-modal ion-item.operacao').filter({ hasText: 'Venda a não contribuinte' }).click();
    const alerta = page.locator('ion-alert').filter({ hasText: 'Atenção' });
    await expect(alerta).toContainText('Destinatário sem inscrição estadual');
    await expect(alerta).toContainText('Confira o endereço de entrega');
    await verificaAcessibilidade(page, 'alerta da operação');
    await alerta.getByRole('button', { name: 'Confirmar' }).click();
    // Checked after "Confirmar", because the alert stands between picking the operation and having
    // it in the field.
    await expect(operacao.locator('ion-item.operacao')).toContainText('Venda a não contribuinte');
    await operacao.locator('ion-button.proximo').click();

    await page.waitForURL('**/nova-nota/ppr/produtos**');
    const documentos = (await leTabela(page, 'dfe')) as { idUnico: string; operacao?: { codIntOperUf: number } }[];
    // The draft in progress is the row with id "0". Were it missing, the optional chain would give
    // undefined and the comparison would fail.
    expect(documentos.find((d) => d.idUnico === '0')?.operacao?.codIntOperUf).toBe(5202);
  });
});
