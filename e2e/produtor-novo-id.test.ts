/*
 * Checks that a note refused by the server and then moved to a property in another state is sent
 * with a newly built id. The id carries the state and the issuer, so the refused one would not
 * suit the new property. The same helper fills in the assistant twice: first for the property in
 * state 52, where a planted refusal stops the note, then for the one in state 51, where it goes
 * through. In between, the test walks back one step at a time. The id is read from the device's
 * draft after the refusal and from the simulator's record after the second sending.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { expect, test } from './fixtures';
import { cadastraProdutorComApelidos, PIN_PRODUTOR } from './produtor';
import {
  abreNovaNota,
  buscaCliente,
  enviaComPin,
  escolheOperacao,
  escolhePropriedade,
  noServidor,
  propriedadesDoAparelho,
  rascunhoGuardado,
  semeia,
  semeiaClienteESoja,
  semTransporteAteOResumo,
} from './assistente-produtor';

const OTAVIO = { cpf: '96385274128', nomeCompleto: 'Otávio Prado Siqueira' };
const EMISSAO = '/api/v1/emissao/vexa';
const RECUSA = ['Emitente com pendência fiscal.', 'Procure a secretaria.'];
/**
 * Walking order from the summary back to the second step. The first step is not in the list
 * because the arrow of "operacao" is what leads to it.
 */
const PASSOS_ATE_O_PRIMEIRO = ['resumo', 'adicionais', 'valores', 'transporte', 'produtos', 'operacao'];

/** O id de 29 dígitos: UF, modelo, modo, emitente e a sequência do aparelho, e depois o instante. */
const prefixoDoId = (codUf: number, codIntEmit: number) =>
  new RegExp(`^${codUf}55\\d${String(codIntEmit).padStart(9, '0')}\\d{15}$`);

/** Cliente da busca rápida e a venda a contribuinte, um item de soja, sem transporte, até o resumo. */
async function preencheAteOResumo(page: Page, cliente: string, quantidade: string): Promise<void> {
  const normal = page.locator('app-normal');
  await normal.locator('ion-radio').filter({ hasText: 'Selecionar ou adicionar cliente' }).click();
  // Types only the first two letters, in lower case, and picks by the full name: 'Cooperativa
  // Norte' is searched as 'co'.
  await buscaCliente(page, cliente.slice(0, 2).toLowerCase(), cliente);
  await normal.getByRole('button', { name: 'PRÓXIMO' }).click();
  await page.waitForURL('**/nova-nota/ppr/operacao**');
  await escolheOperacao(page, 'Venda', 'Venda a contribuinte');
  await page.locator('app-operacao ion-button.proximo').click();

  await page.waitForURL('**/nova-nota/ppr/produtos**');
  // No click opens this dialog: with no items in the note, the step shows the product picker by
  // itself.
  await page.locator('ion-modal').getByRole('button', { name: /Soja/ }).click();
  const editor = page.locator('ion-modal app-adicionar');
  await editor.getByRole('textbox', { name: /Quantidade/ }).fill(quantidade);
  await editor.getByRole('button', { name: 'ADICIONAR' }).click();
  // In the second pass this also shows that the list started empty; an item kept from the refused
  // attempt would make two.
  await expect(page.locator('app-produtos ion-item.item')).toHaveCount(1);
  await page.locator('app-produtos ion-button.proximo').click();

  await semTransporteAteOResumo(page);
}

