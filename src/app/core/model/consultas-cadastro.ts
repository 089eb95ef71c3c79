// Chaves e filtros dos pedidos de cadastro ao servidor que não são registros de tabela.

/** Chave da remoção de um local de entrega: o id do local (`codIntEmitLocalEntr` dele) e o do cliente. */
export class ChaveLocalEntrega {
  codIntEmitClienteLocalEntr?: number;
  codIntEmitCliente?: number;
}

/** Segmento do varejo com produtos predefinidos pelo servidor. */
export class SegmentoVarejo {
  static readonly guardaCamposExtras = true;

  /** O id que vai no caminho da importação. */
  codIntSegVar?: number;
  nomeSegmentoVarejo?: string;
}

/** Produto pelo qual se filtram os produtos tributáveis: cada campo presente entra na consulta. */
export interface FiltroProdutoTributavel {
  codIntProduto?: number | null;
  codIntEmbalagem?: number | null;
  qtdVol?: number | null;
}

/** Filtro das operações do produtor rural (`listaCodUf`, as UFs das propriedades): a lista repete a chave. */
export type FiltroOperacoesPpr = Readonly<Record<string, number | string | readonly (number | string)[]>>;
