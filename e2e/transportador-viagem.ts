import { expect, type Page } from '@playwright/test';
import { gravaNaTabela, inscreveTransportador, TipoVexa } from './aparelho';

export const MARIA = { cpf: '52998224725', nomeCompleto: 'Maria das Graças Souza' };
export const PIN_MARIA = '1357';
export const EMITENTE_MARIA = 201;

/** Uma viagem emitida no servidor, com o CT-e e o MDF-e ligados. */
export interface ViagemSemeada {
  idUnicoCte: string;
  idUnicoMdfe: string;
  chaveCte: string;
  chaveMdfe: string;
}

/** Maria inscrita, com o aparelho ativado e o banco do app aberto. */
export async function entraComoMaria(page: Page): Promise<void> {
  await inscreveTransportador(page, MARIA, PIN_MARIA);
  await page.goto('/');
  await page.waitForURL('**/inicial/**', { timeout: 15_000 });
}

/** Uma viagem autorizada no servidor, emitida há `horasAtras` horas, com ou sem registro de passagem. */
export async function semeiaViagem(
  page: Page,
  ajuste: { horasAtras?: number; indPossuiRegPassagem?: number } = {},
): Promise<ViagemSemeada> {
  const r = await page.request.post('/sandbox/viagens', { data: { codIntEmit: EMITENTE_MARIA } });
  expect(r.ok(), await r.text()).toBe(true);
  const [viagem] = (await r.json()) as ViagemSemeada[];
  await ajustaViagem(page, viagem, { horasAtras: 0, ...ajuste });
  return viagem;
}

export async function ajustaViagem(page: Page, viagem: ViagemSemeada, campos: Record<string, number>): Promise<void> {
  const r = await page.request.post('/sandbox/viagem/ajusta', { data: { chaveMdfe: viagem.chaveMdfe, ...campos } });
  expect(r.ok(), await r.text()).toBe(true);
}

/**
 * A mesma viagem no aparelho, autorizada como a aba a deixaria: as chaves, a autorização e um corpo sem o id do
 * CT-e, que a página do autorizado completa com o do servidor.
 */
export async function guardaNoAparelho(
  page: Page,
  viagem: ViagemSemeada,
  horasAtras = 0,
  registro: Record<string, unknown> = {},
): Promise<void> {
  const quando = new Date(Date.now() - horasAtras * 3_600_000).toISOString();
  await gravaNaTabela(page, 'dfe', {
    [viagem.idUnicoMdfe]: {
      idUnico: viagem.idUnicoMdfe,
      tipoVexa: TipoVexa.TAC,
      status: 1,
      codIntDisp: 0,
      chaveAcessoDfe: viagem.chaveMdfe,
      chaveAcessoDfeRelac: viagem.chaveCte,
      nroProtAut: '131260000012345',
      autorizacao: { autorizadoDt: quando },
      complementar: { tipoInscrMfCliente: 2, codInscrMfCliente: 11122233396, nomeMunicipio: 'Goiânia/GO' },
      vexa: { dthEmissao: quando },
      ...registro,
    },
  });
}

/** O que o servidor guardou da viagem: os manifestos e os eventos, com a parte assinada de cada um. */
export async function viagemNoServidor(
  page: Page,
  viagem: ViagemSemeada,
): Promise<{
  manifestos: { idUnico: string; codSitDfe: number }[];
  eventos: { codTipoEve: number; conteudo: Record<string, unknown> }[];
}> {
  const r = await page.request.get(`/sandbox/viagem?chaveCte=${viagem.chaveCte}`);
  expect(r.ok(), await r.text()).toBe(true);
  return r.json();
}

export const abreViagem = (page: Page, pagina: string, viagem: ViagemSemeada) =>
  page.goto(`/nota/tac/${pagina}?idUnico=${viagem.idUnicoMdfe}`);
