/*
 * Prepares signed issue and event requests and sends them to the Fastify app through inject, with
 * no network port. A test first obtains a signer from preparaAssinante; the builders and senders
 * then take their device, key and headers from it. For an issue, the body is built, signed and
 * wrapped, posted, and polled by the returned processing number until it finishes, a chain that
 * emiteAutorizado runs whole. The builders share one module-level counter of seconds, which keeps
 * their ids apart.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import {
  type AparelhoCadastrado,
  assinaComo,
  ativaAparelho,
  chaveAberta,
  type ChaveAberta,
  entra,
} from './apoio-testes';
import { ModeloDfe, SituacaoProcessamento, TipoVexa } from './codigos';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { montaIdUnico } from './id-unico';
import { VIAGEM_VALIDA } from './semente';

/** Apoio dos testes de emissões e eventos: monta e assina os pedidos como o app os manda. */

export const MARIA = { cpf: '52998224725', nome: 'Maria Souza' };
export const JOAO = { cpf: '39053344705', nome: 'João Pereira' };

/** Os emitentes da semente por perfil, com o que o pedido assinado leva deles. */
export const EMITENTES = {
  tac: { codIntEmit: 201, codUf: 53, tipoVexa: TipoVexa.TAC, schema: '1.0', modelo: ModeloDfe.CTe, usuario: MARIA },
  ppr: { codIntEmit: 301, codUf: 52, tipoVexa: TipoVexa.PPR, schema: '2.0', modelo: ModeloDfe.NFe, usuario: JOAO },
  mei: { codIntEmit: 302, codUf: 52, tipoVexa: TipoVexa.MEI, schema: '1.0', modelo: ModeloDfe.NFe, usuario: JOAO },
  varejo: {
    codIntEmit: 303,
    codUf: 53,
    tipoVexa: TipoVexa.Varejo,
    schema: '1.0',
    modelo: ModeloDfe.NFCe,
    usuario: JOAO,
  },
} as const;
/**
 * Derived from the table, so a new entry there becomes a profile at once, and corpoDe stops
 * compiling until it has a body for it.
 */
export type Perfil = keyof typeof EMITENTES;

/** O produto que os itens do corpo do varejo levam, no catálogo do emitente do varejo. */
export function catalogaProdutoDoVarejo(estado: EstadoSandbox): void {
  // The product code 1 and the price 10 must agree with the item in corpoDe. Building a retail
  // body does not call this, so a test that needs the product catalogued calls it first.
  estado.catalogo.doEmitente(EMITENTES.varejo.codIntEmit).push({
    codIntEmitProdVar: 1,
    codIntEmit: EMITENTES.varejo.codIntEmit,
    codProdutoEmit: 'P1',
    descrProduto: 'Arroz Tipo 1 5 kg',
    nomeUnidMed: 'UN',
    codGtin: null,
    vlrPrecoUnit: 10,
  });
}

/** Usuário logado com aparelho ativado para os seus emitentes e a chave pedida com o PIN 1234. */
export interface Assinante extends AparelhoCadastrado, ChaveAberta {
  usuario: { cpf: string; nome: string };
  /**
   * Keyed by codIntEmit. idDe uses 0 for an issuer that is not in the map.
   */
  nroSeqDisp: Map<number, number>;
}

export async function preparaAssinante(
  app: FastifyInstance,
  config: ConfigSandbox,
  usuario: { cpf: string; nome: string } = MARIA,
): Promise<Assinante> {
  // Activates the device for all the issuers of this user: 201 for MARIA; 301, 302 and 303 for
  // JOAO. A user outside the table gets an empty list.
  const codIntEmit = Object.values(EMITENTES)
    .filter((e) => e.usuario.cpf === usuario.cpf)
    .map((e) => e.codIntEmit);
  const aparelho = await ativaAparelho(app, await entra(app, config, usuario.cpf), { codIntEmit });
  const chave = await chaveAberta(app, aparelho);
  // Read after activation, because the sequence numbers that go into the ids come from the
  // server's device record.
  const registro = await app.inject({
    url: `/api/v1/dispositivo/${aparelho.codIntDisp}`,
    headers: aparelho.cabecalhos,
  });
  return {
    usuario,
    ...aparelho,
    ...chave,
    nroSeqDisp: new Map(
      (registro.json().emitenteDispositivo as { codIntEmit: number; nroSeqDisp: number }[]).map((e) => [
        e.codIntEmit,
        e.nroSeqDisp,
      ]),
    ),
  };
}

