import type { EmitenteDto } from '../../core/model/emitente-dto';
import { ordenaPor } from '../compartilhado/ordena';

/** Uma escolha do filtro "Filtre por propriedade": o apelido mostrado e a propriedade dele. */
export interface EntradaPropriedade {
  apelido: string;
  codIntEmit: number;
  propriedade?: EmitenteDto;
}

/** O `codIntEmit` da entrada "Todas", que deixa passar os registros de toda propriedade. */
export const TODAS = -1;

/** As propriedades pelo apelido; com `comTodas`, "Todas" antes delas. */
export function entradasPropriedade(propriedades: readonly EmitenteDto[], comTodas: boolean): EntradaPropriedade[] {
  const entradas = ordenaPor(propriedades, (p) => p.apelido).map((propriedade) => ({
    apelido: propriedade.apelido ?? '',
    codIntEmit: propriedade.codIntEmit ?? 0,
    propriedade,
  }));
  return comTodas ? [{ apelido: 'Todas', codIntEmit: TODAS }, ...entradas] : entradas;
}

/** A escolha da entrada na página: a única propriedade quando há só uma; senão "Todas", ou nenhuma sem ela. */
export function entradaInicial(entradas: readonly EntradaPropriedade[]): EntradaPropriedade | null {
  const propriedades = entradas.filter((e) => e.codIntEmit !== TODAS);
  if (propriedades.length === 1) {
    return propriedades[0];
  }
  return entradas.find((e) => e.codIntEmit === TODAS) ?? null;
}

/** Os registros da propriedade escolhida, na ordem dada; "Todas" deixa todos, nenhuma escolha nenhum. */
export function daEntrada<T extends { codIntEmit?: number }>(
  registros: readonly T[],
  entrada: EntradaPropriedade | null,
): T[] {
  if (!entrada) {
    return [];
  }
  return entrada.codIntEmit === TODAS ? [...registros] : registros.filter((r) => r.codIntEmit === entrada.codIntEmit);
}
