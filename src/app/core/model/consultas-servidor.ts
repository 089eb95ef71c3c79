import type { ItemNfeReferenciada } from './item-nfe-referenciada';
import type { SituacaoProcessamento, TipoEvento } from './situacao-vexa';
import type { TipoInscricao } from './tipos-nfe';

/** Situação de um pedido no servidor, pelo número do processamento. */
export interface SituacaoLoteProcessamento {
  codSitProcto: SituacaoProcessamento;
  /** Texto do servidor, mostrado como motivo da rejeição. */
  descrSitProcto?: string;
}

/** Filtro da consulta de eventos de um emitente ou de um documento. */
export class FiltroEvento {
  /** 0 ou ausente: o emitente atual. */
  codIntEmit?: number;
  /** 110110 cartas de correção, 210200 confirmações do destinatário. */
  codTipoEve?: TipoEvento;
  /** Pede em cada evento o `docto` com o texto JSON do pedido de evento assinado. */
  incluiJson?: boolean;
}

/** Evento como o servidor o lista; os demais campos vêm como o servidor os manda. */
export interface EventoDfeDto {
  docto?: { eveJsonSolic?: string };
}

/** Consulta dos manifestos de outros transportadores para as placas dadas; vai na URL, na ordem dos campos. */
export interface ParametrosMdfeTerceiros {
  /** Cada placa vai na consulta com a mesma chave. */
  listaPlacaVeiculo: string[];
  /** 1 manifestos abertos, 4 encerrados. */
  codSitMdf: number;
}

/** Resumo da NF-e referenciada, pela chave de acesso; só os campos que o app lê. */
export interface NfeReferenciada {
  chaveAcesso?: string;
  codMunEmit?: number;
  codMunDest?: number;
  destinatario?: { codInscrMf?: number; tipoInscrMf?: TipoInscricao };
  produtos?: ItemNfeReferenciada[];
  /** Se a NF-e traz o endereço do destinatário. */
  enderDestInformado?: boolean;
  /** UF do destinatário (pode faltar) e do emitente, e a inscrição do emitente: a operação da devolução e do retorno. */
  codUfDest?: number;
  codUfEmit?: number;
  codInscrMfEmit?: number;
}

/** Resumo do CT-e referenciado, pela chave de acesso. */
export interface CteReferenciado {
  chaveAcesso?: string;
}
