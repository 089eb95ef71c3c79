import { EmitenteDto } from '../../core/model/emitente-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import type { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { ordenaPor } from './ordena';

/** O emitente de um bloco que filtra por propriedade: as escolhas e o escolhido. */
export interface FiltroPropriedade {
  /** Com vários emitentes, o marcador e eles por apelido; vazio no perfil de um só. */
  emitentes: EmitenteDto[];
  emitenteFiltro: EmitenteDto | null;
}

/** O registro "nenhuma propriedade escolhida". */
export function marcadorPropriedade(): EmitenteDto {
  return Object.assign(new EmitenteDto(), { apelido: 'Selecione uma propriedade', codIntEmit: -1 });
}

/**
 * Com `variosEmitentes` (as propriedades do produtor): o marcador seguido dos emitentes desse tipo, e o único já
 * escolhido; sem ele: o emitente do perfil (`get`, com o sinal dado de qualquer tipo).
 */
export async function leFiltroPropriedade(
  emitentes: EmitenteDtoService,
  qualquerTipo: boolean,
  variosEmitentes: TipoEmitente | undefined,
): Promise<FiltroPropriedade> {
  if (variosEmitentes === undefined) {
    return { emitentes: [], emitenteFiltro: await emitentes.get(qualquerTipo) };
  }
  const propriedades = ordenaPor((await emitentes.list(variosEmitentes)) ?? [], (e) => e.apelido);
  const marcador = marcadorPropriedade();
  return {
    emitentes: [marcador, ...propriedades],
    emitenteFiltro: propriedades.length === 1 ? propriedades[0] : marcador,
  };
}

/** Escolhas do `ion-select` de propriedades: o mesmo emitente é o mesmo id. */
export function mesmoEmitente(a: EmitenteDto | null | undefined, b: EmitenteDto | null | undefined): boolean {
  return a?.codIntEmit === b?.codIntEmit;
}
