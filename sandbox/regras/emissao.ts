import type { FastifyRequest } from 'fastify';
import type { Dispositivo, Emitente, EstadoSandbox, Processamento } from '../estado';
import { leIdUnico } from '../id-unico';
import {
  aparelhoDoCabecalho,
  CAMPOS_ASSINADOS,
  type Campos,
  confereCampos,
  conferePedidoAssinado,
  ehRegistro,
  leJson,
  type PedidoConferido,
} from './comum';
import { ModeloDfe, TipoVexa } from '../codigos';
import { type CadastroDaViagem, confereViagem } from './viagem';
import { confereReferenciadaMei } from './devolucao-mei';
import { nfeConhecida } from '../nfes-referenciadas';
import { confereCorpoMei } from './mei';
import { OPERACOES_MEI } from '../operacoes-mei';
import { confereCorpoVarejo } from './varejo';

/** Regras do recurso de emissão: o pedido assinado `EmissaoDto` e a consulta da situação do processamento. */

const CAMPOS_EMISSAO = { ...CAMPOS_ASSINADOS, idUnico: 'texto', codVerSchemaJson: 'texto' } as const;

/** Modelos do id de cada `TipoVexa`: do transportador o do CT-e, que é o id do pedido. */
const MODELOS: Readonly<Record<number, readonly number[]>> = {
  [TipoVexa.TAC]: [ModeloDfe.CTe],
  [TipoVexa.PPR]: [ModeloDfe.NFe, ModeloDfe.NFCe],
  [TipoVexa.Varejo]: [ModeloDfe.NFCe],
  // o MEI emite NF-e e, na venda ao consumidor, NFC-e
  [TipoVexa.MEI]: [ModeloDfe.NFe, ModeloDfe.NFCe],
};
/** Só o produtor rural emite offline (modo 1). */
const modosDe = (tipoVexa: number) => (tipoVexa === TipoVexa.PPR ? [0, 1] : [0]);

/** Códigos IBGE das 27 UFs. */
const CODIGOS_UF = new Set([
  11, 12, 13, 14, 15, 16, 17, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33, 35, 41, 42, 43, 50, 51, 52, 53,
]);

/** A hora da assinatura no corpo: local, ao segundo, com o fuso do aparelho ("2024-05-10T14:03:22-03:00"). */
const HORA_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
/** O campo das informações adicionais da NF-e do produtor rural. */
const LIMITE_INFORMACOES_ADICIONAIS = 500;

const A_PRAZO = 1;
/** A quantidade de parcelas como o usuário a digitou: um ou dois dígitos, em texto. */
const NUMERO_PARCELAS = /^\d{1,2}$/;
const DATA = /^\d{4}-\d{2}-\d{2}$/;

/** O plano de parcelas do produtor rural e do microempreendedor, quando o corpo vai a prazo. */
function confereParcela(valores: unknown): string[] {
  if (!ehRegistro(valores) || valores['formaPagamento'] !== A_PRAZO) {
    return [];
  }
  const parcela = ehRegistro(valores['parcela']) ? valores['parcela'] : {};
  const { numeroParcela, dataPrimeiroVencimento } = parcela;
  const numeroValido = typeof numeroParcela === 'string' && NUMERO_PARCELAS.test(numeroParcela) && +numeroParcela > 0;
  return numeroValido && typeof dataPrimeiroVencimento === 'string' && DATA.test(dataPrimeiroVencimento)
    ? []
    : [
        'parcela deve trazer numeroParcela como digitado (texto de 1 ou 2 dígitos, ao menos 1) e dataPrimeiroVencimento AAAA-MM-DD.',
      ];
}

/**
 * Campos do corpo assinado que o servidor confere além do id: a hora; no produtor rural, o texto adicional; no
 * produtor e no microempreendedor, o plano de parcelas.
 */
