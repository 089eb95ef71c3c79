import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela, leTabela } from './aparelho';
import { concluiCadastro, escolhePerfil, identificacaoEstabelecimento } from './estabelecimento';
import { expect, test } from './fixtures';

const FERNANDA = { cpf: '13579246828', nomeCompleto: 'Fernanda Lopes Araújo' };
const MARCELO = { cpf: '35791357915', nomeCompleto: 'Marcelo Antunes Vieira' };
const PATRICIA = { cpf: '46802468042', nomeCompleto: 'Patrícia Mendes Cardoso' };

test.describe('cadastro do MEI e do varejista', () => {
  test.describe.configure({ timeout: 90_000 });

  test('MEI novo: sem vínculo vai à verificação, informa o CNPJ, cadastra e assina os termos', async ({ page }) => {
    await escolhePerfil(page, FERNANDA.nomeCompleto, 'MEI');
    await expect(page.getByRole('heading', { name: 'Cadastro de Operador' })).toBeVisible();
    await expect(page).toHaveURL(/verificacao-socio-mei/);
    await verificaAcessibilidade(page, 'verificação de sócio do MEI');
    const socio = page.locator('app-verificacao-socio');
    const cnpj = socio.getByRole('textbox', { name: 'CNPJ do MEI' });
    await cnpj.pressSequentially('56789012000101');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('CNPJ inválido')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await cnpj.fill('');
    await cnpj.pressSequentially('56789012000100');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('Inclusão do operador executada com sucesso.')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(
      identificacaoEstabelecimento(page).getByRole('radio', { name: /CNPJ: 56.789.012\/0001-00/ }),
    ).toBeChecked();
    await verificaAcessibilidade(page, 'identificação do MEI');
    await concluiCadastro(page, FERNANDA.cpf, 'CONFIRMAR CADASTRO');
    await page.waitForURL('**/inicial/tabs/mei', { timeout: 15_000 });
    const emitentes = (await leTabela(page, 'emitenteDto')) as { nome: string; codSitEmit: number }[];
    expect(emitentes.map((e) => [e.nome, e.codSitEmit])).toEqual([['Fernanda Doces MEI', 3]]);
  });

  test('varejista novo: dois estabelecimentos, um listado pelo CPF, escolhido e cadastrado como CPF', async ({
    page,
  }) => {
    await escolhePerfil(page, MARCELO.nomeCompleto, 'Comerciante Varejista SN');
    await expect(page).toHaveURL(/verificacao-socio-varejo/);
    const socio = page.locator('app-verificacao-socio-varejo');
    await socio.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Goiás' }).click();
    await page.getByRole('button', { name: 'Definir' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await socio.getByRole('textbox', { name: 'CNPJ do Varejista' }).pressSequentially('34567890000130');
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(socio.getByText('Selecione um estabelecimento para realizar o vínculo.')).toBeVisible();
    await verificaAcessibilidade(page, 'estabelecimentos do sócio');
    await socio.getByRole('radio', { name: /CPF: 357.913.579-15/ }).click();
    await socio.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page.getByText('Inclusão do operador executada com sucesso.')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(identificacaoEstabelecimento(page).getByRole('radio', { name: /CPF: 357.913.579-15/ })).toBeChecked();
    await concluiCadastro(page, MARCELO.cpf, 'CONCLUIR CADASTRO');
    await page.waitForURL('**/inicial/tabs/varejo', { timeout: 15_000 });
    const emitentes = (await leTabela(page, 'emitenteDto')) as {
      tipoInscrMf: number;
      codInscrMf: number;
      nome: string;
    }[];
    expect(emitentes.map((e) => [e.tipoInscrMf, e.codInscrMf, e.nome])).toEqual([
      [2, 35791357915, 'Marcelo Antunes Vieira'],
    ]);
  });

  test('resposta perdida na criação do varejista: "PRÓXIMO" tocado duas vezes cria um só', async ({ page }) => {
    await escolhePerfil(page, PATRICIA.nomeCompleto, 'Comerciante Varejista SN');
    await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
    await gravaNaTabela(page, 'emitenteDto', {
      9001: { codIntEmit: 9001, tipoEmitente: 2, nome: 'Fazenda da Patrícia' },
    });
    const r = await page.request.post('/sandbox/resposta/perde', { data: { caminho: '/api/v1/emitente' } });
    expect(r.ok()).toBe(true);
    const proximo = identificacaoEstabelecimento(page).getByRole('button', { name: 'PRÓXIMO' });
    await proximo.click();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.request.delete('/sandbox/contagem');
    await proximo.dblclick();
    await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
    const contagem = await (await page.request.get('/sandbox/contagem')).json();
    expect(contagem['/api/v1/emitente'] ?? 0).toBeLessThanOrEqual(1);
    const emitentes = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number; codInscrMf?: number }[];
    expect(emitentes.map((e) => e.codInscrMf ?? e.codIntEmit).sort()).toEqual([45678901000175, 9001]);
  });
});