test.describe('NF-e recusada e refeita noutra propriedade', () => {
  test.describe.configure({ timeout: 150_000 });

  test('a troca para a propriedade de outra UF depois da recusa leva um id novo, que o simulador aceita', async ({
    page,
  }) => {
    await cadastraProdutorComApelidos(page, OTAVIO, ['Santa Luzia', 'Recanto', 'Cerrado']);
    const propriedades = await propriedadesDoAparelho(page);
    const mt = propriedades.get('Santa Luzia');
    const go = propriedades.get('Recanto');
    // The two states have to differ for the test to prove anything. A property missing from the
    // map turns into undefined and fails here, ahead of the long walk through the steps.
    expect([mt?.codUf, go?.codUf]).toEqual([51, 52]);
    for (const [p, nomeCliente, codInscrMf] of [
      [mt, 'Cooperativa Norte', 11144477735],
      [go, 'Cerealista Goiana', 39053344705],
    ] as const) {
      // Each property has a client of its own, so the second pass cannot find its client among the
      // data of the first property.
      await semeiaClienteESoja(page, p, nomeCliente, codInscrMf);
    }

    await abreNovaNota(page);
    await page.locator('app-normal ion-item.propriedade').click();
    await expect(page.locator('ion-modal ion-item').filter({ hasText: 'Recanto' })).toBeVisible();
    await verificaAcessibilidade(page, 'diálogo das propriedades');
    await page.locator('ion-modal ion-item').filter({ hasText: 'Recanto' }).click();
    await preencheAteOResumo(page, 'Cerealista Goiana', '20');
    // Planted right before sending, and only for the emission path. Nothing lifts it later, yet
    // the second sending goes through, so it serves a single request.
    await semeia(page, '/sandbox/escrita/recusa', { caminho: EMISSAO, mensagens: RECUSA });
    await enviaComPin(page, PIN_PRODUTOR);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText(RECUSA[0]);
    await verificaAcessibilidade(page, 'resumo com a recusa do servidor');
    const idRecusado = (await rascunhoGuardado(page))?.vexa.idUnico ?? '';
    // With a codIntEmit of 301, say, the pattern wants 52, 55, one digit, 000000301 and 15 more
    // digits: 2 + 2 + 1 + 9 + 15 = 29. A missing draft gives an empty string and fails, so this
    // also shows that the refused note is still on the device.
    expect(idRecusado).toMatch(prefixoDoId(52, go?.codIntEmit ?? 0));
    await alerta.getByRole('button').first().click();

    // de volta ao primeiro passo pela seta de cada passo, a outra propriedade, e tudo de novo para ela
    for (const passo of PASSOS_ATE_O_PRIMEIRO) {
      await page.locator(`app-${passo} ion-back-button`).click();
      // Ionic keeps pages in the DOM while they slide out; waiting for this one to hide keeps the
      // next click off a page that is still leaving.
      await expect(page.locator(`app-${passo}`)).toBeHidden();
    }
    await page.waitForURL('**/nova-nota/ppr/normal**');
    await escolhePropriedade(page, 'Santa Luzia');
    await expect(page.locator('app-normal ion-item.propriedade')).toContainText('Santa Luzia');
    await preencheAteOResumo(page, 'Cooperativa Norte', '30');
    await enviaComPin(page, PIN_PRODUTOR);

    await page.waitForURL('**/inicial/tabs/produtor-rural');
    await expect(page.locator('app-produtor-rural').getByText('AGUARDANDO AUTORIZAÇÃO')).toBeVisible();
    // The record may reach the server after the screen has changed, so the count is polled until
    // it is 1.
    await expect.poll(async () => (await noServidor(page, mt?.codIntEmit ?? 0)).length).toBe(1);
    const [emitido] = await noServidor(page, mt?.codIntEmit ?? 0);
    // Without a stored request, '{}' parses to an empty object and the checks below fail on
    // undefined values instead of on a parsing error.
    const pedido = JSON.parse(emitido.docto?.dfeJsonSolic ?? '{}') as Record<string, unknown>;
    expect([pedido['codIntEmit'], pedido['codUf']]).toEqual([mt?.codIntEmit, 51]);
    expect(pedido['idUnico']).toMatch(prefixoDoId(51, mt?.codIntEmit ?? 0));
    expect(pedido['idUnico']).toBe(emitido.idUnico);
    // The refused attempt must have left no document under the first property.
    expect(await noServidor(page, go?.codIntEmit ?? 0)).toEqual([]);
  });
});
