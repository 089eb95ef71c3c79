/** O caminho do assistente: o documento normal ou a devolução e o retorno de uma NF-e autorizada. */
export type RamoPpr = 'normal' | 'devolucao';

// O caminho da devolução tem quatro telas: a nota devolvida, o transporte, as informações adicionais e o resumo.
export const PASSOS_NOTA_DEVOLVIDA = { nroPassos: 4, passoAtual: 1 } as const;
export const PASSOS_TRANSPORTE_DEVOLUCAO = { nroPassos: 4, passoAtual: 2 } as const;
export const PASSOS_ADICIONAIS_DEVOLUCAO = { nroPassos: 4, passoAtual: 3 } as const;
export const PASSOS_RESUMO_DEVOLUCAO = { nroPassos: 4, passoAtual: 4 } as const;
