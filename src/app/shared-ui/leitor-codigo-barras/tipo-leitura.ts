/** O que o leitor lê: o GTIN de um produto (EAN-13) ou a chave de acesso de um documento (CODE-128). */
export enum TipoLeitura {
  Gtin = 0,
  NotaFiscal = 1,
}
