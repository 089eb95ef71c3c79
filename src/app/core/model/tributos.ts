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