function confereCorpo(corpo: Campos, tipoVexa: number): string[] {
  const erros: string[] = [];
  if (typeof corpo['dthEmissao'] !== 'string' || !HORA_LOCAL.test(corpo['dthEmissao'])) {
    erros.push('dthEmissao do conteúdo assinado deve ser a hora local com o fuso (AAAA-MM-DDTHH:mm:ss±HH:mm).');
  }
  if (tipoVexa === TipoVexa.PPR || tipoVexa === TipoVexa.MEI) {
    erros.push(...confereParcela(corpo['valores']));
  }
  const texto = corpo['informacoesAdicionais'];
  const longo = typeof texto === 'string' && texto.length > LIMITE_INFORMACOES_ADICIONAIS;
  if (tipoVexa === TipoVexa.PPR && (longo || (texto != null && typeof texto !== 'string'))) {
    erros.push(`informacoesAdicionais deve ter até ${LIMITE_INFORMACOES_ADICIONAIS} caracteres.`);
  }
  return erros;
}

/** As instituições, a frota e o limite do frete da UF de carregamento que o servidor tem do transportador. */
function cadastroDaViagem(estado: EstadoSandbox, codIntEmit: number, codUf: number): CadastroDaViagem {
  const t = estado.transportador;
  return {
    contas: t.contas.get(codIntEmit) ?? [],
    ipefs: t.ipefs.get(codIntEmit) ?? [],
    pixs: t.pixs.get(codIntEmit) ?? [],
    frota: t.frotas.get(codIntEmit) ?? [],
    vlrLimiteTac: t.configuracoesUf.find((c) => c.codUf === codUf)?.vlrLimiteTac ?? 0,
  };
}

export interface EmissaoConferida extends PedidoConferido {
  pedido: Campos;
  corpo: Campos;
}

/** O id de 29 dígitos contra o emitente, o aparelho e o modelo e o modo do perfil. */
export function confereIdUnico(
  id: unknown,
  nome: string,
  esperado: { codUf: number; modelos: readonly number[]; modos: number[]; emitente: Emitente; aparelho: Dispositivo },
): string[] {
  const campos = leIdUnico(id);
  if (!campos) {
    return [`${nome} deve ter 29 dígitos e o dígito verificador certo.`];
  }
  const sequencia = esperado.aparelho.emitenteDispositivo.find((e) => e.codIntEmit === esperado.emitente.codIntEmit);
  return [
    campos.codUf !== esperado.codUf && `A UF de ${nome} não confere.`,
    !esperado.modelos.includes(campos.modelo) && `O modelo de ${nome} não é o do perfil.`,
    !esperado.modos.includes(campos.modo) && `O modo de emissão de ${nome} não é o do perfil.`,
    campos.codIntEmit !== esperado.emitente.codIntEmit && `O emitente de ${nome} não é o do pedido.`,
    campos.nroSeqDisp !== sequencia?.nroSeqDisp && `A sequência do aparelho em ${nome} não confere.`,
  ].filter((e): e is string => !!e);
}

/**
 * Confere o pedido de emissão: os campos de `EmissaoDto`, as regras comuns dos pedidos assinados, o schema do
 * perfil, a UF, a hora e o texto do corpo e o id do corpo assinado igual ao do pedido, com o desenho certo.
 */
