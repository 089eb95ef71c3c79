import type { FastifyRequest } from 'fastify';
import type { DocumentoServidor, Emitente, EstadoSandbox } from '../estado';
import {
  CAMPOS_ASSINADOS,
  type Campos,
  confereCampos,
  conferePedidoAssinado,
  confereTexto,
  leJson,
  type PedidoConferido,
} from './comum';
import { ModeloDfe, SituacaoDfe, TipoVexa } from '../codigos';
import { leIdUnico } from '../id-unico';
import { confereIdUnico } from './emissao';
import { recusasDaViagem } from './eventos-viagem';
import { confereCancelamentoVarejo } from './varejo';

/** Regras do recurso de eventos: o pedido assinado `EmissaoEventoDto` sobre um documento. */

const CAMPOS_EVENTO = { ...CAMPOS_ASSINADOS, chaveAcessoDfe: 'texto', tpEvento: 'numero' } as const;

interface RegraEvento {
  tpEvento: number;
  perfis: readonly number[];
  /** Modelos de documento a que o evento se aplica. */
  modelos: readonly number[];
  /** O campo da parte assinada que leva a chave do documento. */
  campoChave: (tipoVexa: number) => string;
  textos: (parte: Campos) => string[];
  /** Os dias inteiros depois da autorização em que o evento ainda se aceita. */
  prazoDias?: number;
}

const DIA_MS = 24 * 3600 * 1000;

const motivoEntre = (parte: Campos, maximo: number) =>
  Number.isInteger(parte['motivo']) && (parte['motivo'] as number) >= 1 && (parte['motivo'] as number) <= maximo
    ? []
    : [`motivo deve ser de 1 a ${maximo}.`];
// Encerramento de manifesto de outro transportador: a parte não traz motivo.
const porTerceiro = (parte: Campos) => parte['indEncPorTerceiro'] === 1;

/** Cada palavra do caminho: o `TipoEvento`, os perfis que a usam, os documentos e os textos que aceita. */
export const EVENTOS: Readonly<Record<string, RegraEvento>> = {
  cancelamento: {
    tpEvento: 110111,
    perfis: [TipoVexa.TAC, TipoVexa.PPR, TipoVexa.Varejo, TipoVexa.MEI],
    modelos: [ModeloDfe.NFe, ModeloDfe.MDFe, ModeloDfe.NFCe],
    campoChave: (tipoVexa) =>
      tipoVexa === TipoVexa.TAC
        ? 'chaveAcessoMdfe'
        : tipoVexa === TipoVexa.Varejo
          ? 'chaveAcessoNfce'
          : 'chaveAcessoNfe',
    textos: (parte) =>
      parte['justificativa'] === undefined
        ? [
            ...motivoEntre(parte, 3),
            ...(parte['motivo'] === 3 || parte['descricao'] !== undefined
              ? confereTexto(parte['descricao'], 'descricao', 15, 255)
              : []),
          ]
        : confereTexto(parte['justificativa'], 'justificativa', 15, 255),
  },
  'carta-correcao': {
    tpEvento: 110110,
    perfis: [TipoVexa.PPR, TipoVexa.MEI],
    modelos: [ModeloDfe.NFe],
    campoChave: () => 'chaveAcessoNfe',
    textos: (parte) => confereTexto(parte['correcao'], 'correcao', 15, 1000),
    prazoDias: 30,
  },
  encerramento: {
    tpEvento: 110112,
    perfis: [TipoVexa.TAC],
    modelos: [ModeloDfe.MDFe],
    campoChave: () => 'chaveAcessoMdfe',
    textos: (parte) => (porTerceiro(parte) ? [] : motivoEntre(parte, 4)),
  },
  'comprovante-entrega': {
    tpEvento: 110180,
    perfis: [TipoVexa.TAC],
    modelos: [ModeloDfe.CTe],
    campoChave: () => 'chaveAcessoCte',
    textos: (parte) => [
      ...confereTexto(parte['nomeRecebedor'], 'nomeRecebedor', 1, 60),
      ...confereTexto(parte['documentoRecebedor'], 'documentoRecebedor', 2, 20),
    ],
  },
  'confirmacao-operacao': {
    tpEvento: 210200,
    perfis: [TipoVexa.PPR],
    modelos: [ModeloDfe.NFe],
    campoChave: () => 'chaveAcessoNfe',
    textos: () => [],
  },
};

/**
 * Documento sobre o qual o emitente pode pedir o evento: o seu, do mesmo perfil; na confirmação, a NF-e de que
 * ele é o destinatário; no encerramento por terceiro, o manifesto de outro emitente.
 */
function ehDoEmitente(d: DocumentoServidor, palavra: string, parte: Campos, emitente: Emitente, tipoVexa: number) {
  if (palavra === 'confirmacao-operacao') {
    return d.codInscrMfCliente === emitente.codInscrMf && d.tipoInscrMfCliente === emitente.tipoInscrMf;
  }
  if (palavra === 'encerramento' && porTerceiro(parte)) {
    return d.codIntEmit !== emitente.codIntEmit;
  }
  return d.codIntEmit === emitente.codIntEmit && d.tipoVexa === tipoVexa;
}

export interface EventoConferido extends PedidoConferido {
  pedido: Campos;
  parte: Campos;
  documento: DocumentoServidor;
  /** Sob o que se guarda o número do processamento, para um pedido repetido receber o mesmo. */
  chavePedido: string;
}

