/** O caminho do assistente: o documento normal ou a devolução e o retorno de uma NF-e autorizada. */
export type RamoPpr = 'normal' | 'devolucao';

/** Os passos de cada caminho, na ordem da linha do tempo; os nomes são as palavras das rotas. */
export const PASSOS_NORMAL = [
  'normal',
  'operacao',
  'produtos',
  'transporte',
  'valores',
  'adicionais',
  'resumo',
] as const;
export const PASSOS_DEVOLUCAO = [
  'devolucao',
  'transporte-devolucao',
  'adicionais-devolucao',
  'resumo-devolucao',
] as const;