type Campos = Record<string, unknown>;

/**
 * Holds the last second handed out. With the clock at 1000, three quick calls give 1000, 1001 and
 * 1002, running ahead of real time; once the clock overtakes the counter, the values follow it
 * again.
 */
let ultimoSegundo = 0;
/** Segundos sempre novos: dois documentos do teste nunca têm o mesmo id. */
const segundosNovos = () => (ultimoSegundo = Math.max(ultimoSegundo + 1, Math.floor(Date.now() / 1000)));

export function idDe(a: Assinante, perfil: Perfil, mudanca: { modelo?: number; modo?: number; codUf?: number } = {}) {
  const e = EMITENTES[perfil];
  // Each call uses up a new second, so two calls with the same arguments give different ids: keep
  // the result if it is needed twice.
  return montaIdUnico({
    codUf: mudanca.codUf ?? e.codUf,
    modelo: mudanca.modelo ?? e.modelo,
    modo: mudanca.modo ?? 0,
    codIntEmit: e.codIntEmit,
    nroSeqDisp: a.nroSeqDisp.get(e.codIntEmit) ?? 0,
    segundos: segundosNovos(),
  });
}

/** Um corpo mínimo de cada perfil, com o id e a data da assinatura. */
export function corpoDe(a: Assinante, perfil: Perfil): Campos {
  // Fixed, while the id takes its seconds from the clock. A test that depends on the issue date
  // passes its own through the corpo change of emissaoDe.
  const dthEmissao = '2024-05-10T14:03:22-03:00';
  if (perfil === 'tac') {
    // This profile carries two documents, so it has two ids, the second with model 58, and no
    // idUnico. The shared trip data is spread last and wins over any field of the same name above.
    return {
      idUnicoCte: idDe(a, 'tac'),
      idUnicoMdfe: idDe(a, 'tac', { modelo: 58 }),
      dthEmissao,
      percurso: { localCarregamento: 5300108, localDescarregamento: 5208707, estados: ['DF', 'GO'] },
      ...VIAGEM_VALIDA,
    };
  }
  const destinatario = { codInscrMfDest: 52998224725, tipoInscrMfDest: 2, nomeDest: 'Maria Souza' };
  // The tac entry only completes the record, since that profile has already returned. The retail
  // amounts agree with each other: 2 × 10 − 0.5 = 19.5, for the item and for the total.
  const partes: Record<Perfil, Campos> = {
    tac: {},
    ppr: { tipoVexaPpr: 1, normal: { tipoInformacaoDestinatario: 2, destinatario, produtos: [] } },
    mei: {
      tipoOperacaoVexa: 1,
      venda: { produtos: [], tipoInformacaoDestinatario: 2, destinatario },
      codIntOperMei: 1,
    },
    varejo: {
      destinatario,
      produtos: [{ codIntEmitProdVar: 1, valorUnitario: 10, quantidade: 2, valorDesconto: 0.5, valorItem: 19.5 }],
      valores: { valorTotalNfce: 19.5 },
    },
  };
  return { ...partes[perfil], idUnico: idDe(a, perfil), dthEmissao };
}

const comum = (a: Assinante) => ({
  codIntDisp: a.codIntDisp,
  codIntChaveRsa: a.codIntChaveRsa,
  codVerApp: '0.0',
  numVerApp: '0.0',
  codCpfOperador: Number(a.usuario.cpf),
  nomeOperador: a.usuario.nome,
});

