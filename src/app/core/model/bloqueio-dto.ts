/** Bloqueio de um emitente numa UF (tabela `bloqueioDto`, chave `codIntEmitBloqueio`), como o servidor o manda. */
export class BloqueioDto {
  static readonly guardaCamposExtras = true;

  codIntEmitBloqueio?: number;
  /** O emitente bloqueado. */
  codIntEmit?: number;
  /** A UF em que está bloqueado. */
  codUf?: number;
  /** O texto a mostrar. */
  texMsgBloqueio?: string;
}
