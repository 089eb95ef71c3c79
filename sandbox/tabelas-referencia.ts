/** Dados de referência do simulador: UFs conveniadas, configuração por UF e unidades de medida por perfil. */

export interface UfConveniada {
  codUf: number;
  nomeUf: string;
  indEmiteVexaTac: number;
  indEmiteVexaPpr: number;
  indEmiteVexaVarejo: number;
  indEmiteVexaMei: number;
}

export interface ConfiguracaoUf {
  codUf: number;
  vlrLimiteTac: number;
  vlrLimitePpr: number;
  vlrLimiteVarejo: number;
  vlrLimiteMei: number;
  indHabilitaAtendimento: number;
}

export interface UnidadeMedida {
  codIntUnidMed: number;
  nomeUnidMed: string;
  descrUnidMed: string;
}

const uf = (codUf: number, nomeUf: string, tac: number, ppr: number, varejo: number, mei: number): UfConveniada => ({
  codUf,
  nomeUf,
  indEmiteVexaTac: tac,
  indEmiteVexaPpr: ppr,
  indEmiteVexaVarejo: varejo,
  indEmiteVexaMei: mei,
});

/** Em ordem de nome; cada perfil com um conjunto diferente de UFs. */
export const UFS_CONVENIADAS: readonly UfConveniada[] = [
  uf(53, 'Distrito Federal', 1, 0, 1, 1),
  uf(52, 'Goiás', 1, 1, 1, 1),
  uf(51, 'Mato Grosso', 1, 1, 0, 0),
  uf(50, 'Mato Grosso do Sul', 0, 1, 0, 1),
  uf(31, 'Minas Gerais', 0, 1, 1, 0),
  uf(17, 'Tocantins', 1, 0, 1, 0),
];

const configuracao = (
  codUf: number,
  [vlrLimiteTac, vlrLimitePpr, vlrLimiteVarejo, vlrLimiteMei]: number[],
  indHabilitaAtendimento: number,
): ConfiguracaoUf => ({ codUf, vlrLimiteTac, vlrLimitePpr, vlrLimiteVarejo, vlrLimiteMei, indHabilitaAtendimento });

/** Limites em reais por perfil (0: sem limite); atendimento oferecido onde o indicador é 1. */
export const CONFIGURACOES_UF: readonly ConfiguracaoUf[] = [
  configuracao(53, [0, 0, 5000, 3000], 1),
  configuracao(52, [0, 50000, 5000, 3000], 1),
  configuracao(51, [10000, 1000, 0, 0], 0),
  configuracao(50, [0, 30000, 0, 4000], 0),
  configuracao(31, [0, 40000, 6000, 0], 0),
  configuracao(17, [8000, 0, 2000, 0], 1),
];

const UNIDADES: Record<string, UnidadeMedida> = {
  KG: { codIntUnidMed: 1, nomeUnidMed: 'KG', descrUnidMed: 'Quilograma' },
  TON: { codIntUnidMed: 2, nomeUnidMed: 'TON', descrUnidMed: 'Tonelada' },
  M3: { codIntUnidMed: 3, nomeUnidMed: 'M3', descrUnidMed: 'Metro cúbico' },
  SC: { codIntUnidMed: 4, nomeUnidMed: 'SC', descrUnidMed: 'Saca de 60 kg' },
  CX: { codIntUnidMed: 5, nomeUnidMed: 'CX', descrUnidMed: 'Caixa' },
  UN: { codIntUnidMed: 6, nomeUnidMed: 'UN', descrUnidMed: 'Unidade' },
  L: { codIntUnidMed: 7, nomeUnidMed: 'L', descrUnidMed: 'Litro' },
  PCT: { codIntUnidMed: 8, nomeUnidMed: 'PCT', descrUnidMed: 'Pacote' },
  M: { codIntUnidMed: 9, nomeUnidMed: 'M', descrUnidMed: 'Metro' },
};

const unidades = (...nomes: string[]): UnidadeMedida[] => nomes.map((n) => UNIDADES[n]);

/** Unidades por `TipoEmitente`: 1 transportador, 2 produtor rural, 3 varejista, 4 microempreendedor. */
export const UNIDADES_POR_PERFIL: ReadonlyMap<number, readonly UnidadeMedida[]> = new Map([
  [1, unidades('KG', 'TON', 'M3')],
  [2, unidades('KG', 'SC', 'TON', 'CX', 'UN', 'L')],
  [3, unidades('UN', 'KG', 'CX', 'PCT', 'L', 'M')],
  [4, unidades('UN', 'KG', 'CX', 'PCT', 'L', 'M')],
]);

/** Um banco da lista nacional (`Banco`); a sigla pode faltar. */
export interface Banco {
  codBco: number;
  nomeBco: string;
  siglaBco: string;
}

/**
 * Bancos fictícios fora de ordem (o app ordena pelo nome): um com acentos, um sem sigla e um cuja sigla tem hífen,
 * para a busca sem acentos e o texto do banco escolhido.
 */
export const BANCOS: readonly Banco[] = [
  { codBco: 903, nomeBco: 'Banco Ipê do Planalto S.A.', siglaBco: 'IPÊ' },
  { codBco: 901, nomeBco: 'Banco Cerrado S.A.', siglaBco: 'CERRADO' },
  { codBco: 905, nomeBco: 'Cooperativa de Crédito Araguaia', siglaBco: '' },
  { codBco: 902, nomeBco: 'Banco Norte-Sul de Investimentos', siglaBco: 'B-NORTE' },
  { codBco: 904, nomeBco: 'Caixa Econômica do Vale', siglaBco: 'CEV' },
];
