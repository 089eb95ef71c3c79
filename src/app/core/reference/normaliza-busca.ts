const MARCAS = /\p{M}/gu;

/** Forma de comparação das buscas por nome: letras acentuadas viram a letra base (ç vira c) e tudo fica minúsculo. */
export function normalizaBusca(texto: string): string {
  return texto.normalize('NFD').replace(MARCAS, '').toLowerCase();
}
