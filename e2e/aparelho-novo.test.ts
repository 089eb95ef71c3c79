/*
 * Checks that someone whose emitentes already exist on the server can enrol on a new device and
 * get back the right one with its document. Each entry of `PERNAS` supplies the profile's data and
 * its own screens up to the PIN, while the loop at the end runs the shared steps. A document is
 * seeded first, then the enrolment goes through the screens, and finally the device's table and
 * the server's list are compared with the expected ids.
 */
import type { Page } from '@playwright/test';
import { verificaAcessibilidade } from './acessibilidade';
import { leTabela, TipoVexa } from './aparelho';
import { escolhePerfil, identificacaoEstabelecimento } from './estabelecimento';
import { expect, test } from './fixtures';
import { apelido, proximoDaIdentificacao, validaAparelho } from './produtor';

const JOAO = { cpf: '39053344705', nomeCompleto: 'João Carlos Pereira' };

/** Os emitentes do usuário no servidor, lidos com o token que o aparelho guardou. */
async function idsNoServidor(page: Page): Promise<number[]> {
  const sessoes = (await leTabela(page, 'sessao')) as { access_token?: string }[];
  // Takes the first stored session that has an access token, so this only works once the page has
  // logged in.
  const token = sessoes.find((s) => s.access_token)?.access_token ?? '';
  const r = await page.request.get('/api/v1/emitente', { headers: { authorization: `Bearer ${token}` } });
  // The response body is passed as the assertion message, so a refusal shows the server's own
  // explanation.
  expect(r.ok(), await r.text()).toBe(true);
  return ((await r.json()) as { codIntEmit: number }[]).map((e) => e.codIntEmit);
}

/** Da identificação do MEI ou do varejo, com o estabelecimento que a lista já marca, ao PIN. */
async function confirmaEstabelecimento(page: Page): Promise<void> {
  await expect(identificacaoEstabelecimento(page).getByRole('radio').first()).toBeChecked();
  await identificacaoEstabelecimento(page).getByRole('button', { name: 'PRÓXIMO' }).click();
  await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
  await page.locator('app-disponibilidade-app').getByRole('button', { name: 'PRÓXIMO' }).click();
}

/**
 * `codIntEmit` ties each entry together: the document is seeded under it and the device must end
 * up holding exactly that id. `ateOPin` starts after the profile choice and must stop where
 * `validaAparelho` takes over.
 */
const PERNAS = [
  {
    perfil: 'o produtor rural',
    cartao: 'Produtor Primário',
    codIntEmit: 301,
    documento: { tipoVexa: TipoVexa.PPR, modelo: 55 },
    aba: 'produtor-rural',
    pagina: 'app-produtor-rural',
    // Here availability comes before identification, the reverse of `confirmaEstabelecimento`, and
    // the property needs a nickname typed in.
    ateOPin: async (page: Page) => {
      await expect(page.getByRole('heading', { name: 'Disponibilidade do aplicativo' })).toBeVisible();
      await page.locator('app-disponibilidade-app').getByRole('button', { name: 'PRÓXIMO' }).click();
      await expect(page.getByRole('heading', { name: 'Identificação' })).toBeVisible();
      await verificaAcessibilidade(page, 'identificação do produtor com a propriedade do servidor');
      await expect(apelido(page, 0)).toBeVisible();
      await apelido(page, 0).fill('Boa Vista');
      await proximoDaIdentificacao(page).click();
    },
  },
  {
    perfil: 'o MEI',
    cartao: 'MEI',
    codIntEmit: 302,
    documento: { tipoVexa: TipoVexa.MEI, modelo: 55, vexa: { tipoOperacaoVexa: 1 } },
    aba: 'mei',
    pagina: 'app-mei',
    ateOPin: confirmaEstabelecimento,
  },
  {
    perfil: 'o varejista',
    cartao: 'Comerciante Varejista SN',
    codIntEmit: 303,
    documento: { tipoVexa: TipoVexa.Varejo, modelo: 65 },
    aba: 'varejo',
    pagina: 'app-comerciante-varejista',
    ateOPin: confirmaEstabelecimento,
  },
];

test.describe('usuário com emitentes no servidor, num aparelho novo', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const perna of PERNAS) {
    test(`${perna.perfil}: o cadastro pelas telas chega ao emitente ${perna.codIntEmit} que o servidor já tem e ao documento dele`, async ({
      page,
    }) => {
      // Seeded before enrolment so the document is already on the server when the app first loads
      // the tab, under device 77 rather than the one being enrolled.
      const semeado = await page.request.post('/sandbox/documento', {
        data: { codIntEmit: perna.codIntEmit, codIntDisp: 77, ...perna.documento },
      });
      expect(semeado.ok()).toBe(true);

      await escolhePerfil(page, JOAO.nomeCompleto, perna.cartao);
      await perna.ateOPin(page);
      await validaAparelho(page, JOAO.cpf);
      await expect(page.getByRole('heading', { name: 'Cadastro Concluído' })).toBeVisible();
      await page.waitForURL(`**/inicial/tabs/${perna.aba}`, { timeout: 15_000 });

      const cartao = page.locator(perna.pagina).locator('app-cartao-dfe');
      // The count is retried for up to 15 seconds, which gives the card time to arrive after the
      // tab opens.
      await expect(cartao).toHaveCount(1, { timeout: 15_000 });
      await expect(cartao).toContainText('AUTORIZADO EM OUTRO DISPOSITIVO');
      const emitentes = (await leTabela(page, 'emitenteDto')) as { codIntEmit: number }[];
      expect(emitentes.map((e) => e.codIntEmit)).toEqual([perna.codIntEmit]);
      // The same three ids must remain: enrolling reuses the existing emitente instead of creating
      // a fourth.
      expect(await idsNoServidor(page)).toEqual([301, 302, 303]);
    });
  }
});
