import { Pipe, PipeTransform } from '@angular/core';

/** Itens da NF-e referenciada cuja descrição (`xProd`) contém o texto, sem distinguir maiúsculas. */
@Pipe({ name: 'filtroItemNfe' })
export class FiltroItemNfe implements PipeTransform {
  transform<T extends { xProd?: string | null }>(
    itens: readonly T[] | null | undefined,
    texto: string | null | undefined,
  ): readonly T[] | null | undefined {
    if (!itens || !texto) {
      return itens;
    }
    const procurado = texto.toLowerCase();
    return itens.filter((item) => (item.xProd ?? '').toLowerCase().includes(procurado));
  }
}
