/*
 * Walks a retailer through issuing an NFC-e in the browser, then compares what the screen showed
 * with what the simulated server received. Both journeys start from a registered retailer with a
 * catalogue and follow the same order: client, products, additional data, summary, PIN. The first
 * puts a rejected input in the way of several steps and follows the document until it is
 * authorised. The second loses the server's reply and checks that the note can be sent again but
 * no longer edited. The simulator's request counter and stored documents are the evidence for how
 * many requests arrived and what they carried.
 */
import type { Locator, Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { confirmaPin, documentosNoServidor, leAvisoDaAbaInicial } from './aparelho';
import { digitaNoCampoNovo } from './assistente-produtor';
import { cadastraVarejista, poeNoCatalogo } from './estabelecimento';
import { AVISO_CONGELADO } from '../src/app/core/store/rascunho-congelado';
import { expect, test } from './fixtures';
import { adicionaPeloBuscar, avanca } from './mei-emissao';
import { PIN_PRODUTOR } from './produtor';

/**
 * Used both as the key into the request counter and as the path whose reply is lost, so it has to
 * match the counted path exactly; otherwise the lookup gives undefined instead of a number.
 */
const EMISSAO = '/api/v1/emissao/vexa';
const GTIN_AGUA = 7891000315507;
const AGUA = { descrProduto: 'Água Mineral 500 ml', codProdutoEmit: 'AGU', vlrPrecoUnit: 2.5, codGtin: GTIN_AGUA };
/**
 * Has no GTIN, so it is added through the search and not the reader. The price fits the limit
 * case: 4999 alone is below R$ 5000,00, but with two waters at 2.50 the total is 5004.
 */
const TELEVISOR = { descrProduto: 'Televisor 50 polegadas', codProdutoEmit: 'TV50', vlrPrecoUnit: 4999 };

/** O tipo de identificação do comprador e o número digitado, com a máscara. */
async function identificaPorCpf(page: Page, cpf: string, mascarado: string): Promise<void> {
  // Types only the number, so the identification type must already be set to CPF. That lets the
  // journey call it a second time to replace a rejected number.
  const cliente = page.locator('app-nova-nota-cliente');
  // While a field has focus, Ionic may place a cloned input beside it. Without the exclusion the
  // locator could match two inputs, and Playwright refuses to act on an ambiguous match.
  const campo = cliente.locator('app-campo-inscricao ion-input.cpf input:not(.cloned-input)');
  await digitaNoCampoNovo(campo, cpf, mascarado);
}

/** A leitura do código de barras pelo campo digitado, que o leitor oferece sem câmera. */
async function leCodigo(page: Page, codigo: number): Promise<void> {
  await page.locator('app-produtos').getByRole('button', { name: 'Leitor' }).click();
  const leitor = page.locator('ion-modal app-leitor-codigo-barras');
  await leitor.getByRole('textbox', { name: 'Código' }).fill(String(codigo));
  await leitor.getByRole('button', { name: 'CONFIRMAR' }).click();
  // Waits until the modal is gone, so that a second reading straight afterwards opens a fresh
  // reader and does not meet the one still closing.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * O "+" da aba volta fechado da nota emitida e dos relatórios: o toque seguinte abre a lista, e o outro a fecha.
 */
async function confereMaisFechadoNaVolta(page: Page, aba: Locator): Promise<void> {
  const mais = aba.getByRole('button', { name: 'Novo', exact: true });
  const relatorios = aba.getByRole('button', { name: 'Relatórios', exact: true });
  await expect(relatorios).toBeHidden();
  // This click has to open the list. If the button had kept its open state from before the
  // navigation, the click would close it and the next one would find no reports button.
  await mais.click();
  await relatorios.click();
  await page.waitForURL('**/meu-perfil/varejo/relatorios');
  await page.locator('app-relatorios-perfil ion-back-button').click();
  await page.waitForURL('**/inicial/tabs/varejo');
  await expect(relatorios).toBeHidden();
  await mais.click();
  await expect(relatorios).toBeVisible();
  await mais.click();
  await expect(relatorios).toBeHidden();
}

test.describe('emissão da NFC-e do varejista', () => {
  // Replaces the 30 s default of the configuration, which the wait for authorisation alone could
  // use up.
  test.describe.configure({ timeout: 150_000 });

  test('do catálogo: CPF conferido, leitura repetida soma, limite da UF, texto colado cortado, PIN errado e um envio só', async ({
    page,
  }) => {
    await cadastraVarejista(page);
    // a aba do varejista sincroniza no "Nova Nota": o catálogo chega do simulador
    const { emitente } = await poeNoCatalogo(page, [AGUA, TELEVISOR]);
    await leAvisoDaAbaInicial(page);
    const aba = page.locator('app-comerciante-varejista');
    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    await page.waitForURL('**/nova-nota/varejo/cliente**');

    const cliente = page.locator('app-nova-nota-cliente');
    await cliente.locator('app-campo-inscricao ion-select.tipo').click();
    const tipos = page.locator('ion-alert').filter({ hasText: 'Identificação do Cliente' });
    await tipos.getByRole('radio', { name: 'CPF', exact: true }).click();
    await tipos.getByRole('button', { name: 'Definir' }).click();
    // Later steps look for any ion-alert, so this dialog must be gone before one of them can
    // mistake it for a validation message.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Repeated digits satisfy the CPF check-digit arithmetic: the first sum is 54, and 540 mod 11
    // gives 1; the second is 65, and 650 mod 11 gives 1. Only a rule against repeated digits
    // rejects this number.
    await identificaPorCpf(page, '11111111111', '111.111.111-11');
    // Typed once, before the rejected attempt. The summary later expects this name, so it has to
    // survive both the alert and the change of CPF.
    await digitaNoCampoNovo(
      cliente.locator('app-campo-inscricao ion-input.nome input:not(.cloned-input)'),
      'Ana Lima',
      'Ana Lima',
    );
    await verificaAcessibilidade(page, 'cliente da NFC-e');
    await cliente.getByRole('button', { name: 'PRÓXIMO' }).click();
    // A locator is resolved at each use, so this one also serves the limit and PIN alerts further
    // down, provided each alert is dismissed before the next.
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('CPF inválido');
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/nova-nota\/varejo\/cliente/);
    await identificaPorCpf(page, '52998224725', '529.982.247-25');
    await avanca(page, 'app-nova-nota-cliente', /\/nova-nota\/varejo\/produtos/);

    const produtos = page.locator('app-produtos');
    await leCodigo(page, GTIN_AGUA);
    await leCodigo(page, GTIN_AGUA);
    const linhas = produtos.locator('ion-item.item');
    await expect(linhas).toHaveCount(1);
    // The array form also fixes the number of matches: one paragraph, with the two readings added
    // up as 2 × 2.50 = 5.00.
    await expect(linhas.locator('p')).toHaveText(['2 X R$ 2,50 = R$ 5,00']);
    await adicionaPeloBuscar(page, TELEVISOR.descrProduto, '1', 'app-produtos');
    await expect(produtos.locator('p.subtotal')).toContainText('5.004,00');
    await verificaAcessibilidade(page, 'produtos da NFC-e');
    // Clicked directly and not through avanca, which expects the next route: here the limit must
    // hold the user on the products step.
    await produtos.getByRole('button', { name: 'PRÓXIMO' }).click();
    await expect(alerta).toContainText(
      'Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ 5000,00).',
    );
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/nova-nota\/varejo\/produtos/);
    await produtos.getByRole('button', { name: `Remover TV50 - ${TELEVISOR.descrProduto}` }).click();
    await expect(linhas).toHaveCount(1);
    // "5,00" does not occur inside "5.004,00", so this passes only once the subtotal has been
    // recalculated.
    await expect(produtos.locator('p.subtotal')).toContainText('5,00');
    await avanca(page, 'app-produtos', /\/nova-nota\/varejo\/adicionais/);

    // o texto chega de uma vez, como colado: o campo para na quebra de linha
    const adicionais = page.locator('app-adicionais');
    await adicionais.getByRole('textbox', { name: 'Informações adicionais' }).focus();
    await page.keyboard.insertText('Entregar na portaria\nBloco B, apto 12');
    await expect(adicionais.locator('textarea')).toHaveValue('Entregar na portaria');
    // Counts the text that was kept, 20 characters, and not the whole pasted string.
    await expect(adicionais.locator('ion-note.contador')).toHaveText('20/200');
    await verificaAcessibilidade(page, 'dados adicionais da NFC-e');
    await avanca(page, 'app-adicionais', /\/nova-nota\/varejo\/resumo/);

    const resumo = page.locator('app-resumo');
    const secoes = resumo.locator('app-item.secao');
    await expect(secoes.filter({ hasText: 'Destinatário' })).toContainText('Nome: Ana Lima');
    await expect(secoes.filter({ hasText: 'Destinatário' })).toContainText('CPF: 529.982.247-25');
    await expect(secoes.filter({ hasText: AGUA.descrProduto })).toContainText('Quantidade: 2');
    await expect(secoes.filter({ hasText: TELEVISOR.descrProduto })).toHaveCount(0);
    await expect(secoes.filter({ hasText: 'Valor Total da Nota' })).toContainText('R$ 5,00');
    await expect(secoes.filter({ hasText: 'Informações Adicionais' })).toContainText('Entregar na portaria');
    await verificaAcessibilidade(page, 'resumo da NFC-e');

    const enviar = resumo.getByRole('button', { name: 'ENVIAR NOTA' });
    await enviar.click();
    await confirmaPin(page, '1357');
    await expect(alerta).toContainText('PIN inválido');
    await alerta.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/nova-nota\/varejo\/resumo/);

    // Two quick clicks must lead to one PIN prompt and one request; the counter below confirms it.
    await enviar.dblclick();
    await confirmaPin(page, PIN_PRODUTOR);
    await page.waitForURL('**/inicial/tabs/varejo');
    await expect(aba.getByText('AGUARDANDO AUTORIZAÇÃO')).toBeVisible();
    await confereMaisFechadoNaVolta(page, aba);
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    // o PIN errado não chega ao servidor; os dois toques levam um pedido só
    expect(contagem[EMISSAO]).toBe(1);
    // Each attempt reloads the page and waits just 3 s, so a document still being processed gets
    // several chances within the 30 s.
    await expect(async () => {
      await page.reload();
      await expect(aba.getByText('AUTORIZADO', { exact: true })).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    await verificaAcessibilidade(page, 'aba do varejista com a NFC-e autorizada');
    // o nome digitado do comprador fica com o documento: no cartão e na página do autorizado
    const cartao = aba.locator('app-cartao-dfe').filter({ hasText: 'AUTORIZADO' });
    await expect(cartao.locator('.linha').filter({ hasText: 'Cliente:' })).toHaveText(
      'Cliente: 529.982.247-25 - Ana Lima',
    );
    await cartao.click();
    await page.waitForURL('**/nota/varejo/autorizada?**');
    await expect(page.locator('app-autorizada').getByText('Cliente: 529.982.247-25 - Ana Lima')).toBeVisible();
    await page.locator('app-autorizada ion-back-button').click();
    await page.waitForURL('**/inicial/tabs/varejo');

    const [noSimulador] = await documentosNoServidor(page, emitente.codIntEmit);
    // o id leva a UF em 2 dígitos e depois o modelo
    expect(noSimulador.idUnico.slice(2, 4)).toBe('65');
    // If the document has no stored request, the empty object makes the type check below fail as a
    // plain assertion, where parsing undefined would throw.
    const pedido = JSON.parse(noSimulador.docto?.dfeJsonSolic ?? '{}') as { tipoVexa: number; conteudo: string };
    // 31: o código do documento do varejista
    expect(pedido.tipoVexa).toBe(31);
    // The content is JSON text held inside the JSON request, hence the second parse. It shows what
    // was signed, independently of the screen.
    const assinado = JSON.parse(pedido.conteudo) as {
      produtos: { quantidade: number }[];
      informacoesAdicionais: string;
    };
    expect([assinado.produtos.map((p) => p.quantidade), assinado.informacoesAdicionais]).toEqual([
      [2],
      'Entregar na portaria',
    ]);
  });

  test('a resposta perdida congela a nota: o passo só mostra, a edição não entra, e o mesmo envio leva a primeira', async ({
    page,
  }) => {
    await cadastraVarejista(page);
    const { emitente } = await poeNoCatalogo(page, [AGUA]);
    await leAvisoDaAbaInicial(page);
    const aba = page.locator('app-comerciante-varejista');
    await aba.getByRole('button', { name: 'Novo', exact: true }).click();
    await aba.getByRole('button', { name: 'Nova Nota', exact: true }).click();
    await page.waitForURL('**/nova-nota/varejo/cliente**');
    // Advances with no client data filled in: identifying the buyer is optional for this sale.
    await avanca(page, 'app-nova-nota-cliente', /\/nova-nota\/varejo\/produtos/);
    await leCodigo(page, GTIN_AGUA);
    await expect(page.locator('app-produtos ion-item.item')).toHaveCount(1);
    await avanca(page, 'app-produtos', /\/nova-nota\/varejo\/adicionais/);
    const adicionais = page.locator('app-adicionais');
    const texto = adicionais.getByRole('textbox', { name: 'Informações adicionais' });
    await texto.fill('Entregar na portaria');
    await avanca(page, 'app-adicionais', /\/nova-nota\/varejo\/resumo/);

    const resumo = page.locator('app-resumo');
    const alerta = page.locator('ion-alert');
    // Must be set up before sending. Checking the reply here keeps a failed setup from showing up
    // later as a missing alert.
    expect((await page.request.post('/sandbox/resposta/perde', { data: { caminho: EMISSAO } })).ok()).toBe(true);
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await confirmaPin(page, PIN_PRODUTOR);
    await expect(alerta).toContainText('O servidor está indisponível');
    await alerta.getByRole('button').first().click();
    await expect(resumo.getByText(AVISO_CONGELADO)).toBeVisible();
    await verificaAcessibilidade(page, 'resumo da NFC-e congelada');

    // de volta ao passo anterior: só leitura; o toque no campo e a digitação não mudam nada
    await resumo.locator('ion-back-button').click();
    await expect(adicionais.getByText(AVISO_CONGELADO)).toBeVisible();
    await verificaAcessibilidade(page, 'dados adicionais da NFC-e congelada');
    const campo = await adicionais.locator('textarea').boundingBox();
    // A raw mouse click skips the checks a locator click makes, which would wait for a disabled
    // field to become enabled. The keys typed next go to whatever has focus, so a field that was
    // still editable would take them.
    await page.mouse.click((campo?.x ?? 0) + 10, (campo?.y ?? 0) + 10);
    await page.keyboard.type(' e ligar antes');
    await expect(adicionais.locator('textarea')).toHaveValue('Entregar na portaria');
    await avanca(page, 'app-adicionais', /\/nova-nota\/varejo\/resumo/);

    // Clears the counter after the lost attempt, so the 1 expected below refers to the resend
    // alone.
    await page.request.delete('/sandbox/contagem');
    // No PIN is entered this time: the resend must reach the tab without a prompt, or the wait for
    // the URL runs out.
    await resumo.getByRole('button', { name: 'ENVIAR NOTA' }).click();
    await page.waitForURL('**/inicial/tabs/varejo');
    const contagem = (await (await page.request.get('/sandbox/contagem')).json()) as Record<string, number>;
    expect(contagem[EMISSAO]).toBe(1);
    // Two sends of the same note must leave one document on the server, not a duplicate.
    await expect.poll(async () => (await documentosNoServidor(page, emitente.codIntEmit)).length).toBe(1);
    const [noSimulador] = await documentosNoServidor(page, emitente.codIntEmit);
    const pedido = JSON.parse(noSimulador.docto?.dfeJsonSolic ?? '{}') as { conteudo: string };
    expect((JSON.parse(pedido.conteudo) as { informacoesAdicionais: string }).informacoesAdicionais).toBe(
      'Entregar na portaria',
    );
  });
});
