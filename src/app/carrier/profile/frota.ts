import { maskitoTransform } from '@maskito/core';
import type { FrotaDto } from '../../core/model/registros';
import { PlacaMaskOptions } from '../../core/util/mask-options';

/** Uma linha da frota: a placa mascarada e a espécie entre parênteses. */
export interface LinhaFrota {
  placa: string;
  especie: string;
}

/** `tipoVeic` 1 é tração; qualquer outro, reboque. */
export function linhasFrota(veiculos: readonly FrotaDto[]): LinhaFrota[] {
  return veiculos.map((v) => ({
    placa: maskitoTransform(v.codPlaca ?? '', PlacaMaskOptions),
    especie: v.tipoVeic === 1 ? 'Tração' : 'Reboque',
  }));
}
