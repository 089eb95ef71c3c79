/** Tipo da dúvida levada ao atendimento. */
export enum TipoAtendimento {
  Tecnica = 1,
  Legislacao = 2,
  Outros = 3,
}

export const TipoAtendimentoDescricao: ReadonlyMap<TipoAtendimento, string> = new Map([
  [TipoAtendimento.Tecnica, 'Técnica'],
  [TipoAtendimento.Legislacao, 'Legislação'],
  [TipoAtendimento.Outros, 'Outros'],
]);

/**
 * Atendimento como o servidor o responde e a tabela `caixaAtendimentoDto` o guarda (chave
 * `codIntCaixaAtendimento`); sem data de resposta ele está em aberto. Os outros campos do servidor ficam como vieram.
 */
export class CaixaAtendimentoDto {
  codIntCaixaAtendimento?: number;
  codUf?: number;
  codIntEmit?: number;
  codIntDisp?: number;
  codTipoAtendimento?: TipoAtendimento;
  texReqAtendimento?: string;
  dthReqAtendimento?: string;
  texRespAtendimento?: string;
  dthRespAtendimento?: string;
}

/** Corpo do pedido de atendimento: o emitente a que ele se refere, o aparelho, o tipo e a dúvida. */
export class CaixaAtendimentoInclusao {
  codUf?: number;
  codIntEmit?: number;
  codIntDisp?: number;
  codTipoAtendimento?: TipoAtendimento;
  texReqAtendimento?: string;
}
