/*
 * Drives the producer's registration in the browser: naming the properties, validating the device,
 * signing the terms, and the side path where an operator gives the producer's CNPJ. Each test
 * starts at the identification page with a different user and advances by expecting the next
 * heading or message. The /sandbox routes prepare a refusal and count requests, so a test can tell
 * what reached the server apart from what the screen shows.
 */
import { verificaAcessibilidade } from './acessibilidade';
import { leTabela } from './aparelho';
import { expect, test } from './fixtures';
import { abreIdentificacao, assinaTermos, apelido, proximoDaIdentificacao, validaAparelho } from './produtor';

const CARLOS = { cpf: '41827364513', nomeCompleto: 'Carlos Eduardo Lima' };
const BEATRIZ = { cpf: '52738491600', nomeCompleto: 'Beatriz Nogueira Costa' };
const RICARDO = { cpf: '63945172837', nomeCompleto: 'Ricardo Alves Moreira' };

test.describe('cadastro do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test('produtor novo escolhe as propriedades, assina os termos e chega à aba inicial', async ({ page }) => {
    await abreIdentificacao(page, CARLOS.nomeCompleto);
    // toHaveCSS compares computed values, so the theme variable must first be resolved to the form
    // the browser reports. The sample span has to be attached to the document while its colour is
    // read, and it is removed so that the later checks see the page as it was.
    const vermelho = await page.evaluate(() => {
      const amostra = document.body.appendChild(document.createElement('span'));
      amostra.style.color = 'var(--ion-color-danger)';
      const cor = getComputedStyle(amostra).color;
      amostra.remove();
      return cor;
    });
    await expect(page.getByText('Inscrição estadual suspensa na SEFAZ.')).toHaveCSS('color', vermelho);
    await expect(page.getByText('Chácara Baixada 1')).toBeVisible();
    await verificaAcessibilidade(page, 'identificação do produtor');

    await apelido(page, 0).fill('Sítio');
    // Differs from the first nickname only by accent and capital letter, and must still count as a
    // repeat.
    await apelido(page, 1).fill('sitio');
    await proximoDaIdentificacao(page).click();
    await expect(page.getByText('Nome de propriedade repetida para este produtor')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await apelido(page, 1).fill('Recanto');
    await proximoDaIdentificacao(page).click();
    await expect(page.getByRole('heading', { name: 'Verifique seu número' })).toBeVisible();
    await verificaAcessibilidade(page, 'verificação do telefone');
    await validaAparelho(page, CARLOS.cpf);

    await expect(page.getByRole('heading', { name: 'Termos de Uso' })).toBeVisible();
    await verificaAcessibilidade(page, 'termos de uso do cadastro');
    await assinaTermos(page);

    await expect(page.getByRole('heading', { name: 'Cadastro Concluído' })).toBeVisible();
    await page.waitForURL('**/inicial/tabs/produtor-rural', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Novo', exact: true })).toBeVisible();
    await verificaAcessibilidade(page, 'aba inicial do produtor');
    const emitentes = (await leTabela(page, 'emitenteDto')) as { apelido: string; codSitEmit: number }[];
    // Without a comparator, sort() compares the pairs as text, "Recanto,3" before "Sítio,3", so
    // the row order in the table does not matter.
    expect(emitentes.map((e) => [e.apelido, e.codSitEmit]).sort()).toEqual([
      ['Recanto', 3],
      ['Sítio', 3],
    ]);
    await page.goBack();
    await expect(page).not.toHaveURL(/termos-uso/);
  });

  test('o servidor recusa a segunda propriedade: o aviso fica nela e o segundo "PRÓXIMO" só a manda', async ({
    page,
  }) => {
    await page.request.delete('/sandbox/contagem');
    await abreIdentificacao(page, BEATRIZ.nomeCompleto);
    // The refusal is tied to one codIe, so the other property of the same producer goes through on
    // the first click.
    const r = await page.request.post('/sandbox/propriedade/recusa', {
      data: { codInscrMf: Number(BEATRIZ.cpf), codIe: 1100012, mensagem: 'Propriedade com pendência cadastral.' },
    });
    expect(r.ok()).toBe(true);
    await apelido(page, 0).fill('Santa Luzia');
    await apelido(page, 1).fill('Recanto');
    await proximoDaIdentificacao(page).click();
    await expect(page.getByText('Propriedade com pendência cadastral.')).toBeVisible();

    // Zeroed between the two clicks so that the count covers the second one alone. A result above
    // 1 would mean the property already accepted had been sent again.
    await page.request.delete('/sandbox/contagem');
    await proximoDaIdentificacao(page).click();
    await expect(page.getByRole('heading', { name: 'Verifique seu número' })).toBeVisible();
    const contagem = await (await page.request.get('/sandbox/contagem')).json();
    expect(contagem['/api/v1/emitente']).toBe(1);
  });

  test('operador informa o CNPJ do produtor: inválido recusado, válido associado', async ({ page }) => {
    await abreIdentificacao(page, RICARDO.nomeCompleto);
    await page.getByRole('button', { name: 'INFORMAR CNPJ' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastro de Operador' })).toBeVisible();
    const socio = page.locator('app-verificacao-socio');
    const cnpj = socio.getByRole('textbox', { name: 'CNPJ do Produtor Rural' });
    // Only the last digit is wrong: the modulo 11 sum for the second check digit is 247, the
    // remainder is 5 and 11 - 5 gives 6, so the number typed next, ending in 76, is the valid one.
    await cnpj.pressSequentially('27184936000177');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('CNPJ inválido')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // pressSequentially types into what the field already holds, so the refused number has to go
    // first.
    await cnpj.clear();
    await cnpj.pressSequentially('27184936000176');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('Inclusão do operador executada com sucesso.')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    await expect(page.getByText('Agropecuária Vale Verde Ltda')).toBeVisible();
  });
});
