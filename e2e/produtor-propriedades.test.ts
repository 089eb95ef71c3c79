/*
 * Checks what the wizard keeps and what it drops when the producer switches property within the
 * same draft. One long test registers three properties, completes the operation step for the
 * first, returns to the first step and picks one in another UF, then tries a blocked one. After
 * each move it compares the screen with the stored draft, so a leftover client or operation would
 * show in either place. The order matters: each switch starts from the state left by the one
 * before.
 */
import { expect, test } from './fixtures';
import { cadastraProdutorComApelidos } from './produtor';
import {
  abreNovaNota,
  buscaCliente,
  escolheOperacao,
  escolhePropriedade,
  propriedadesDoAparelho,
  rascunhoGuardado,
  semeia,
  semeiaClienteESoja,
  voltaAoPrimeiroPasso,
} from './assistente-produtor';

const OTAVIO = { cpf: '96385274128', nomeCompleto: 'Otávio Prado Siqueira' };
const BLOQUEIO = 'Inscrição estadual com pendência na SEFAZ de GO.';

test.describe('troca de propriedade no assistente do produtor rural', () => {
  test.describe.configure({ timeout: 120_000 });

  test('propriedade de outra UF não leva a operação da primeira; a bloqueada na UF é recusada', async ({ page }) => {
    await cadastraProdutorComApelidos(page, OTAVIO, ['Santa Luzia', 'Recanto', 'Cerrado']);
    const propriedades = await propriedadesDoAparelho(page);
    const mt = propriedades.get('Santa Luzia');
    const go = propriedades.get('Recanto');
    const bloqueada = propriedades.get('Cerrado');
    // Guards the setup: the scenario needs the first property in a different UF from the other
    // two, and the third in the same UF as the second.
    expect([mt?.codUf, go?.codUf, bloqueada?.codUf]).toEqual([51, 52, 52]);
    // Only the two properties that get as far as choosing a client are given one; the blocked one
    // is refused before that.
    for (const [p, nomeCliente, codInscrMf] of [
      [mt, 'Cooperativa Norte', 11144477735],
      [go, 'Cerealista Goiana', 39053344705],
    ] as const) {
      await semeiaClienteESoja(page, p, nomeCliente, codInscrMf);
    }
    // o bloqueio de GO da propriedade de MT não a recusa: só vale o da UF da própria propriedade
    await semeia(page, '/sandbox/bloqueios', { codIntEmit: mt?.codIntEmit, codUf: 52, texMsgBloqueio: 'Outra UF' });
    // Here the block's UF equals the property's own, 52, so this is the one that must be refused
    // later.
    await semeia(page, '/sandbox/bloqueios', {
      codIntEmit: bloqueada?.codIntEmit,
      codUf: 52,
      texMsgBloqueio: BLOQUEIO,
    });
    await abreNovaNota(page);

    const passo = page.locator('app-normal');
    // With several properties none is preselected, so the choice has to be made before the client.
    await expect(passo.locator('ion-item.propriedade')).toContainText('Selecione');
    await escolhePropriedade(page, 'Santa Luzia');
    await expect(passo.locator('ion-item.propriedade')).toContainText('Santa Luzia');
    await passo.locator('ion-radio').filter({ hasText: 'Selecionar ou adicionar cliente' }).click();
    await buscaCliente(page, 'co', 'Cooperativa Norte');
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    await escolheOperacao(page, 'Venda', 'Venda a contribuinte');
    await page.locator('app-operacao ion-button.proximo').click();
    await page.waitForURL('**/nova-nota/ppr/produtos**');
    // This id belongs to the first property's UF. The same two labels picked later must lead to
    // 5201, which shows that the operation is resolved per UF and not by its name.
    expect((await rascunhoGuardado(page))?.operacao?.codIntOperUf).toBe(5101);

    await voltaAoPrimeiroPasso(page);
    await escolhePropriedade(page, 'Recanto');
    await expect(passo.locator('ion-item.propriedade')).toContainText('Recanto');
    // GO não tem NFC-e: o mesmo modo vem escolhido, e o cliente da outra propriedade não fica
    await expect(passo.locator('ion-radio').filter({ hasText: 'Selecionar ou adicionar cliente' })).toHaveClass(
      /radio-checked/,
    );
    await expect(passo.getByText('Cooperativa Norte')).toHaveCount(0);
    await buscaCliente(page, 'ce', 'Cerealista Goiana');
    await passo.getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');
    const rascunho = await rascunhoGuardado(page);
    // The operation is kept in two places, the draft's operacao and codIntOperUf inside
    // vexa.normal. Both must be empty while codIntEmit already points to the new property;
    // clearing just one would leave a code from the other UF.
    expect([rascunho?.codIntEmit, rascunho?.operacao, rascunho?.vexa.normal?.codIntOperUf]).toEqual([
      go?.codIntEmit,
      undefined,
      undefined,
    ]);
    const operacao = page.locator('app-operacao');
    await expect(operacao.locator('ion-item.natureza')).toContainText('Selecione');
    // The operation row is absent until a nature is chosen, so a count of zero also shows that the
    // old nature is gone.
    await expect(operacao.locator('ion-item.operacao')).toHaveCount(0);
    await escolheOperacao(page, 'Venda', 'Venda a contribuinte');
    await operacao.locator('ion-button.proximo').click();
    await page.waitForURL('**/nova-nota/ppr/produtos**');
    expect((await rascunhoGuardado(page))?.operacao?.codIntOperUf).toBe(5201);

    await voltaAoPrimeiroPasso(page);
    await escolhePropriedade(page, 'Cerrado');
    const alerta = page.locator('ion-alert').filter({ hasText: 'Emitente bloqueado na UF' });
    await expect(alerta).toContainText(BLOQUEIO);
    await alerta.getByRole('button', { name: 'OK' }).click();
    // A refused switch must change nothing: the previous property and its client both stay
    // selected.
    await expect(passo.locator('ion-item.propriedade')).toContainText('Recanto');
    await expect(passo.locator('ion-item.cliente')).toContainText('Cerealista Goiana');
  });
});
