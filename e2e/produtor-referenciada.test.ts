/*
 * Checks that the access key of a referenced NF-e is verified both on leaving the field and on
 * pressing "PRÓXIMO" with the field still focused. The test seeds a client and a product, reaches
 * the operation step, types a key with a wrong check digit, then edits the last digit twice, first
 * to another wrong value and then to the right one. Only the right key may lead to the products
 * step and into the draft.
 */
import { expect, test } from './fixtures';
import { cadastraProdutorDeUmaPropriedade } from './produtor';
import {
  abreNovaNota,
  buscaCliente,
  escolheOperacao,
  propriedadesDoAparelho,
  rascunhoGuardado,
  semeia,
} from './assistente-produtor';

const LUCIA = { cpf: '14725836982', nomeCompleto: 'Lúcia Campos Teixeira' };
/** Chave de NF-e de GO, modelo 55, com o dígito verificador certo (4); a errada só troca esse dígito. */
const CHAVE_CERTA = '52241111222333000181550010000001231123456784';
/**
 * slice(0, 43) keeps the first 43 of the 44 digits, and the final 4 becomes 5.
 */
const CHAVE_ERRADA = `${CHAVE_CERTA.slice(0, 43)}5`;

test.describe('nota referenciada no assistente do produtor rural', () => {
  test.describe.configure({ timeout: 90_000 });

  test('chave errada é recusada; corrigida e com "PRÓXIMO" ainda no campo, é verificada antes de seguir', async ({
    page,
  }) => {
    await cadastraProdutorDeUmaPropriedade(page, LUCIA);
    const propriedade = (await propriedadesDoAparelho(page)).get('Santa Luzia');
    const codIntEmit = propriedade?.codIntEmit;
    await semeia(page, '/sandbox/cliente', {
      codIntEmit,
      tipoInscrMf: 2,
      codInscrMf: 39053344705,
      nomeCliente: 'Armazém Geral Rio Verde',
      codUf: 52,
      tipoIeDest: 1,
      codIe: 1234567,
    });
    await semeia(page, '/sandbox/produto', { codIntEmit, codIntProduto: 1, descrProduto: 'Soja' });
    await abreNovaNota(page);
    await buscaCliente(page, 'ar', 'Armazém Geral Rio Verde');
    await page.locator('app-normal').getByRole('button', { name: 'PRÓXIMO' }).click();
    await page.waitForURL('**/nova-nota/ppr/operacao**');

    await escolheOperacao(page, 'Remessa', 'Remessa para depósito');
    const passo = page.locator('app-operacao');
    const proximo = passo.locator('ion-button.proximo');
    await passo.locator('ion-radio').filter({ hasText: 'NF-e' }).click();
    const campo = passo.locator('ion-input input:not(.cloned-input)');
    await campo.pressSequentially(CHAVE_ERRADA);
    // Leaving the field is what brings up the error here; typing alone is not expected to.
    await campo.blur();
    await expect(passo.getByText('A chave de NF-e informada é inválida')).toBeVisible();
    await expect(proximo).toHaveAttribute('aria-disabled', 'true');

    // o usuário toca o fim do campo e troca o último dígito; outra chave errada não passa no "PRÓXIMO"
    const trocaUltimoDigito = async (digito: string) => {
      // The helper ends with the field still focused, so the next click on "PRÓXIMO" comes before
      // any blur. That is the case under test.
      await campo.click();
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      await page.keyboard.press(digito);
      await expect(campo).toBeFocused();
    };
    await trocaUltimoDigito('6');
    // Editing removes the old message even though 6 is wrong too; the new digit has not been
    // judged yet.
    await expect(passo.getByText('A chave de NF-e informada é inválida')).toHaveCount(0);
    await proximo.click();
    await expect(passo.getByText('A chave de NF-e informada é inválida')).toBeVisible();
    // page.url() is read once, without retrying, so it has to come after the message has
    // reappeared.
    expect(page.url()).toContain('/nova-nota/ppr/operacao');

    await trocaUltimoDigito('4');
    await proximo.click();
    await page.waitForURL('**/nova-nota/ppr/produtos**');
    const rascunho = (await rascunhoGuardado(page)) as {
      operacao?: { codIntOperUf: number };
      vexa: { normal?: { refNf?: { refNfe?: { chaveNfe?: string } } } };
    };
    // The whole key must be stored with its corrected last digit, beside the operation chosen
    // before it was typed.
    expect([rascunho.operacao?.codIntOperUf, rascunho.vexa.normal?.refNf?.refNfe?.chaveNfe]).toEqual([
      5203,
      CHAVE_CERTA,
    ]);
  });
});
