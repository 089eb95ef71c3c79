/** Os códigos numéricos que o servidor emissor manda e recebe, com os nomes que o app dá a eles. */

type Codigo<T> = T[keyof T];

/** Família do documento (`tipoVexa`). */
export const TipoVexa = { TAC: 10, PPR: 20, Varejo: 31, MEI: 40 } as const;
export type TipoVexa = Codigo<typeof TipoVexa>;

/** Perfil do emitente (`tipoEmitente`). */
export const TipoEmitente = { TAC: 1, PPR: 2, Varejo: 3, MEI: 4 } as const;
export type TipoEmitente = Codigo<typeof TipoEmitente>;

/** `TipoVexa` dos documentos de cada `TipoEmitente`. */
export const TIPO_VEXA_DO_EMITENTE: Readonly<Record<number, TipoVexa>> = {
  [TipoEmitente.TAC]: TipoVexa.TAC,
  [TipoEmitente.PPR]: TipoVexa.PPR,
  [TipoEmitente.Varejo]: TipoVexa.Varejo,
  [TipoEmitente.MEI]: TipoVexa.MEI,
};

/** Modelo do documento (`codModeloDfe`). */
export const ModeloDfe = { NFe: 55, CTe: 57, MDFe: 58, NFCe: 65 } as const;

/** Tipo da inscrição no cadastro nacional (`tipoInscrMf…`). */
export const TipoCpfCnpj = { CNPJ: 1, CPF: 2 } as const;

/** Situação do emitente (`codSitEmit`). */
export const SituacaoEmitente = { AguardandoAssinaturaTermos: 1, Ativo: 3, Bloqueado: 4, Excluido: 5 } as const;

/** Situação do documento no servidor (`codSitDfe`). */
export const SituacaoDfe = {
  Autorizado: 1,
  Cancelado: 3,
  EncerradoCce: 4,
  EncerradoProblema: 5,
  CteEntregue: 6,
  MdfeReemissao: 7,
} as const;
export type SituacaoDfe = Codigo<typeof SituacaoDfe>;

/** Situação do lote de um pedido (`codSitProcto`). */
export const SituacaoProcessamento = { AguardandoProcessamento: 1, Processando: 2, Processado: 3, Erro: 4 } as const;
export type SituacaoProcessamento = Codigo<typeof SituacaoProcessamento>;

/** Situação da guia do tributo (`codSitGnre`). */
export const SituacaoGnre = {
  GUIANAOSOLICITADA: 0,
  AGUARDANDOPROCESSAMENTO: 1,
  EMPROCESSAMENTO: 2,
  GNREGERADA: 3,
  GNREREJEITADA: 4,
  GNRESUBSTITUIDA: 5,
  GNREPAGA: 10,
} as const;

/** Situação de uma versão do app (`codSitVersao`). */
export const SituacaoVersaoApp = { Producao: 1, Homologacao: 2, VersaoExpirada: 3, VersaoIndisponivel: 4 } as const;
