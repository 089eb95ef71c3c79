/*
 * Copies an authorised NFC-e into a new draft after two of its four products have left the
 * catalogue, first online and then offline. The setup builds the catalogue, the sale and an older
 * draft, in that order, because the sale and the draft refer to the ids the catalogue received.
 * Both rounds end in the same helpers: fechaAvisosDeRemocao dismisses one notice per missing
 * product, and confereCopia walks the customer and product steps. The second round reuses the
 * loaded page through the browser history, since the app's parts must be in memory before the
 * network is cut.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { apagaDaTabela, gravaNaTabela, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { cadastraVarejista, poeNoCatalogo, type ProdutoCatalogo } from './estabelecimento';
import { expect, test } from './fixtures';
import { vendaAutorizada } from './varejo';

const ARROZ = { descrProduto: 'Arroz Tipo 1 5 kg', codProdutoEmit: 'ARR', vlrPrecoUnit: 25 };
const FEIJAO = { descrProduto: 'Feijão Carioca 1 kg', codProdutoEmit: 'FEI', vlrPrecoUnit: 8 };
const CAFE = { descrProduto: 'Café Torrado 500 g', codProdutoEmit: 'CAF', vlrPrecoUnit: 15 };
const OLEO = { descrProduto: 'Óleo de Soja 900 ml', codProdutoEmit: 'OLE', vlrPrecoUnit: 7.5 };
/**
 * The CPF is held as a number here, while the form shows it formatted, as 529.982.247-25.
 */
const COMPRADOR = { tipoInscrMfDest: 2, codInscrMfDest: 52998224725, nomeDest: 'Ana Lima' };
const REMOVIDO = 'Um produto contido na Vexa autorizada não existe mais e foi removido da cópia.';
const SEM_REDE = 'Você está sem conexão. A cópia fica guardada e poderá ser emitida quando houver conexão.';

const catalogo = (page: Page) => page.locator('app-catalogo-produtos');
const alerta = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });

/** Tira o produto do catálogo pela página do catálogo, como o varejista faria (sai do servidor e do aparelho). */
async function tiraDoCatalogo(page: Page, produto: ProdutoCatalogo): Promise<void> {
  // hasText matches part of the text, so no product's description may appear inside another
  // product's row.
  const linha = catalogo(page).locator('ion-item.produto').filter({ hasText: produto.descrProduto });
  await linha.getByRole('button', { name: `Remover ${produto.descrProduto}` }).click();
  await expect(page.getByText('Tem certeza que desejar remover o produto?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits for the row to go, so the removal has shown on the page before the caller removes the
  // next product or navigates away.
  await expect(linha).toHaveCount(0);
}

/** Os avisos de produto removido, um por produto e um de cada vez, cada um fechado pelo "OK". */
async function fechaAvisosDeRemocao(page: Page, quantos: number): Promise<void> {
  // Filtering by the message keeps other alerts, such as the draft question, out of the count.
  const avisos = page.locator('ion-alert').filter({ hasText: REMOVIDO });
  for (let i = 0; i < quantos; i++) {
    await expect(avisos).toHaveCount(1);
    // The notices share the same text, so the id is read before the click. Waiting for that exact
    // element to leave stops the next pass from mistaking a closing notice for the new one.
    const id = await avisos.getAttribute('id');
    await alerta(page, 'Aviso').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(`ion-alert#${id}`)).toHaveCount(0);
  }
  // One notice more than quantos would fail here.
  await expect(avisos).toHaveCount(0);
}

/** O passo do cliente com o comprador copiado, e o dos produtos só com os que ficaram no catálogo. */
async function confereCopia(page: Page): Promise<void> {
  await page.waitForURL('**/nova-nota/varejo/cliente?idUnico=0');
  const cliente = page.locator('app-nova-nota-cliente');
  // Ionic can place a temporary clone of the input beside the real one while the keyboard opens;
  // leaving it out keeps the locator on a single element.
  await expect(cliente.locator('ion-input.cpf input:not(.cloned-input)')).toHaveValue('529.982.247-25');
  await expect(cliente.locator('ion-input.nome input:not(.cloned-input)')).toHaveValue(COMPRADOR.nomeDest);
  await cliente.getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/varejo/produtos?idUnico=0');
  const produtos = page.locator('app-produtos');
  // Given an array, toHaveText checks the number of items and their order too, so a leftover
  // product fails as surely as a missing one.
  await expect(produtos.locator('ion-item.item b')).toHaveText([
    `ARR - ${ARROZ.descrProduto}`,
    `OLE - ${OLEO.descrProduto}`,
  ]);
  // 1 arroz e 2 óleos; o feijão e o café saíram
  await expect(produtos.locator('p.subtotal')).toContainText('R$ 40,00');
}

test.describe('cópia da NFC-e do varejista', () => {
  test.describe.configure({ timeout: 150_000 });

  test('dois produtos seguidos fora do catálogo: a pergunta do rascunho, dois avisos e a cópia sem eles; sem rede, o aviso honesto', async ({
    page,
    context,
  }) => {
    await cadastraVarejista(page);
    const { emitente, catalogo: noServidor } = await poeNoCatalogo(page, [ARROZ, FEIJAO, CAFE, OLEO]);
    // Matches by the issuer's own product code, because codIntEmitProdVar is known only after the
    // products are in the catalogue.
    const id = (p: ProdutoCatalogo) => noServidor.find((n) => n.codProdutoEmit === p.codProdutoEmit)?.codIntEmitProdVar;
    // Builds a sale line without discount: two oils at 7.5 give a valorItem of 15.
    const item = (p: ProdutoCatalogo, quantidade: number) => ({
      codIntEmitProdVar: id(p),
      valorUnitario: p.vlrPrecoUnit,
      quantidade,
      valorDesconto: 0,
      valorItem: p.vlrPrecoUnit * quantidade,
    });
    const [aparelho] = (await leTabela(page, 'dispositivoDto')) as { codIntDisp: number }[];
    // Beans and coffee sit side by side in the list, so a copy that skipped the neighbour of a
    // removed product would be caught.
    const venda = await vendaAutorizada(
      page,
      { codIntEmit: emitente.codIntEmit, codIntDisp: aparelho.codIntDisp },
      2,
      { autorizadoDt: new Date().toISOString() },
      {
        destinatario: COMPRADOR,
        produtos: [item(ARROZ, 1), item(FEIJAO, 2), item(CAFE, 1), item(OLEO, 2)],
        valores: { valorTotalNfce: 81 },
      },
    );
    // Differs from the expected copy on purpose: no customer and three packs of rice, 75 in total.
    // If it survived the "Sim", confereCopia would find neither the buyer nor the 40,00 subtotal.
    const rascunho = {
      idUnico: '0',
      tipoVexa: TipoVexa.Varejo,
      status: SituacaoVexa.RASCUNHO,
      codIntEmit: emitente.codIntEmit,
      vexa: { destinatario: null, produtos: [item(ARROZ, 3)], valores: { valorTotalNfce: 75 } },
    };
    await gravaNaTabela(page, 'dfe', { 0: rascunho });

    await page.goto('/meu-perfil/varejo/produtos');
    // Waits for the full list, so the removals start from a loaded catalogue.
    await expect(catalogo(page).locator('ion-item.produto')).toHaveCount(4);
    // Removed after the sale was seeded, which leaves the sale pointing at ids the catalogue no
    // longer has.
    await tiraDoCatalogo(page, FEIJAO);
    await tiraDoCatalogo(page, CAFE);

    await page.goto(`/nota/varejo/autorizada?idUnico=${venda.idUnico}`);
    const autorizada = page.locator('app-autorizada');
    await expect(autorizada.getByText('AUTORIZADO', { exact: true })).toBeVisible();
    await autorizada.getByRole('button', { name: 'COPIAR VEXA' }).click();
    const pergunta = alerta(page, 'Documento não enviado');
    await expect(pergunta).toContainText('Existe um documento não enviado. Deseja substituí-lo pela cópia?');
    await verificaAcessibilidade(page, 'pergunta do rascunho na cópia');
    await pergunta.getByRole('button', { name: 'Sim' }).click();
    await fechaAvisosDeRemocao(page, 2);
    await confereCopia(page);
    await verificaAcessibilidade(page, 'produtos da cópia');

    // sem rede: o aviso não promete emissão; a cópia aceita fica guardada como rascunho
    // de volta pelo histórico, no mesmo documento: as partes do app que a cópia abre já estão carregadas, como no
    // aparelho, que as tem todas sem rede
    await page.goBack();
    await page.waitForURL('**/nova-nota/varejo/cliente?idUnico=0');
    // a página do autorizado se atualiza com o servidor ao reaparecer: a rede só cai depois disso
    const atualizada = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith(`/emitente/${emitente.codIntEmit}/dfe`),
    );
    await page.goBack();
    await page.waitForURL(`**/nota/varejo/autorizada?idUnico=${venda.idUnico}`);
    await atualizada;
    await expect(autorizada.getByText('AUTORIZADO', { exact: true })).toBeVisible();
    // The loading overlay must be gone as well, or it could cover the copy button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without a stored draft, the next copy goes to the "Sem conexão" alert and not to the draft
    // question. It also means the row '0' read at the end can only come from the offline copy.
    await apagaDaTabela(page, 'dfe', '0');
    // From here on page.goto would fail, so the remaining steps move by the app's own navigation.
    await context.setOffline(true);
    await autorizada.getByRole('button', { name: 'COPIAR VEXA' }).click();
    const semRede = alerta(page, 'Sem conexão');
    await expect(semRede).toContainText(SEM_REDE);
    await verificaAcessibilidade(page, 'cópia sem rede');
    await semRede.getByRole('button', { name: 'Sim' }).click();
    await fechaAvisosDeRemocao(page, 2);
    await confereCopia(page);
    const guardada = ((await leTabela(page, 'dfe')) as { idUnico: string; vexa: object }[]).find(
      (d) => d.idUnico === '0',
    );
    // toMatchObject compares array lengths, so exactly two products must remain. The total is
    // worked out again for the copy: 25 + 2 × 7.5 = 40.
    expect(guardada?.vexa).toMatchObject({
      destinatario: COMPRADOR,
      produtos: [{ codIntEmitProdVar: id(ARROZ) }, { codIntEmitProdVar: id(OLEO) }],
      valores: { valorTotalNfce: 40 },
    });
  });
});
