/*
 * Checks that a product which the server created, but whose reply never arrived, ends up listed
 * once after the same SALVAR is pressed again. The failure is armed once the form is ready and
 * just before the first save, using the emitter id read from the device. The user then closes the
 * error, saves again, and the result is compared on the screen and in the simulator's catalogue.
 * One test types the product and the other imports it from an invoice.
 */
import type { Page } from '@playwright/test';
import { CHAVES_IMPORTACAO } from '../sandbox/catalogo';
import { verificaAcessibilidade } from './acessibilidade';
import { leTabela } from './aparelho';
import {
  cadastraEstabelecimento,
  cadastraVarejista,
  catalogo,
  digitaProduto,
  escolhedor,
  linhaDoCatalogo,
} from './estabelecimento';
import { expect, test } from './fixtures';

const ROGERIO = { cpf: '57913579153', nomeCompleto: 'Rogério Nunes Barbosa' };
const INDISPONIVEL = 'O servidor está indisponível no momento. Tente novamente em instantes.';

/**
 * The simulator setup, the browser route and the final check share this path, so they all refer to
 * the same collection; id 201 gives /api/v1/emitente/201/produto-varejo.
 */
const colecao = (codIntEmit: number) => `/api/v1/emitente/${codIntEmit}/produto-varejo`;

/**
 * A próxima inclusão no catálogo vale no simulador mas a resposta se perde (504 depois do trabalho), e a primeira
 * releitura da lista cai sem resposta: o aparelho não sabe se o produto foi criado.
 */
async function perdeARespostaDaInclusao(page: Page, codIntEmit: number): Promise<void> {
  const perde = await page.request.post('/sandbox/resposta/perde', { data: { caminho: colecao(codIntEmit) } });
  // If arming failed, the first save would simply succeed, so the test stops here instead of at a
  // missing dialog later.
  expect(perde.ok()).toBe(true);
  // This flag belongs to one call of the helper and makes the abort happen once.
  let listaCaiu = false;
  await page.route(
    (url) => url.pathname.endsWith(colecao(codIntEmit)),
    async (route) => {
      // The creating POST passes through without using up the flag, the first GET is aborted, and
      // later GETs reach the simulator.
      if (route.request().method() === 'GET' && !listaCaiu) {
        listaCaiu = true;
        await route.abort('connectionfailed');
        return;
      }
      await route.continue();
    },
  );
}

/** O catálogo do emitente no simulador, pela sessão do aparelho. */
async function catalogoNoServidor(page: Page, codIntEmit: number): Promise<{ descrProduto: string }[]> {
  // The session table may hold rows without an access token, so the first row that has one is
  // used.
  const sessao = ((await leTabela(page, 'sessao')) as { access_token?: string }[]).find((s) => s.access_token);
  const r = await page.request.get(colecao(codIntEmit), {
    headers: { authorization: `Bearer ${sessao?.access_token}` },
  });
  expect(r.ok()).toBe(true);
  return r.json();
}

async function codIntEmit(page: Page): Promise<number> {
  const [emitente] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
  return emitente.codIntEmit;
}

/** O erro da resposta perdida, fechado pelo "Ok". */
async function fechaErroDaRespostaPerdida(page: Page): Promise<void> {
  const erro = page.getByRole('alertdialog', { name: 'Erro' });
  await expect(erro).toContainText(INDISPONIVEL);
  await erro.getByRole('button', { name: 'Ok', exact: true }).click();
  // The dialog must be gone before the caller presses SALVAR again, or it could still cover the
  // button.
  await expect(erro).toHaveCount(0);
}

test.describe('produto do catálogo cuja resposta se perde', () => {
  test.describe.configure({ timeout: 120_000 });

  test('MEI: o "SALVAR" do produto perde a resposta; o mesmo "SALVAR" o lista uma vez, sem "Código de produto já cadastrado!"', async ({
    page,
  }) => {
    await cadastraEstabelecimento(page, ROGERIO, 'MEI', 'CONFIRMAR CADASTRO', '/inicial/tabs/mei');
    await page.goto('/meu-perfil/mei/produtos-mei');
    const emitente = await codIntEmit(page);
    // The locator is kept and clicked twice, so the retry depends on the form staying open and
    // filled after the error.
    const salvar = await digitaProduto(page, 'Bolo de Milho', '12,50', '01012100');
    // Arming it this late keeps the aborted GET for the reread after the save, not for the list
    // loaded when the catalogue opened.
    await perdeARespostaDaInclusao(page, emitente);

    await salvar.click();
    await fechaErroDaRespostaPerdida(page);
    await salvar.click();

    await expect(escolhedor(page)).toHaveCount(0);
    await expect(linhaDoCatalogo(page, 'Bolo de Milho')).toHaveCount(1);
    await expect(linhaDoCatalogo(page, 'Bolo de Milho')).toContainText('R$ 12,50/UN');
    // This follows the wait for the row because a count of zero would pass at once while the retry
    // was still running.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await verificaAcessibilidade(page, 'catálogo depois da resposta perdida');
    expect((await catalogoNoServidor(page, emitente)).map((p) => p.descrProduto)).toEqual(['Bolo de Milho']);
  });

  test('varejista: o "SALVAR" da importação da NF-e perde a resposta; o mesmo "SALVAR" lista o produto uma vez, sem erro', async ({
    page,
  }) => {
    await cadastraVarejista(page);
    await page.goto('/meu-perfil/varejo/produtos');
    const emitente = await codIntEmit(page);
    await catalogo(page).getByRole('button', { name: 'Adicionar produto' }).click();
    await escolhedor(page).getByRole('button', { name: 'IMPORTAR DE UMA NF-E DE ENTRADA' }).click();
    const nfe = page.locator('ion-modal app-importar-nota-fiscal');
    const chave = nfe.getByRole('textbox', { name: 'Chave NFe' });
    await chave.pressSequentially(CHAVES_IMPORTACAO.comItens);
    // Typing key by key and then leaving the field lets both input and blur handlers run before an
    // item is chosen.
    await chave.blur();
    await nfe.getByRole('checkbox', { name: 'Arroz Tipo 1 5 kg' }).click();
    await nfe.getByRole('button', { name: 'PRÓXIMO' }).click();
    await perdeARespostaDaInclusao(page, emitente);

    await nfe.getByRole('button', { name: 'SALVAR' }).click();
    await fechaErroDaRespostaPerdida(page);
    await nfe.getByRole('button', { name: 'SALVAR' }).click();

    await expect(escolhedor(page)).toHaveCount(0);
    await expect(linhaDoCatalogo(page, 'Arroz Tipo 1 5 kg')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The server is asked as well, because a list showing one row would not rule out a second
    // creation there.
    expect((await catalogoNoServidor(page, emitente)).map((p) => p.descrProduto)).toEqual(['Arroz Tipo 1 5 kg']);
  });
});
