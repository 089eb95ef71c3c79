import { expect, type Page } from '@playwright/test';
import { entraComo, gravaNaTabela, leTabela } from './aparelho';
import { assinaTermos, validaAparelho } from './produtor';

export const identificacaoEstabelecimento = (page: Page) => page.locator('app-identificacao-estabelecimento');

/** Do login ao primeiro acesso, com a escolha do perfil pelo cartão. */
export async function escolhePerfil(page: Page, nomeCompleto: string, cartao: string): Promise<void> {
  await page.goto('/');
  await entraComo(page, nomeCompleto);
  await expect(page.getByRole('heading', { name: 'Primeiro Acesso' })).toBeVisible();
  await page.getByText(cartao, { exact: true }).click();
}

/** Da identificação com o estabelecimento escolhido até o fim dos termos (o "Cadastro Concluído"). */
export async function concluiCadastro(page: Page, cpf: string, botaoTermos: string): Promise<void> {
  await identificacaoEstabelecimento(page).getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
  await page.locator('app-disponibilidade-app').getByRole('button', { name: 'PRÓXIMO' }).click();
  await validaAparelho(page, cpf);
  await assinaTermos(page, botaoTermos);
  await expect(page.getByRole('heading', { name: 'Cadastro Concluído' })).toBeVisible();
}

/** O cadastro inteiro de quem já tem o vínculo, até a aba inicial do perfil. */
export async function cadastraEstabelecimento(
  page: Page,
  usuario: { cpf: string; nomeCompleto: string },
  cartao: string,
  botaoTermos: string,
  aba: string,
): Promise<void> {
  await escolhePerfil(page, usuario.nomeCompleto, cartao);
  await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
  await concluiCadastro(page, usuario.cpf, botaoTermos);
  await page.waitForURL(`**${aba}`, { timeout: 15_000 });
}

/** A varejista já vinculada no simulador a um estabelecimento do varejo. */
const PATRICIA = { cpf: '46802468042', nomeCompleto: 'Patrícia Mendes Cardoso' };

/** A varejista cadastrada pelo app, até a aba inicial do varejo. */
export function cadastraVarejista(page: Page): Promise<void> {
  return cadastraEstabelecimento(
    page,
    PATRICIA,
    'Comerciante Varejista SN',
    'CONCLUIR CADASTRO',
    '/inicial/tabs/varejo',
  );
}

export interface ProdutoCatalogo {
  descrProduto: string;
  codProdutoEmit: string;
  vlrPrecoUnit: number;
  codGtin?: number;
}

/**
 * Os produtos no catálogo do simulador e na tabela do aparelho, como a sincronização os deixaria; devolve o emitente e
 * o catálogo com os ids do servidor.
 */
export async function poeNoCatalogo(
  page: Page,
  produtos: readonly ProdutoCatalogo[],
): Promise<{
  emitente: { codIntEmit: number; codUf: number };
  catalogo: (ProdutoCatalogo & { codIntEmitProdVar: number })[];
}> {
  const [emitente] = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number; codUf: number }[];
  const sessoes = (await leTabela(page, 'sessao')) as { access_token?: string }[];
  const cabecalhos = { authorization: `Bearer ${sessoes.find((s) => s.access_token)?.access_token ?? ''}` };
  const colecao = `/api/v1/emitente/${emitente.codIntEmit}/produto-varejo`;
  for (const p of produtos) {
    const r = await page.request.post(colecao, {
      headers: cabecalhos,
      data: { ...p, nomeUnidMed: 'UN', codNcm: '17049020', codGtin: p.codGtin ?? null },
    });
    expect(r.ok(), await r.text()).toBe(true);
  }
  const catalogo = (await (await page.request.get(colecao, { headers: cabecalhos })).json()) as (ProdutoCatalogo & {
    codIntEmitProdVar: number;
  })[];
  await gravaNaTabela(
    page,
    'produtoDto',
    Object.fromEntries(catalogo.map((p) => [`varejo:${p.codIntEmitProdVar}`, p])),
  );
  return { emitente, catalogo };
}

/** A primeira sincronização terminada: as tabelas gravadas depois dela ficam por 2 horas. */
export async function esperaSincronizacao(page: Page): Promise<void> {
  await expect.poll(() => carimboDaSincronizacao(page), { timeout: 20_000 }).not.toBeNull();
}

/** O carimbo da última sincronização completa, texto puro; null antes da primeira. */
function carimboDaSincronizacao(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const pedido = banco.transaction('sincronizacao', 'readonly').objectStore('sincronizacao').get('dth');
          pedido.onerror = () => reject(pedido.error);
          pedido.onsuccess = () => {
            banco.close();
            resolve((pedido.result as string | undefined) ?? null);
          };
        };
      }),
  );
}