/** O `EmissaoDto` assinado; `corpo` muda o corpo antes da assinatura, `registro` o pedido depois dela. */
export function emissaoDe(a: Assinante, perfil: Perfil, mudanca: { corpo?: Campos; registro?: Campos } = {}): Campos {
  const e = EMITENTES[perfil];
  // The merge is shallow: a change to a nested object such as venda or valores replaces it whole,
  // so it must bring all the fields it needs.
  const corpo = { ...corpoDe(a, perfil), ...mudanca.corpo };
  // The outer id is copied from the final body, so changing it in corpo keeps both equal; changing
  // it in registro makes the request disagree with what was signed.
  return {
    codUf: e.codUf,
    codIntEmit: e.codIntEmit,
    ...comum(a),
    idUnico: perfil === 'tac' ? corpo['idUnicoCte'] : corpo['idUnico'],
    codVerSchemaJson: e.schema,
    tipoVexa: e.tipoVexa,
    ...assinaComo(a.privada, JSON.stringify(corpo)),
    ...mudanca.registro,
  };
}

/** O `EmissaoEventoDto` assinado com a parte dada. */
export function eventoDe(
  a: Assinante,
  perfil: Perfil,
  evento: { chaveAcessoDfe: string; tpEvento: number; parte: Campos },
  registro: Campos = {},
): Campos {
  const e = EMITENTES[perfil];
  // The state comes from the first two digits of the access key, not from the issuer: a key
  // starting with 53 gives 53. Only parte is signed; the other fields travel outside the
  // signature.
  return {
    codIntEmit: e.codIntEmit,
    chaveAcessoDfe: evento.chaveAcessoDfe,
    tipoVexa: e.tipoVexa,
    codUf: Number(evento.chaveAcessoDfe.slice(0, 2)),
    tpEvento: evento.tpEvento,
    ...comum(a),
    ...assinaComo(a.privada, JSON.stringify(evento.parte)),
    ...registro,
  };
}

/**
 * The issuer in the URL is read from the request itself, so overriding codIntEmit there changes
 * both places. Separate headers allow sending one signer's request with another's credentials.
 */
export const enviaEmissao = (app: FastifyInstance, a: Assinante, registro: Campos, cabecalhos = a.cabecalhos) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/emissao/vexa?codIntEmit=${String(registro['codIntEmit'])}`,
    headers: cabecalhos,
    payload: registro,
  });

export const enviaEvento = (app: FastifyInstance, a: Assinante, palavra: string, registro: Campos) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/Emissao/${palavra}?codIntEmit=${String(registro['codIntEmit'])}`,
    headers: a.cabecalhos,
    payload: registro,
  });

export const situacao = (app: FastifyInstance, a: Assinante, codIntProcto: unknown, payload: unknown = {}) =>
  app.inject({
    method: 'POST',
    url: `/api/v1/emissao/situacao-lote-processamento/${String(codIntProcto)}`,
    headers: a.cabecalhos,
    payload: payload as Campos,
  });

/** Espera o processamento sair de aguardando e processando; devolve a situação final. */
export async function esperaFim(app: FastifyInstance, a: Assinante, codIntProcto: unknown) {
  // Up to 50 queries with 10 ms between them, so at least half a second of waiting before giving
  // up.
  for (let i = 0; i < 50; i++) {
    const r = (await situacao(app, a, codIntProcto)).json();
    // Relies on the order of the codes: any value above Processando counts as final, including
    // failures, so the caller must check which one came back.
    if (r.codSitProcto > SituacaoProcessamento.Processando) {
      return r as { codSitProcto: number; descrSitProcto: string };
    }
    await new Promise((fim) => setTimeout(fim, 10));
  }
  throw new Error(`processamento ${String(codIntProcto)} não terminou`);
}

/** Emite e espera a autorização; devolve os documentos do emitente no servidor, o mais novo primeiro. */
export async function emiteAutorizado(app: FastifyInstance, a: Assinante, perfil: Perfil, registro?: Campos) {
  const pedido = registro ?? emissaoDe(a, perfil);
  const aceito = await enviaEmissao(app, a, pedido);
  expect(aceito.statusCode, aceito.body).toBe(200);
  // The body of the accepted reply is the processing number itself, passed straight to the
  // polling.
  expect(await esperaFim(app, a, aceito.json())).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });
  const documentos = await app.inject({
    method: 'POST',
    url: `/api/v1/emitente/${String(pedido['codIntEmit'])}/dfe`,
    headers: a.cabecalhos,
    payload: { listaChaveAcessoDfe: [], incluiJson: true },
  });
  expect(documentos.statusCode, documentos.body).toBe(200);
  return documentos.json() as Campos[];
}
