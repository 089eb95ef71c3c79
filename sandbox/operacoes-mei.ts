/** As operações do microempreendedor que o servidor publica ("/api/v1/operacoes-mei"). */
export interface OperacaoMei {
  codIntMeiOper: number;
  codModeloDfe: number;
  /** A finalidade do corpo: 1 venda, 2 remessa, 3 retorno, 4 devolução, 5 devolução de bens de terceiros. */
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
  [codFinalidadeNfe, codOperacaoDf] = [1, 1],
): OperacaoMei => ({
  codIntMeiOper,
  codModeloDfe,
  codNatOperacao,
  codDestinoOperacao,
  codFinalidadeNfe,
  indConsumidorFinal,
  codOperacaoDf,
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
  // a devolução e o retorno acham a operação pela NF-e referenciada: finalidade da NF-e 4 é a de devolução, e a nota
  // do próprio MEI (a venda que volta, a remessa que retorna) faz da operação uma entrada (codOperacaoDf 0)
  operacao(91, [55, 4, 1, 0, 0], 'Devolução de compra', [4, 1]),
  operacao(94, [55, 4, 1, 0, 0], 'Devolução de venda', [4, 0]),
  operacao(95, [55, 4, 2, 0, 0], 'Devolução interestadual de venda', [4, 0]),
  operacao(92, [55, 5, 1, 0, 0], 'Devolução de bens de terceiros', [1, 1]),
  operacao(93, [55, 3, 1, 0, 0], 'Retorno de remessa', [1, 0]),
];
