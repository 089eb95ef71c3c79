/** As operações do microempreendedor que o servidor publica ("/api/v1/operacoes-mei"). */
export interface OperacaoMei {
  codIntMeiOper: number;
  codModeloDfe: number;
  /** 1 venda, 2 remessa. */
  codNatOperacao: number;
  /** 1 interna, 2 interestadual. */
  codDestinoOperacao: number;
  codFinalidadeNfe: number;
  indConsumidorFinal: number;
  codOperacaoDf: number;
  /** 1: a remessa ao próprio emitente. */
  indDestInterno: number;
  descrOperacao: string;
}

const operacao = (
  codIntMeiOper: number,
  [codModeloDfe, codNatOperacao, codDestinoOperacao, indConsumidorFinal, indDestInterno]: number[],
  descrOperacao: string,
): OperacaoMei => ({
  codIntMeiOper,
  codModeloDfe,
  codNatOperacao,
  codDestinoOperacao,
  codFinalidadeNfe: 1,
  indConsumidorFinal,
  codOperacaoDf: 1,
  indDestInterno,
  descrOperacao,
});

export const OPERACOES_MEI: readonly OperacaoMei[] = [
  operacao(1, [55, 1, 1, 1, 0], 'Venda a consumidor final'),
  operacao(2, [55, 1, 1, 0, 0], 'Venda a contribuinte'),
  operacao(3, [55, 1, 2, 1, 0], 'Venda interestadual a consumidor final'),
  operacao(4, [55, 1, 2, 0, 0], 'Venda interestadual a contribuinte'),
  operacao(5, [65, 1, 1, 1, 0], 'Venda ao consumidor no balcão'),
  operacao(6, [55, 2, 1, 0, 0], 'Remessa para conserto'),
  operacao(7, [55, 2, 2, 0, 0], 'Remessa interestadual para demonstração'),
  operacao(8, [55, 2, 1, 0, 1], 'Remessa para o próprio estabelecimento'),
];
