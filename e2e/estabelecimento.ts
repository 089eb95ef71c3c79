import { expect, type Page } from '@playwright/test';
import { confirmaPin, entraComo, gravaNaTabela, leTabela } from './aparelho';
import { digitaNoCampoNovo } from './assistente-produtor';
import { adicionaPeloBuscar, avanca } from './mei-emissao';
import { assinaTermos, PIN_PRODUTOR, validaAparelho } from './produtor';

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

export const catalogo = (page: Page) => page.locator('app-catalogo-produtos');
export const linhaDoCatalogo = (page: Page, texto: string) =>
  catalogo(page).locator('ion-item.produto').filter({ hasText: texto });
export const escolhedor = (page: Page) => page.locator('ion-modal app-selecao-meio-inclusao-produto');
export const formularioProduto = (page: Page) => page.locator('ion-modal app-detalhe-produto-varejo');
export const campoDoProduto = (page: Page, classe: string) =>
  formularioProduto(page).locator(`ion-input.${classe} input:not(.cloned-input)`);

/**
 * "+" (o do catálogo, ou o da lista dada) e "DIGITAR DADOS DO NOVO PRODUTO", com a descrição, a unidade, o preço e
 * (só no MEI) o NCM; devolve o botão de salvar.
 */
export async function digitaProduto(
  page: Page,
  descricao: string,
  preco: string,
  ncm?: string,
  lista = catalogo(page),
) {
  await lista.getByRole('button', { name: 'Adicionar produto' }).click();
  await escolhedor(page).getByRole('button', { name: 'DIGITAR DADOS DO NOVO PRODUTO' }).click();
  await digitaNoCampoNovo(campoDoProduto(page, 'descricao'), descricao, descricao);
  await formularioProduto(page).locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'UN (Unidade)' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Definir' }).click();
  if (ncm !== undefined) {
    await digitaNoCampoNovo(campoDoProduto(page, 'ncm'), ncm, ncm);
  }
  // o preço inteiro, não só o símbolo: sob carga uma tecla perdida virava R$ 12,00
  await digitaNoCampoNovo(campoDoProduto(page, 'preco'), preco, new RegExp(`R\\$\\s?${preco}$`));
  return formularioProduto(page).getByRole('button', { name: 'SALVAR' });
}

/**
 * Um atalho do "Novo" da aba inicial (a da página dada), depois do aviso que a aba mostra ao abrir. A lista dos
 * atalhos fica aberta na volta de um deles: o "Novo" só é tocado com ela fechada.
 */
export async function abreAtalhoDaAba(page: Page, aba: string, rotulo: string): Promise<void> {
  const pagina = page.locator(aba);
  const novo = pagina.getByRole('button', { name: 'Novo', exact: true });
  await expect(novo).toBeVisible();
  const atalho = pagina.getByRole('button', { name: rotulo, exact: true });
  if (!(await atalho.isVisible())) {
    await novo.click();
  }
  await atalho.click();
}

/**
 * A NFC-e do varejista pelo assistente, do "Nova Nota" da aba ao envio com o PIN: sem cliente identificado e com o
 * produto do catálogo pelo "Buscar"; termina de volta na aba.
 */
export async function emiteNfceDoCatalogo(page: Page, descricao: string, quantidade: string): Promise<void> {
  await abreAtalhoDaAba(page, 'app-comerciante-varejista', 'Nova Nota');
  await page.waitForURL('**/nova-nota/varejo/cliente**');
  const cliente = page.locator('app-nova-nota-cliente');
  await cliente.locator('ion-select.tipo').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Não informar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Definir' }).click();
  await avanca(page, 'app-nova-nota-cliente', /\/nova-nota\/varejo\/produtos/);
  await adicionaPeloBuscar(page, descricao, quantidade, 'app-produtos');
  await avanca(page, 'app-produtos', /\/nova-nota\/varejo\/adicionais/);
  await avanca(page, 'app-adicionais', /\/nova-nota\/varejo\/resumo/);
  await page.locator('app-resumo').getByRole('button', { name: 'ENVIAR NOTA' }).click();
  await confirmaPin(page, PIN_PRODUTOR);
  await page.waitForURL('**/inicial/tabs/varejo');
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
