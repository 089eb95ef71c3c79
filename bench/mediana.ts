/** A mediana de uma amostra (a média das duas do meio, quando são pares). */
export const mediana = (valores: number[]): number => {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio] : (v[meio - 1] + v[meio]) / 2;
};
