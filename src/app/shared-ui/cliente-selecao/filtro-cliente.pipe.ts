import { Pipe, type PipeTransform } from '@angular/core';
import type { ClienteDto } from '../../core/model/registros';

/** Os clientes cujo nome contém o texto, sem diferença de caixa (os acentos contam); texto vazio mostra todos. */
@Pipe({ name: 'filtroCliente' })
export class FiltroClientePipe implements PipeTransform {
  transform(
    clientes: readonly ClienteDto[] | null | undefined,
    texto: string | null | undefined,
  ): readonly ClienteDto[] {
    if (!clientes || !texto) {
      return clientes ?? [];
    }
    const procurado = texto.toLowerCase();
    return clientes.filter((c) => (c.nomeCliente ?? '').toLowerCase().includes(procurado));
  }
}
