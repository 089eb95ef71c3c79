// A quantidade de um item de pedido, digitada com vírgula e guardada como número de até 4 casas.

/**
 * Só dígitos e uma vírgula, a primeira (o ponto do teclado numérico também é vírgula), com no máximo 4 casas
 * depois dela.
 */
export function limpaQuantidade(texto: string): string {
  const limpo = texto.replace(/\./g, ',').replace(/[^\d,]/g, '');
  const virgula = limpo.indexOf(',');
  if (virgula < 0) {
    return limpo;
  }
  const casas = limpo.slice(virgula + 1).replace(/,/g, '');
  return `${limpo.slice(0, virgula)},${casas.slice(0, 4)}`;
}

/** A quantidade do texto limpo; duas vírgulas ou texto sem dígitos não são quantidade. */
export function leQuantidade(texto: string): number | undefined {
  if (!/^\d*,?\d*$/.test(texto) || !/\d/.test(texto)) {
    return undefined;
  }
  return Number(texto.replace(',', '.'));
}

const formatoQuantidade = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 });

/** A quantidade como a lista de itens a mostra: até três casas, com separador de milhar. */
export function formataQuantidade(quantidade: number | undefined): string {
  return formatoQuantidade.format(quantidade ?? 0);
}
