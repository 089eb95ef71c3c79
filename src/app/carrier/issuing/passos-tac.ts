/** Os passos do assistente do transportador, na ordem da linha do tempo; os nomes são as palavras das rotas. */
export const PASSOS_TAC = ['info-carga', 'identificacao', 'percurso', 'financeiro', 'resumo'] as const;
