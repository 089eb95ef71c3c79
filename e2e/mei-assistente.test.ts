import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { gravaNaTabela, leTabela, TipoEmitente } from './aparelho';
import { expect, test } from './fixtures';
import { entraPeloLoginUnico } from './login-unico';

const JOAO = { cpf: '39053344705', nomeCompleto: 'João Carlos Pereira' };
const LOJA_AZUL = { nomeCliente: 'Loja Azul', tipoInscrMf: 2, codInscrMf: 52998224725, tipoIeDest: 9 };

/**
 * O aparelho com a sessão de João e só o emitente MEI dele, e as operações do MEI e um cliente dele na mesma UF,
 * como o servidor os tem.
 */
async function preparaMei(page: Page, baseURL: string): Promise<void> {
  const { tokens } = await entraPeloLoginUnico(page, baseURL, JOAO.nomeCompleto);
  const cabecalhos = { authorization: `Bearer ${tokens.access_token}` };
  const emitentes = (await (await page.request.get('/api/v1/emitente', { headers: cabecalhos })).json()) as {
    codIntEmit: number;
    tipoEmitente: number;
    codUf: number;
  }[];
  const mei = emitentes.filter((e) => e.tipoEmitente === TipoEmitente.MEI);
  const operacoes = (await (await page.request.get('/api/v1/operacoes-mei', { headers: cabecalhos })).json()) as {
    codIntMeiOper: number;
  }[];
  const cliente = await page.request.post('/sandbox/cliente', {
    data: { codIntEmit: mei[0].codIntEmit, ...LOJA_AZUL, codUf: mei[0].codUf },
  });
  expect(cliente.ok()).toBe(true);
  const { codIntEmitCliente } = (await cliente.json()) as { codIntEmitCliente: number };
  await page.context().clearCookies();
  await page.goto('/');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await gravaNaTabela(page, 'emitenteDto', Object.fromEntries(mei.map((e) => [String(e.codIntEmit), e])));
  await gravaNaTabela(page, 'meiOperacoesDto', Object.fromEntries(operacoes.map((o) => [String(o.codIntMeiOper), o])));
  // o que a sincronização do MEI traria do servidor
  await gravaNaTabela(page, 'clienteDto', {
    [codIntEmitCliente]: {
      ...LOJA_AZUL,
      codIntEmitCliente,
      codIntEmit: mei[0].codIntEmit,
      codUf: mei[0].codUf,
      locaisEntrega: [],
    },
  });
  await gravaNaTabela(page, 'sessao', { bearer: { ...tokens, creation_date: new Date().toISOString() } });
}

/** As operações que o seletor oferece, pelo nome. */
async function operacoesOferecidas(page: Page, passo: string): Promise<string[]> {
  await page.locator(passo).locator('ion-item.operacao').click();
  const seletor = page.locator('app-selecao-operacao-mei');
  // a lista chega depois do "Aguarde": espera uma linha ou o aviso da lista vazia
  await expect(seletor.locator('ion-item ion-label, .vazio').first()).toBeVisible();
  const nomes = await seletor.locator('ion-item ion-label').allInnerTexts();
  return nomes.map((n) => n.trim()).filter((n) => n !== '');
}

test.describe('assistente do MEI', () => {
  test.describe.configure({ timeout: 90_000 });

  test('uma venda e depois "Remessa": nada da venda fica, e a remessa só oferece operações de remessa', async ({
    page,
    baseURL,
  }) => {
    await preparaMei(page, baseURL ?? '');
    await page.goto('/nova-nota/mei/finalidade-vexa');
    await expect(page.getByRole('heading', { name: 'Finalidade da Vexa' })).toBeVisible();
    await verificaAcessibilidade(page, 'finalidade do MEI');
    await page.getByText('Venda (Mercadoria/Ativo)').click();

    const venda = page.locator('app-venda-mei');
    await expect(venda.getByRole('heading', { name: 'Cliente' })).toBeVisible();
    await venda.getByRole('radio', { name: 'Não identificar o cliente' }).click();
    expect(await operacoesOferecidas(page, 'app-venda-mei')).toEqual(['Venda ao consumidor no balcão']);
    await page.locator('app-selecao-operacao-mei').getByText('Venda ao consumidor no balcão').click();
    await expect(venda.locator('ion-item.operacao')).toContainText('Venda ao consumidor no balcão');
    await verificaAcessibilidade(page, 'venda do MEI');
    await venda.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(page).toHaveURL(/\/nova-nota\/mei\/produto/);

    await page.goto('/nova-nota/mei/finalidade-vexa?idUnico=0');
    await expect(page).toHaveURL(/\/nova-nota\/mei\/venda/);
    await page.goBack();
    await expect(page).toHaveURL(/\/nova-nota\/mei\/finalidade-vexa/);
    await page.getByText('Remessa', { exact: true }).click();

    const remessa = page.locator('app-remessa-mei');
    await expect(remessa.getByRole('heading', { name: 'Nova Remessa' })).toBeVisible();
    await expect(remessa.getByRole('button', { name: 'Buscar Destinatário' })).toBeVisible();
    const [rascunho] = (await leTabela(page, 'dfe')) as { meiOperacao?: unknown; vexa: Record<string, unknown> }[];
    expect(rascunho.meiOperacao ?? null).toBeNull();
    expect([rascunho.vexa['venda'], rascunho.vexa['codIntOperMei'] ?? null]).toEqual([null, null]);

    await remessa.getByRole('button', { name: 'Buscar Destinatário' }).click();
    await page.getByText('Loja Azul').click();
    await expect(remessa.locator('ion-item.cliente')).toContainText('Loja Azul');
    const oferecidas = await operacoesOferecidas(page, 'app-remessa-mei');
    expect(oferecidas).toEqual(['Remessa para conserto']);
    await verificaAcessibilidade(page, 'seletor de operação da remessa');
  });
});
