/** Onde um passo fica na linha do tempo do seu caminho. */
export interface PosicaoPasso {
  passoAtual: number;
  nroPassos: number;
}

/**
 * A posição do passo `nome` na tabela de passos de um caminho (`['normal', 'operacao', …] as const`): o número vem
 * da ordem da tabela, nunca escrito à mão em cada tela.
 */
export function passoDe<const T extends readonly string[]>(passos: T, nome: T[number]): PosicaoPasso {
  return { passoAtual: passos.indexOf(nome) + 1, nroPassos: passos.length };
}