/**
 * O id do manifesto novo como o de uma emissão: do emitente e da sequência do aparelho do pedido, na UF do
 * carregamento da viagem encerrada (a da chave do manifesto encerrado), modelo 58, emitido com rede.
 */
function confereIdDoManifestoNovo(parte: Campos, conferido: PedidoConferido, encerrado: DocumentoServidor): string[] {
  const id = (parte['dadosNovoMdfe'] as Campos | undefined)?.['idUnico'];
  // o id ilegível já tem a sua recusa nas regras da viagem
  if (leIdUnico(id) === undefined) {
    return [];
  }
  return confereIdUnico(id, 'dadosNovoMdfe.idUnico', {
    codUf: Number(encerrado.chaveAcessoDfe.slice(0, 2)),
    modelos: [ModeloDfe.MDFe],
    modos: [0],
    emitente: conferido.emitente,
    aparelho: conferido.dispositivo,
  });
}

/**
 * O mesmo evento é a chave do documento e o tipo; na carta de correção também o texto, porque cada carta nova corrige
 * de novo o mesmo documento.
 */
export function chaveDoPedidoEvento(palavra: string, chaveAcessoDfe: string, tpEvento: number, parte: Campos): string {
  const correcao = palavra === 'carta-correcao' ? `:${String(parte['correcao'])}` : '';
  return `evento:${chaveAcessoDfe}:${String(tpEvento)}${correcao}`;
}

/**
 * Confere o pedido de evento: os campos de `EmissaoEventoDto`, as regras comuns, a palavra do caminho de acordo com
 * `tpEvento` e o perfil, o documento da chave do emitente e numa situação que aceita o evento, a UF, a chave
 * da parte assinada igual à do pedido e os textos dentro dos limites.
 */
export function confereEvento(
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Querystring: { codIntEmit?: string } }>,
  palavra: string,
): EventoConferido | string[] {
  const regra = EVENTOS[palavra];
  const campos = confereCampos(pedido.body, CAMPOS_EVENTO);
  if (campos.length > 0) {
    return campos;
  }
  const recebido = pedido.body as Campos;
  const conferido = conferePedidoAssinado(estado, pedido, recebido);
  if (Array.isArray(conferido)) {
    return conferido;
  }
  const tipoVexa = recebido['tipoVexa'] as number;
  if (recebido['tpEvento'] !== regra.tpEvento) {
    return [`tpEvento não é o do evento ${palavra}.`];
  }
  if (!regra.perfis.includes(tipoVexa)) {
    return [`O evento ${palavra} não é do perfil do emitente.`];
  }
  const parte = leJson(recebido['conteudo'] as string);
  if (!parte) {
    return ['O conteúdo assinado deve ser um registro JSON.'];
  }
  const chave = recebido['chaveAcessoDfe'] as string;
  const documento = estado.documentos.get(chave);
  if (!documento || !ehDoEmitente(documento, palavra, parte, conferido.emitente, tipoVexa)) {
    return ['Documento não encontrado para o emitente.'];
  }
  if (!regra.modelos.includes(documento.codModeloDfe)) {
    return [`O evento ${palavra} não se aplica a este documento.`];
  }
  // a repetição de um evento já aceito (a resposta do primeiro se perdeu) acha o documento já na situação que o
  // evento deu: ela responde com o primeiro número, como o servidor, em vez de recusar pela situação
  const chavePedido = chaveDoPedidoEvento(palavra, documento.chaveAcessoDfe, regra.tpEvento, parte);
  const repetido = estado.processamentoDoPedido.has(chavePedido);
  if (
    !repetido &&
    documento.codSitDfe !== SituacaoDfe.Autorizado &&
    documento.codSitDfe !== SituacaoDfe.MdfeReemissao
  ) {
    return [`A situação do documento não permite o evento ${palavra}.`];
  }
  // Nos eventos do transportador a UF é a da chave; nos demais, a do emitente.
  const codUf = tipoVexa === TipoVexa.TAC ? Number(chave.slice(0, 2)) : conferido.emitente.codUf;
  const erros = [
    ...(recebido['codUf'] !== codUf ? ['codUf não é a UF do documento.'] : []),
    ...(parte[regra.campoChave(tipoVexa)] !== chave
      ? [`A ${regra.campoChave(tipoVexa)} do conteúdo assinado difere da chaveAcessoDfe do pedido.`]
      : []),
    ...regra.textos(parte),
    ...(tipoVexa === TipoVexa.TAC && !repetido ? recusasDaViagem(palavra, documento, parte) : []),
    ...(palavra === 'encerramento' && parte['emitirDfeConclusaoViagem'] === true
      ? confereIdDoManifestoNovo(parte, conferido, documento)
      : []),
    ...(palavra === 'cancelamento' && tipoVexa === TipoVexa.Varejo && !repetido
      ? confereCancelamentoVarejo(documento.dthRespAut)
      : []),
    ...(regra.prazoDias !== undefined &&
    Math.floor((Date.now() - Date.parse(documento.dthRespAut)) / DIA_MS) > regra.prazoDias
      ? [`O evento ${palavra} só é aceito até ${regra.prazoDias} dias depois da autorização.`]
      : []),
  ];
  return erros.length > 0 ? erros : { ...conferido, pedido: recebido, parte, documento, chavePedido };
}
