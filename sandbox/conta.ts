/** Um atendimento como o servidor o guarda: o do app e, depois da resposta, o texto e a data dela. */
export interface AtendimentoGuardado {
  cpf: string;
  codIntCaixaAtendimento: number;
  codUf: number;
  codIntEmit: number;
  codIntDisp: number;
  codTipoAtendimento: number;
  texReqAtendimento: string;
  dthReqAtendimento: string;
  texRespAtendimento?: string;
  dthRespAtendimento?: string;
}

/**
 * O que o simulador guarda da conta do usuário fora dos emitentes: a sessão do login único (por cookie do
 * navegador), as visitas à página de saída dele e os atendimentos.
 */
export class ContaSandbox {
  /** Sessões do login único abertas, do cookie ao CPF. */
  readonly sessoesLogin = new Map<string, string>();
  /** Quantas vezes a página de saída do login único foi aberta. */
  saidasLogin = 0;
  readonly atendimentos = new Map<number, AtendimentoGuardado>();

  atendimentosDe(cpf: string): AtendimentoGuardado[] {
    return [...this.atendimentos.values()]
      .filter((a) => a.cpf === cpf)
      .sort((a, b) => a.codIntCaixaAtendimento - b.codIntCaixaAtendimento);
  }
}
