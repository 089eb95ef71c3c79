import { expect, type Page } from '@playwright/test';
import { confirmaPin, gravaNaTabela, gravaPorUltimo, leTabela, SituacaoVexa, TipoVexa } from './aparelho';
import { carimbaSincronizacao } from './mei';
import { cadastraProdutorDeUmaPropriedade, PIN_PRODUTOR, saiDaAbaInicial } from './produtor';

/** O usuário das jornadas dos documentos do MEI: entra como produtor e ganha um MEI ativo no simulador. */
const USUARIO = { cpf: '74185296355', nomeCompleto: 'Helena Martins Rocha' };
const HORA_MS = 3600 * 1000;

export interface DocumentoMei {
  idUnico: string;
  chaveAcessoDfe: string;
}

export interface Bancada {
  codIntEmit: number;
  codIntDisp: number;
}

async function tokenDoAparelho(page: Page): Promise<string> {
  const sessoes = (await leTabela(page, 'sessao')) as { access_token?: string }[];
  return sessoes.find((s) => s.access_token)?.access_token ?? '';
}

/** Aparelho ativado, com a chave do PIN, e o MEI do usuário no simulador e na tabela de emitentes do aparelho. */
export async function preparaMei(page: Page): Promise<Bancada> {
  await cadastraProdutorDeUmaPropriedade(page, USUARIO);
  await saiDaAbaInicial(page);
  const r = await page.request.post('/sandbox/emitente/mei', { data: { cpf: USUARIO.cpf } });
  expect(r.ok()).toBe(true);
  const mei = (await r.json()) as { codIntEmit: number };
  // o MEI cadastrado depois do produtor é o emitente atual, o que a recarga da aba do MEI consulta
  await gravaPorUltimo(page, 'emitenteDto', { [mei.codIntEmit]: mei });
  // o aparelho como o servidor o tem agora, com a sequência do MEI que a emissão põe no id
  const [aparelho] = (await leTabela(page, 'dispositivoDto')) as { codIntDisp: number }[];
  const atualizado = await page.request.get(`/api/v1/dispositivo/${aparelho.codIntDisp}`, {
    headers: { authorization: `Bearer ${await tokenDoAparelho(page)}`, codintdisp: String(aparelho.codIntDisp) },
  });
  expect(atualizado.ok(), await atualizado.text()).toBe(true);
  await gravaNaTabela(page, 'dispositivoDto', { [aparelho.codIntDisp]: { ...aparelho, ...(await atualizado.json()) } });
  return { codIntEmit: mei.codIntEmit, codIntDisp: aparelho.codIntDisp };
}

export interface Semente {
  horasAtras?: number;
  /** O aparelho que o emitiu: outro que este, o documento chegou pela recarga, sem o número da emissão. */
  codIntDisp?: number;
  /** O corpo a mais; sem ele, uma venda de R$ 100,00. */
  vexa?: Record<string, unknown>;
  local?: Record<string, unknown>;
}

/** Um documento autorizado do MEI no simulador e no aparelho. */
export async function autorizadoMei(page: Page, b: Bancada, semente: Semente = {}): Promise<DocumentoMei> {
  const horasAtras = semente.horasAtras ?? 2;
  const codIntDisp = semente.codIntDisp ?? b.codIntDisp;
  const vexa = { tipoOperacaoVexa: 1, venda: { produtos: [] }, valores: { valorTotal: 100 }, ...semente.vexa };
  const r = await page.request.post('/sandbox/documento', {
    data: { codIntEmit: b.codIntEmit, codIntDisp, horasAtras, tipoVexa: TipoVexa.MEI, vexa },
  });
  expect(r.ok()).toBe(true);
  const documento = (await r.json()) as DocumentoMei;
  const emitido = new Date(Date.now() - horasAtras * HORA_MS).toISOString();
  await gravaNaTabela(page, 'dfe', {
    [documento.idUnico]: {
      ...documento,
      tipoVexa: TipoVexa.MEI,
      status: SituacaoVexa.AUTORIZADA,
      codIntEmit: b.codIntEmit,
      codIntDisp,
      nroProtAut: '143260000012345',
      autorizacao: { autorizadoDt: emitido },
      complementar: { codInscrMfCliente: 12345678909, tipoInscrMfCliente: 2, nomeCliente: 'Ana Lima' },
      vexa: { idUnico: documento.idUnico, dthEmissao: emitido, ...vexa },
      ...semente.local,
    },
  });
  return documento;
}

/** O PIN no pedido de PIN, que o esconde como senha. */
export async function confirmaPinMascarado(page: Page): Promise<void> {
  await expect(page.locator('ion-modal app-pede-pin').getByRole('textbox', { name: 'PIN' })).toHaveAttribute(
    'type',
    'password',
  );
  await confirmaPin(page, PIN_PRODUTOR);
}

export const guardado = async (page: Page, idUnico: string): Promise<Record<string, unknown>> =>
  ((await leTabela(page, 'dfe')) as Record<string, unknown>[]).find((d) => d['idUnico'] === idUnico) ?? {};

/**
 * Abre a página de espera e a visita de novo enquanto o evento segue em processamento (ela fica onde está); o
 * desfecho a leva à página dada, às vezes passando pelo autorizado, cuja atualização segue adiante.
 */
export async function esperaDesfecho(page: Page, idUnico: string, pagina: RegExp): Promise<void> {
  await page.goto(`/nota/mei/aguardando?idUnico=${idUnico}`);
  await expect(async () => {
    if (/\/nota\/mei\/aguardando/.test(page.url())) {
      await page.reload();
    }
    await expect(page).toHaveURL(pagina, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/** Abre a aba inicial do MEI, com a sincronização já feita (o produtor do aparelho não tem catálogo no servidor). */
export async function abreAbaMei(page: Page): Promise<void> {
  await carimbaSincronizacao(page);
  await page.goto('/inicial/tabs/mei');
  await expect(page.locator('app-mei app-cartao-dfe').first()).toBeVisible();
}

/** As operações do MEI do servidor, com as da devolução e do retorno, guardadas como a sincronização as guardaria. */
export async function operacoesDeDevolucaoERetorno(page: Page): Promise<void> {
  const r = await page.request.get('/api/v1/operacoes-mei', {
    headers: { authorization: `Bearer ${await tokenDoAparelho(page)}` },
  });
  expect(r.ok(), await r.text()).toBe(true);
  const operacoes = (await r.json()) as { codIntMeiOper: number }[];
  await gravaNaTabela(page, 'meiOperacoesDto', Object.fromEntries(operacoes.map((o) => [o.codIntMeiOper, o])));
}
