/** Intervalo mínimo entre dois pedidos de código: o servidor recusa um novo antes disso. */
export const INTERVALO_CODIGO_MS = 5 * 60 * 1000;

/** "mm:ss" dos segundos que faltam; nunca negativo, mesmo com o relógio atrasado pelo app em segundo plano. */
export function textoDoTempo(segundos: number): string {
  const r = Math.max(0, segundos);
  const doisDigitos = (n: number) => String(n).padStart(2, '0');
  return `${doisDigitos(Math.floor(r / 60))}:${doisDigitos(r % 60)}`;
}
