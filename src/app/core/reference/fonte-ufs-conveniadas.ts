/** O que se lê de cada UF conveniada da resposta do servidor. */
export interface UfConveniada {
  codUf: number;
  /** 1: o transportador pode emitir nessa UF. */
  indEmiteVexaTac: number;
}

/**
 * Busca das UFs conveniadas no servidor ("/api/v1/ufs-conveniadas"); filtro vazio pede todas.
 * O app a liga ao cliente de cadastros (`ufsConveniadasGet`), que cumpre este formato.
 */
export abstract class FonteUfsConveniadas {
  abstract ufsConveniadasGet(filtro: Record<string, number>): Promise<readonly UfConveniada[]>;
}
