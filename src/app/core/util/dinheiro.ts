/**
 * Valor de um texto da máscara de dinheiro: ficam só os dígitos e a ",", lida como ponto decimal ("R$1,50" → 1.5).
 * Sem dígitos dá 0; mais de uma "," não é valor da máscara e dá NaN.
 */
export function leDinheiro(texto: unknown): number {
  if (typeof texto === 'number') {
    return texto;
  }
  const resto = typeof texto === 'string' ? texto.replace(/[^\d,]/g, '') : '';
  if (!/\d/.test(resto)) {
    return 0;
  }
  return /^\d*,?\d*$/.test(resto) ? Number(resto.replace(',', '.')) : NaN;
}
