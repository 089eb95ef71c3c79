// Apoio dos testes que dependem do fuso do aparelho.

/** Roda com o fuso do aparelho trocado e devolve o anterior, haja o que houver. */
export function noFuso<T>(fuso: string, trabalho: () => T): T {
  const anterior = process.env['TZ'];
  process.env['TZ'] = fuso;
  try {
    return trabalho();
  } finally {
    if (anterior === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = anterior;
    }
  }
}