export function confereEmissao(
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Querystring: { codIntEmit?: string } }>,
): EmissaoConferida | string[] {
  const campos = confereCampos(pedido.body, CAMPOS_EMISSAO);
  if (campos.length > 0) {
    return campos;
  }
  const recebido = pedido.body as Campos;
  const conferido = conferePedidoAssinado(estado, pedido, recebido);
  if (Array.isArray(conferido)) {
    return conferido;
  }
  const tipoVexa = recebido['tipoVexa'] as number;
  if (recebido['codVerSchemaJson'] !== (tipoVexa === TipoVexa.PPR ? '2.0' : '1.0')) {
    return ['codVerSchemaJson não é o do perfil.'];
  }
  const corpo = leJson(recebido['conteudo'] as string);
  if (!corpo) {
    return ['O conteúdo assinado deve ser um registro JSON.'];
  }
  const { emitente, dispositivo: aparelho } = conferido;
  // A UF do transportador é a do município de carregamento, que o id traz.
  const codUf = tipoVexa === TipoVexa.TAC ? (recebido['codUf'] as number) : emitente.codUf;
  if (recebido['codUf'] !== codUf || !CODIGOS_UF.has(codUf ?? 0)) {
    return ['codUf não é a UF do emitente.'];
  }
  const campoDoId = tipoVexa === TipoVexa.TAC ? 'idUnicoCte' : 'idUnico';
  if (corpo[campoDoId] !== recebido['idUnico']) {
    return [`O ${campoDoId} do conteúdo assinado difere do idUnico do pedido.`];
  }
  const esperado = { codUf: codUf ?? 0, modos: modosDe(tipoVexa), emitente, aparelho };
  const erros = confereCorpo(corpo, tipoVexa);
  erros.push(...confereIdUnico(recebido['idUnico'], 'idUnico', { ...esperado, modelos: MODELOS[tipoVexa] ?? [] }));
  if (tipoVexa === TipoVexa.TAC) {
    erros.push(...confereIdUnico(corpo['idUnicoMdfe'], 'idUnicoMdfe', { ...esperado, modelos: [ModeloDfe.MDFe] }));
    erros.push(...confereViagem(corpo, cadastroDaViagem(estado, emitente.codIntEmit, codUf ?? 0)));
  }
  if (tipoVexa === TipoVexa.MEI) {
    const vlrLimiteMei = estado.transportador.configuracoesUf.find((c) => c.codUf === codUf)?.vlrLimiteMei ?? 0;
    const modelo = leIdUnico(recebido['idUnico'])?.modelo ?? 0;
    erros.push(...confereCorpoMei(corpo, { operacoes: OPERACOES_MEI, vlrLimiteMei, modelo }));
    erros.push(...confereReferenciadaMei(corpo, (chave) => nfeConhecida(estado, chave)));
  }
  if (tipoVexa === TipoVexa.Varejo) {
    erros.push(...confereCorpoVarejo(corpo, cadastroVarejo(estado, emitente)));
  }
  return erros.length > 0 ? erros : { ...conferido, pedido: recebido, corpo };
}

/** O limite e o bloqueio da UF do varejista, e os produtos do seu catálogo. */
function cadastroVarejo(estado: EstadoSandbox, emitente: Emitente) {
  const vlrLimiteVarejo =
    estado.transportador.configuracoesUf.find((c) => c.codUf === emitente.codUf)?.vlrLimiteVarejo ?? 0;
  const bloqueio = estado.produtosPpr
    .bloqueiosDe(emitente.codIntEmit)
    .find((b) => b.codUf === emitente.codUf)?.texMsgBloqueio;
  const catalogo = new Set(estado.catalogo.doEmitente(emitente.codIntEmit).map((p) => p.codIntEmitProdVar));
  return { vlrLimiteVarejo, bloqueio, catalogo };
}

/** A consulta da situação: corpo vazio, aparelho do usuário no cabeçalho e processamento do usuário. */
export function confereSituacao(
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Params: { codIntProcto: string } }>,
): Processamento | string[] {
  if (!ehRegistro(pedido.body) || Object.keys(pedido.body).length > 0) {
    return ['O corpo da consulta deve ser um registro vazio.'];
  }
  if (!aparelhoDoCabecalho(estado, pedido)) {
    return ['O cabeçalho codIntDisp deve nomear um aparelho ativado do usuário.'];
  }
  const processamento = estado.processamentos.get(Number(pedido.params.codIntProcto));
  return processamento && processamento.cpf === pedido.usuario?.cpf ? processamento : ['Processamento não encontrado.'];
}
