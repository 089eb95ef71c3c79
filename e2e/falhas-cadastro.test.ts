/*
 * Makes the simulated server fail one chosen request of the registration, then checks the exact
 * text the user reads and that the same button succeeds when pressed again. A row of the failure
 * table is armed in the simulator before the click. Once the alert shows, the failure is disarmed
 * and the simulator is asked whether the first attempt had already registered something. The retry
 * must then end with a single device, or a single issuer, in the app's own tables.
 */
import type { Page } from '@playwright/test';
import {
  digita,
  digitoDoCodigo,
  entraComo,
  leTabela,
  pedeCodigoComoTransportador,
  preencheTelefoneComoTransportador,
  ultimoCodigo,
} from './aparelho';
import { expect, test } from './fixtures';
import { abreIdentificacao, apelido, identificacao, proximoDaIdentificacao } from './produtor';
import { TipoEmitente } from './aparelho';

/**
 * The full name picks the user at login and the cpf asks the simulator about that user, so the two
 * must belong to the same seeded person.
 */
const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
const BEATRIZ = { cpf: '52738491600', nomeCompleto: 'Beatriz Nogueira Costa' };

const SEM_COMUNICACAO = 'Não foi possível se comunicar com o servidor. Verifique sua conexão e tente novamente.';
const INDISPONIVEL = 'O servidor está indisponível no momento. Tente novamente em instantes.';
const MANUTENCAO = 'Sistema em manutenção programada. Tente novamente às 14h.';

interface Falha {
  /**
   * Goes into the test titles, and Playwright rejects two tests with the same title, so it must be
   * unique in the table.
   */
  nome: string;
  /** O corpo de "/sandbox/falha/proxima" sem o caminho; sem ele, a resposta se perde depois do trabalho feito. */
  pedido?: Record<string, unknown>;
  /** A frase que o usuário lê. */
  frase: string;
  /** O servidor fez o trabalho antes de a resposta se perder. */
  depoisDoTrabalho: boolean;
}

/**
 * The order matters: tests below pick rows by index (0, 1 and 5), so a new row belongs at the end.
 */
const FALHAS: Falha[] = [
  {
    nome: '500 com corpo em texto',
    pedido: { tipo: 'erro-texto' },
    frase: 'O servidor não conseguiu atender o pedido (erro 500). Tente novamente mais tarde.',
    depoisDoTrabalho: false,
  },
  {
    nome: '503 com as mensagens do servidor',
    pedido: { tipo: 'indisponivel', mensagens: [MANUTENCAO] },
    frase: MANUTENCAO,
    depoisDoTrabalho: false,
  },
  // o navegador repete sozinho, algumas vezes, o pedido cuja conexão caiu sem resposta: a falha vale para todas as
  // repetições e sai quando o alerta aparece
  {
    nome: 'tempo esgotado',
    pedido: { tipo: 'tempo-esgotado', ms: 500, vezes: 50 },
    frase: SEM_COMUNICACAO,
    depoisDoTrabalho: false,
  },
  {
    nome: 'conexão caída',
    pedido: { tipo: 'conexao-caida', vezes: 50 },
    frase: SEM_COMUNICACAO,
    depoisDoTrabalho: false,
  },
  { nome: 'corpo truncado', pedido: { tipo: 'corpo-truncado' }, frase: SEM_COMUNICACAO, depoisDoTrabalho: true },
  { nome: 'resposta perdida', frase: INDISPONIVEL, depoisDoTrabalho: true },
];

/**
 * Must run before the click that sends the request. The path is matched by the simulator, while
 * the failure's own fields are spread after it into the same body.
 */
async function falhaProxima(page: Page, caminho: string, falha: Falha): Promise<void> {
  const r = falha.pedido
    ? await page.request.post('/sandbox/falha/proxima', { data: { caminho, ...falha.pedido } })
    : await page.request.post('/sandbox/resposta/perde', { data: { caminho } });
  // If arming failed unnoticed, the request would simply succeed and the test would blame the app
  // for a missing alert.
  expect(r.ok()).toBe(true);
}

