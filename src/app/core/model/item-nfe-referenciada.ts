/**
 * Item da NF-e referenciada como o servidor a lê, com as marcas que as telas de devolução e retorno lhe põem;
 * o documento o guarda como veio (`produtosImportadosNfe`, `produtosImportadosRetorno`).
 */
export interface ItemNfeReferenciada {
  nItem?: number;
  xProd?: string;
  /** Texto de 4 dígitos. */
  cfop?: string;
  qComNum?: number;
  uCom?: string;
  vUnCom?: number;
  vProd?: number;
  mensagemErro?: string | null;
  podeDevolver?: boolean;
  isChecked?: boolean;
  quantidadeStr?: string;
  qtdDevol?: number | null;
  vlrDevol?: number;
  mensagemErroValidacao?: string | null;
}
