/*
 * Runs an MEI issuer's return of goods and its return of a shipment in the browser, up to the body
 * that reaches the simulated server. Each test seeds its data through the sandbox endpoints or the
 * device tables, then clicks through the steps. The figures are checked on the page and in the
 * received body, and in two of the tests in the stored draft as well. The unsent document lives in
 * row '0' of the dfe table, hence idUnico=0 in the step URLs.
 */
import type { Page } from '@playwright/test';
import { montaChaveAcesso } from '../sandbox/id-unico';
import { verificaAcessibilidade } from './acessibilidade';
import { corposNoServidor, gravaNaTabela, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { expect, test } from './fixtures';
import {
  autorizadoMei,
  type Bancada,
  confirmaPinMascarado,
  guardado,
  operacoesDeDevolucaoERetorno,
  preparaMei,
} from './mei-documento';

/**
 * Only the number varies, so different numbers give different well-formed keys. The third-party
 * test seeds 11 and leaves 12 unseeded, which gets past the format check and fails on the lookup.
 */
const chave = (numero: number) =>
  montaChaveAcesso({ codUf: 52, anoMes: '2605', codInscrMf: 12345678000195, modelo: 55, serie: 1, numero, codigo: 9 });

/** Dos adicionais ao resumo, "ENVIAR NOTA" com o PIN, e a nota aguardando na aba do MEI. */
async function enviaDoResumo(page: Page): Promise<void> {
  await page.locator('app-adicionais-mei').getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/mei/resumo**');
  await verificaAcessibilidade(page, 'resumo do MEI');
  await page.locator('app-resumo-mei').getByRole('button', { name: 'ENVIAR NOTA' }).click();
  await confirmaPinMascarado(page);
  await page.waitForURL('**/inicial/tabs/mei**');
  // Once sent, the dfe table must hold no row with id '0', the id kept for the unsent draft.
  expect(((await leTabela(page, 'dfe')) as { idUnico: string }[]).map((d) => d.idUnico)).not.toContain('0');
}

/** O documento não enviado de uma devolução de bens de terceiros, como a escolha da finalidade o deixa. */
async function rascunhoDeTerceiros(page: Page, b: Bancada): Promise<void> {
  // The row key and idUnico are both '0', the value the step's URL asks for. The product list
  // starts empty and no access key is set, so whatever the test later finds there was put in by
  // the page.
  await gravaNaTabela(page, 'dfe', {
    0: {
      idUnico: '0',
      tipoVexa: TipoVexa.MEI,
      status: SituacaoVexa.RASCUNHO,
      codIntEmit: b.codIntEmit,
      vexa: { tipoOperacaoVexa: 5, venda: null, remessa: null, retorno: null, devolucao: { produtos: [] } },
    },
  });
}

test.describe('devolução e retorno do microempreendedor', () => {
  test.describe.configure({ timeout: 120_000 });
  let b: Bancada;

  test.beforeEach(async ({ page }) => {
    // The operations request takes its bearer token from the session that preparaMei leaves on the
    // device, so the two calls can't swap places.
    b = await preparaMei(page);
    await operacoesDeDevolucaoERetorno(page);
  });

  test('devolução de bens de terceiros: chave errada, inexistente, CFOP recusado, quantidade fracionada e limitada', async ({
    page,
  }) => {
    const semeada = chave(11);
    // The list order matters: items are numbered from 1 by position, so the second product is item
    // 2 in the assertions even though the first can't be picked. Its 5 units at 3.333 also feed
    // the cap and the rounding checked below.
    const semeia = await page.request.post('/sandbox/nfe-referenciada', {
      data: {
        chaveAcesso: semeada,
        codUfDest: 52,
        produtos: [
          { xProd: 'Bolo de fubá', cfop: '5102', qComNum: 2, vUnCom: 20 },
          { xProd: 'Forma de alumínio', cfop: '5901', qComNum: 5, vUnCom: 3.333 },
          { xProd: 'Bandeja', cfop: '6915', qComNum: 1, vUnCom: 8 },
        ],
      },
    });
    expect(semeia.ok()).toBe(true);
    await rascunhoDeTerceiros(page, b);
    await page.goto('/nova-nota/mei/devolucao?idUnico=0');
    const passo = page.locator('app-devolucao-mei');
    const campo = passo.getByRole('textbox', { name: 'Chave NFe' });
    const informa = async (texto: string) => {
      await campo.fill(texto);
      await campo.blur();
    };

    // Index 43 is the last of the 44 digits, the check digit. Adding 1 modulo 10 always changes
    // it, 9 becoming 0, so the key keeps its length and fails only on that digit.
    await informa(semeada.slice(0, 43) + ((Number(semeada[43]) + 1) % 10));
    await expect(passo.getByText('A chave de NF-e informada é inválida')).toBeVisible();
    await informa(chave(12));
    await expect(passo.getByText('NF-e informada inexistente')).toBeVisible();
    await informa(semeada);
    await expect(passo.getByText('CFOP não permite a devolução.')).toHaveCount(0);
    await passo.getByRole('radio', { name: 'Selecionar Itens Devolução' }).click();
    await expect(passo.getByText('CFOP não permite a devolução.')).toBeVisible();
    await expect(passo.getByRole('checkbox', { name: 'Bolo de fubá' })).toHaveCount(0);
    await expect(passo.getByText('Selecione pelo menos um produto para devolução.')).toBeVisible();
    await passo.getByRole('checkbox', { name: 'Forma de alumínio' }).click();
    await expect(passo.getByText('Informe a quantidade devolvida')).toBeVisible();
    const quantidade = passo.getByRole('textbox', { name: 'Quantidade de Forma de alumínio' });
    // Typed key by key, with the decimal comma, so the field handles each keystroke as it would a
    // user's. 1.5 × 3.333 = 4.9995, shown as R$ 5,00.
    await quantidade.pressSequentially('1,5');
    await expect(page.getByText('Total Devolvido: R$ 5,00')).toBeVisible();
    await verificaAcessibilidade(page, 'itens da devolução do MEI');
    await quantidade.fill('');
    await quantidade.pressSequentially('7');
    // 7 exceeds the 5 units of the referenced item, so the field falls back to 5. The total is
    // then 5 × 3.333 = 16.665, rounded to 16.67.
    await expect(quantidade).toHaveValue('5');
    await expect(page.getByText('Total Devolvido: R$ 16,67')).toBeVisible();

    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/mei/adicionais?idUnico=0');
    // The stored draft must hold the capped quantity and the rounded value, not the typed 7.
    // toMatchObject ignores extra properties but compares array lengths, so an extra product would
    // fail here.
    expect(await guardado(page, '0')).toMatchObject({
      vexa: {
        codIntOperMei: 92,
        devolucao: {
          chaveNFeDevol: semeada,
          tipoDevolucao: 2,
          produtos: [{ nroItemNfe: 2, quantidade: 5, valorUnitario: 3.333, valorItem: 16.67 }],
        },
        valores: { valorTotal: 16.67 },
      },
    });

    await enviaDoResumo(page);
    // o simulador recebe só o item marcado, na quantidade limitada, e o aceita
    await expect.poll(async () => (await corposNoServidor(page, b.codIntEmit)).length).toBe(1);
    const [recebido] = await corposNoServidor(page, b.codIntEmit);
    expect(recebido).toMatchObject({
      tipoOperacaoVexa: 5,
      codIntOperMei: 92,
      devolucao: {
        chaveNFeDevol: semeada,
        tipoDevolucao: 2,
        produtos: [{ nroItemNfe: 2, descricaoProdNfe: 'Forma de alumínio', quantidade: 5, valorItem: 16.67 }],
      },
    });
    expect((recebido['devolucao'] as { produtos: unknown[] }).produtos).toHaveLength(1);
  });

  test('devolução parcial de uma venda do próprio MEI pelo autorizado: a operação de devolução de venda e 3 passos', async ({
    page,
  }) => {
    const item = { codIntEmitProdVar: 1, valorUnitario: 12.5, quantidade: 2, valorDesconto: 0, valorItem: 25 };
    // The given vexa is merged one level deep over the default sale: venda is replaced whole,
    // while operation type 1 and the default total of 100 stay.
    const venda = await autorizadoMei(page, b, {
      vexa: { venda: { produtos: [item], tipoInformacaoDestinatario: 3, destinatario: null } },
    });
    await page.goto(`/nota/mei/autorizada?idUnico=${venda.idUnico}`);
    await page.locator('app-autorizada').getByRole('button', { name: 'DEVOLUÇÃO MERCADORIA/BEM' }).click();
    // Unlike the third-party case, no key is typed: the draft started from the authorized page
    // must already carry the sale's access key, which the last assertion checks.
    await page.waitForURL('**/nova-nota/mei/devolucao?idUnico=0');
    const passo = page.locator('app-devolucao-mei');
    await passo.getByRole('radio', { name: 'Selecionar Itens Devolução' }).click();
    await passo.getByRole('checkbox', { name: 'Produto 1' }).click();
    await passo.getByRole('textbox', { name: 'Quantidade de Produto 1' }).pressSequentially('1');
    await expect(passo.getByRole('textbox', { name: 'Total Devolvido', exact: true })).toHaveValue('R$ 12,50');
    await expect(page.getByText('Total Devolvido: R$ 12,50')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Passo 1 de 3' })).toBeVisible();
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/mei/adicionais?idUnico=0');
    await expect(page.getByRole('progressbar', { name: 'Passo 2 de 3' })).toBeVisible();
    await enviaDoResumo(page);
    // The body is found by its operation type, not its position. Until it arrives find gives
    // undefined, the match fails and the poll tries again.
    await expect
      .poll(async () => (await corposNoServidor(page, b.codIntEmit)).find((c) => c['tipoOperacaoVexa'] === 4))
      .toMatchObject({
        codIntOperMei: 94,
        devolucao: {
          chaveNFeDevol: venda.chaveAcessoDfe,
          tipoDevolucao: 2,
          produtos: [{ nroItemNfe: 1, quantidade: 1, valorUnitario: 12.5, valorItem: 12.5 }],
        },
      });
  });

  test('retorno de uma remessa pelo autorizado: todos os itens e o transporte; a cópia de uma venda pergunta antes', async ({
    page,
    context,
  }) => {
    const remessa = await autorizadoMei(page, b, {
      vexa: { tipoOperacaoVexa: 2, venda: null, remessa: { produtos: [] } },
    });
    // The shipment was seeded with no products, so the items to return come from this referenced
    // document, registered under the same access key.
    const semeia = await page.request.post('/sandbox/nfe-referenciada', {
      data: {
        chaveAcesso: remessa.chaveAcessoDfe,
        codUfDest: 52,
        codInscrMfEmit: 45812097000175,
        produtos: [
          { xProd: 'Caixa térmica', cfop: '5949', qComNum: 2, vUnCom: 45 },
          { xProd: 'Suporte de bolo', cfop: '5949', qComNum: 1, vUnCom: 30 },
        ],
      },
    });
    expect(semeia.ok()).toBe(true);
    await page.goto(`/nota/mei/autorizada?idUnico=${remessa.idUnico}`);
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByRole('button', { name: 'COPIAR VEXA' })).toHaveCount(0);
    await autorizada.getByRole('button', { name: 'RETORNO MERCADORIA/BEM' }).click();
    await page.waitForURL('**/nova-nota/mei/retorno?idUnico=0');
    const passo = page.locator('app-retorno-mei');
    await passo.getByRole('radio', { name: 'Retornar Todos Itens' }).click();
    // Choosing all items totals the whole referenced document: 2 × 45 + 1 × 30 = 120.
    await expect(page.getByText('Total Retornado: R$ 120,00')).toBeVisible();
    await verificaAcessibilidade(page, 'retorno do MEI');
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/mei/transporte?idUnico=0');
    await expect(page.getByRole('progressbar', { name: 'Passo 2 de 5' })).toBeVisible();
    // Returning everything is recorded by type 1 alone. The expected empty array matches only an
    // empty one, so listing the items here would fail.
    expect(await guardado(page, '0')).toMatchObject({
      vexa: { codIntOperMei: 93, retorno: { chaveNFeRet: remessa.chaveAcessoDfe, tipoRetorno: 1, produtos: [] } },
    });
    // com o retorno ainda não enviado, a cópia de uma venda pergunta antes de substituí-lo; sem rede, avisa sem
    // prometer a emissão sem rede
    const venda = await autorizadoMei(page, b);
    await page.goto(`/nota/mei/autorizada?idUnico=${venda.idUnico}`);
    await autorizada.getByRole('button', { name: 'COPIAR VEXA' }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.getByText('Existe um documento não enviado. Deseja substituí-lo pela cópia?')).toBeVisible();
    // Answering no must leave row '0' untouched: it still holds operation type 3, the return, not
    // the sale's 1.
    await alerta.getByRole('button', { name: 'Não' }).click();
    expect((await guardado(page, '0'))['vexa']).toMatchObject({ tipoOperacaoVexa: 3 });
    await context.setOffline(true);
    await autorizada.getByRole('button', { name: 'COPIAR VEXA' }).click();
    await expect(
      alerta.getByText('Você está sem conexão. A cópia fica guardada e poderá ser emitida quando houver conexão.'),
    ).toBeVisible();
    await alerta.getByRole('button', { name: 'Não' }).click();
    // The emission at the end needs the server, so the network has to be back before the flow
    // resumes.
    await context.setOffline(false);

    // de volta ao retorno guardado: sem transporte até o resumo, e emitido
    await page.goto('/nova-nota/mei/transporte?idUnico=0');
    const transporte = page.locator('app-transporte-mei');
    await transporte.getByText('Tipo de Transporte').click();
    await page.locator('ion-modal').getByText('Sem Transporte', { exact: true }).click();
    await transporte.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/mei/valores?idUnico=0');
    await page.locator('app-valores-mei').getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/mei/adicionais?idUnico=0');
    await enviaDoResumo(page);
    await expect
      .poll(async () => (await corposNoServidor(page, b.codIntEmit)).find((c) => c['tipoOperacaoVexa'] === 3))
      .toMatchObject({ codIntOperMei: 93, retorno: { chaveNFeRet: remessa.chaveAcessoDfe, tipoRetorno: 1 } });
  });
});
