import { Cor } from './mapas';

/** Situação da guia de recolhimento (GNRE) do produtor rural. */
export enum SituacaoGnre {
  GUIANAOSOLICITADA = 0,
  AGUARDANDOPROCESSAMENTO = 1,
  EMPROCESSAMENTO = 2,
  GNREGERADA = 3,
  GNREREJEITADA = 4,
  GNRESUBSTITUIDA = 5,
  GNREPAGA = 10,
}

export const SituacaoGnreDescricao: ReadonlyMap<SituacaoGnre, string> = new Map([
  [SituacaoGnre.GUIANAOSOLICITADA, 'Guia não Solicitada'],
  [SituacaoGnre.AGUARDANDOPROCESSAMENTO, 'Aguardando Processamento'],
  [SituacaoGnre.EMPROCESSAMENTO, 'Guia em Processamento'],
  [SituacaoGnre.GNREGERADA, 'Guia Gerada'],
  [SituacaoGnre.GNREREJEITADA, 'Guia Rejeitada'],
  [SituacaoGnre.GNRESUBSTITUIDA, 'Guia Substituída'],
  [SituacaoGnre.GNREPAGA, 'Guia Paga'],
]);

export const SituacaoGnreColor: ReadonlyMap<SituacaoGnre, Cor> = new Map<SituacaoGnre, Cor>([
  [SituacaoGnre.GUIANAOSOLICITADA, 'warning'],
  [SituacaoGnre.AGUARDANDOPROCESSAMENTO, 'cinza'],
  [SituacaoGnre.EMPROCESSAMENTO, 'cinza'],
  [SituacaoGnre.GNREGERADA, 'primary'],
  [SituacaoGnre.GNREREJEITADA, 'danger'],
  [SituacaoGnre.GNRESUBSTITUIDA, 'dark'],
  [SituacaoGnre.GNREPAGA, 'success'],
]);

/** O tributo de uma guia. */
export enum TipoTributoGnre {
  ICMS = 1,
  DIFAL = 2,
  FCP = 3,
}

export const TipoTributoGnreDescricao: ReadonlyMap<TipoTributoGnre, string> = new Map([
  [TipoTributoGnre.ICMS, 'ICMS'],
  [TipoTributoGnre.DIFAL, 'ICMS DIFAL'],
  [TipoTributoGnre.FCP, 'FCP'],
]);

/** A guia em vigor de um tributo devido. */
export interface GuiaGnre {
  codIntGnre: number;
  codIntDfe: number;
  codIntEmit: number;
  /** A data de pagamento declarada pelo emitente. */
  dtPagto?: string | null;
}

/** Um tributo devido pelo documento, como o servidor o lista, com a guia em vigor quando há. */
export interface TributoGnre {
  tipoTributo: TipoTributoGnre;
  codSitGnre: SituacaoGnre;
  /** Por que o servidor não gera guia; com ele não se oferece gerar. */
  motivo?: string | null;
  valor: number;
  siglaUfFav: string;
  gnreVencida: boolean;
  codIntEmit: number;
  gnre?: GuiaGnre | null;
}

/** Pedido de geração da guia de um tributo. */
export class GeracaoGnre {
  codIntDisp?: number;
  codIntDfe?: number;
  codIntEmit?: number;
  tipoTributo?: TipoTributoGnre;
}

/** Declaração do pagamento de uma guia; `dtPagto` vai no JSON de sempre (UTC). */
export class ConfirmacaoPagamentoGnre {
  codIntDisp?: number;
  codIntDfe?: number;
  codIntEmit?: number;
  codIntGnre?: number;
  dtPagto?: Date;
}

/** Situação do pagamento dos tributos do documento (`codSitPagtoTributo`). */
export enum SituacaoPagtoTributos {
  NENHUMTRIBUTODEVIDO = 0,
  TRIBUTOSPENDENTEQUITACAO = 1,
  TRIBUTOSQUITADOS = 5,
}

/** Textos fixos acrescentados aos documentos. */
export enum TextoPadrao {
  TextoFunrural = 0,
}

export const TextoPadraoDescricao: ReadonlyMap<TextoPadrao, string> = new Map([
  [
    TextoPadrao.TextoFunrural,
    '*O recolhimento da Contribuição Previdenciária (FUNRURAL), GILRAT e do SENAR, deverá ser realizado conforme legislação vigente.*',
  ],
]);
