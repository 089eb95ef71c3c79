/** Número de sequência do aparelho para um emitente, dado pelo servidor; o id do documento o leva. */
export interface EmitenteDispositivo {
  codIntEmit: number;
  nroSeqDisp: number;
}

/**
 * Aparelho (tabela `dispositivoDto`): logo após o cadastro só `codIntDisp`; depois o registro do servidor como
 * veio. O aparelho nunca muda `nroSeqDisp`.
 */
export interface DispositivoDto {
  codIntDisp: number;
  /** Token de registro do push. */
  idFcm?: string;
  ctrDthAtu?: string;
  emitenteDispositivo?: EmitenteDispositivo[];
}

/** Chave de assinatura como o servidor a devolve (tabela `chaveRsaDto`). */
export interface ChaveRsaDto {
  codIntChaveRsa: number;
  /** Chave privada cifrada, em Base64. */
  chaveRsa: string;
  /** Sal da derivação da chave a partir do PIN, em Base64. */
  sal: string;
  /** Preenchido pelo servidor quando a chave foi revogada. */
  ctrDthExc?: string | null;
}
