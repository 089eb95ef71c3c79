import type { DataHora } from '../model/constroi';

const HORA_MS = 60 * 60 * 1000;
const DIA_MS = 24 * HORA_MS;

/** Milissegundos da data-hora; NaN quando ausente ou ilegível. */
export function instante(dataHora: DataHora | null | undefined): number {
  if (dataHora instanceof Date) {
    return dataHora.getTime();
  }
  return typeof dataHora === 'string' && dataHora !== '' ? Date.parse(dataHora) : NaN;
}

/** Horas inteiras desde o instante, arredondadas para baixo (negativas quando ele está no futuro). */
export function horasDesde(ms: number, agora = Date.now()): number {
  return Math.floor((agora - ms) / HORA_MS);
}

/** Dias inteiros desde o instante, arredondados para baixo. */
export function diasDesde(ms: number, agora = Date.now()): number {
  return Math.floor((agora - ms) / DIA_MS);
}

/**
 * Se `a` é mais novo que `b`. Data ausente ou ilegível conta como a mais antiga de todas: um registro sem data nunca
 * substitui outro, e qualquer data substitui um registro guardado sem ela.
 */
export function maisNovo(a: DataHora | null | undefined, b: DataHora | null | undefined): boolean {
  const [ma, mb] = [instante(a), instante(b)];
  return !Number.isNaN(ma) && (Number.isNaN(mb) || ma > mb);
}
