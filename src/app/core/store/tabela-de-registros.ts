import { vazio } from '../util/valores';

/** Os registros do emitente dado (comparação exata); sem emitente, todos. */
export function doEmitente<T extends { codIntEmit?: number }>(lista: T[], codIntEmit?: number | null): T[] {
  return vazio(codIntEmit) ? lista : lista.filter((registro) => registro.codIntEmit === codIntEmit);
}

/** Ordem crescente pelos critérios, um após o outro; empates mantêm a ordem recebida e valores ausentes vão ao fim. */
export function ordena<T>(lista: readonly T[], ...criterios: ((registro: T) => unknown)[]): T[] {
  return [...lista].sort((a, b) => {
    for (const criterio of criterios) {
      const diferenca = compara(criterio(a), criterio(b));
      if (diferenca !== 0) {
        return diferenca;
      }
    }
    return 0;
  });
}

function compara(a: unknown, b: unknown): number {
  const semA = a === undefined || a === null;
  const semB = b === undefined || b === null;
  if (semA || semB) {
    return Number(semA) - Number(semB);
  }
  if (typeof a !== typeof b) {
    // tipos trocados (um número gravado como texto): números antes, para a ordem não depender de coerção
    return typeof a === 'number' ? -1 : typeof b === 'number' ? 1 : 0;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  const [textoA, textoB] = [String(a), String(b)];
  return textoA < textoB ? -1 : textoA > textoB ? 1 : 0;
}