/** O alerta de erro com a frase exata, sem o texto inglês do cliente HTTP nem o endereço do servidor; fecha-o. */
async function fechaAlerta(page: Page, frase: string): Promise<void> {
  const alerta = page.locator('ion-alert');
  await expect(alerta.getByText(frase, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(alerta).not.toContainText(/Http|http:|Unknown Error/);
  // Disarms before the alert closes: a row with 50 repetitions still has most of them left, and
  // they would hit the retry as well.
  expect((await page.request.delete('/sandbox/falha/proxima')).ok()).toBe(true);
  await alerta.getByRole('button', { name: 'Ok' }).click();
  // Waits for the alert to leave the page, since it would otherwise cover the button pressed next.
  await expect(alerta).toHaveCount(0);
}

/** O aparelho de que o simulador mandou o último código ao usuário, ou undefined se nenhum foi cadastrado. */
async function aparelhoDoServidor(page: Page, cpf: string): Promise<number | undefined> {
  const r = await page.request.get(`/sandbox/ultimo-codigo?cpf=${cpf}`);
  // Any unsuccessful status counts as "no device", so a failing simulator looks the same as a user
  // without one.
  return r.ok() ? ((await r.json()).codIntDisp as number) : undefined;
}

async function validaEChegaAoPin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'VALIDAR' }).click();
  await expect(page.getByRole('heading', { name: 'Dispositivo Validado' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Escolha um PIN' })).toBeVisible();
}

test.describe('falhas do servidor no cadastro do aparelho', () => {
  // Cada jornada passa pelas animações da verificação.
  test.describe.configure({ timeout: 60_000 });

  for (const falha of FALHAS) {
    test(`"PRÓXIMO" do telefone com ${falha.nome}: a frase certa, e o mesmo botão segue num aparelho só`, async ({
      page,
    }) => {
      await page.goto('/');
      await entraComo(page, MARIA.nomeCompleto);
      await falhaProxima(page, '/api/v1/dispositivo', falha);
      await preencheTelefoneComoTransportador(page);
      await page.getByRole('button', { name: 'PRÓXIMO' }).click();
      await fechaAlerta(page, falha.frase);
      // Has to be read between the two presses: after the second one a device exists in every
      // case, and the question could no longer be answered.
      const doPrimeiro = await aparelhoDoServidor(page, MARIA.cpf);
      expect(doPrimeiro !== undefined).toBe(falha.depoisDoTrabalho);

      // The form keeps the phone number, so the retry needs no typing.
      await expect(page.getByRole('textbox', { name: 'Número de telefone' })).toHaveValue('(61) 99999-0000');
      await page.getByRole('button', { name: 'PRÓXIMO' }).click();
      await expect(page.getByText('código de 6 dígitos')).toBeVisible();
      const codigo = await ultimoCodigo(page, MARIA.cpf);
      await digita(page, digitoDoCodigo, codigo);
      await validaEChegaAoPin(page);
      // depois do trabalho feito, o segundo cadastro é o mesmo aparelho, e o código que chegou primeiro vale
      const guardados = (await leTabela(page, 'dispositivoDto')) as { codIntDisp: number }[];
      // Comparing whole lists also catches a duplicate. If the first attempt registered device 12,
      // the table must hold exactly [12]; if it registered nothing, the id comes from the server
      // after the retry.
      expect(guardados.map((d) => d.codIntDisp)).toEqual([doPrimeiro ?? (await aparelhoDoServidor(page, MARIA.cpf))]);
    });
  }

  // Three rows are enough here: a plain-text error, an error with the server's own message, and an
  // answer lost after the code was already confirmed.
  for (const falha of [FALHAS[0], FALHAS[1], FALHAS[5]]) {
    test(`"VALIDAR" com ${falha.nome}: a frase certa, não "Código Inválido", e o mesmo botão valida`, async ({
      page,
    }) => {
      await page.goto('/');
      await entraComo(page, MARIA.nomeCompleto);
      await pedeCodigoComoTransportador(page);
      // The path to fail contains the device id, so the code must have been requested first;
      // without a device the path would end up with "undefined" in it.
      const codIntDisp = await aparelhoDoServidor(page, MARIA.cpf);
      await falhaProxima(page, `/api/v1/dispositivo/${codIntDisp}/ativacao/confirma`, falha);
      const codigo = await ultimoCodigo(page, MARIA.cpf);
      await digita(page, digitoDoCodigo, codigo);
      await page.getByRole('button', { name: 'VALIDAR' }).click();
      await fechaAlerta(page, falha.frase);
      await expect(page.getByRole('heading', { name: 'Código Inválido' })).toHaveCount(0);
      // The sixth box still holds its digit: for "482913", slice(5) gives "3". The code is not
      // typed again before the second press.
      await expect(page.getByRole('textbox', { name: digitoDoCodigo(6), exact: true })).toHaveValue(codigo.slice(5));
      await validaEChegaAoPin(page);
    });
  }
});

test('a resposta da criação da propriedade se perde: o mesmo "PRÓXIMO" segue com o emitente que o servidor criou', async ({
  page,
}) => {
  await abreIdentificacao(page, BEATRIZ.nomeCompleto);
  await identificacao(page).locator('ion-toggle').nth(1).click();
  await apelido(page, 0).fill('Santa Luzia');
  // Armed after the form is filled, right before the press that creates the issuer.
  await falhaProxima(page, '/api/v1/emitente', FALHAS[5]);
  await proximoDaIdentificacao(page).click();
  // This failure is shown as text inside the page and not in an alert, so there is nothing to
  // close before pressing again.
  await expect(identificacao(page).getByText('Ocorreu um erro ao cadastrar o emitente.')).toBeVisible();

  await proximoDaIdentificacao(page).click();
  await expect(page.getByRole('heading', { name: 'Verifique seu número' })).toBeVisible();
  const emitentes = (await leTabela(page, 'emitenteDto')) as { apelido?: string; tipoEmitente: number }[];
  // A second issuer created by the retry would give the nickname twice and break the equality.
  expect(emitentes.filter((e) => e.tipoEmitente === TipoEmitente.PPR).map((e) => e.apelido)).toEqual(['Santa Luzia']);
});
