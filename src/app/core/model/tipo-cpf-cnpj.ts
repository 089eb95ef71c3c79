/** Espécie da inscrição do emitente guardada no campo de 14 dígitos da chave de acesso. */
export enum TipoCpfCnpj {
  CNPJ = 1,
  CPF = 2,
}
