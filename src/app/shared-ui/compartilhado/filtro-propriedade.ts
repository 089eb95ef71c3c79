import { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import type { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { ordenaPor } from './ordena';

/** O emitente de um bloco que filtra por propriedade: o perfil, as escolhas e o escolhido. */
export interface FiltroPropriedade {
  tipoPerfil?: TipoEmitente;
  /** Para o produtor rural, o marcador e as propriedades por apelido; vazio nos outros perfis. */
  emitentes: EmitenteDto[];
  emitenteFiltro: EmitenteDto | null;
}

/** O registro "nenhuma propriedade escolhida". */
export function marcadorPropriedade(): EmitenteDto {
  return Object.assign(new EmitenteDto(), { apelido: 'Selecione uma propriedade', codIntEmit: -1 });
}

/**
 * Produtor rural: o marcador seguido das propriedades, e a única propriedade já escolhida; outros perfis: o
 * emitente do perfil (`get`, com o sinal dado de qualquer tipo).
 */
export async function leFiltroPropriedade(
  emitentes: EmitenteDtoService,
  qualquerTipo: boolean,
): Promise<FiltroPropriedade> {
  const tipoPerfil = await emitentes.getPerfilAtual();
  if (tipoPerfil !== TipoEmitente.PPR) {
    return { tipoPerfil, emitentes: [], emitenteFiltro: await emitentes.get(qualquerTipo) };
  }
  const propriedades = ordenaPor((await emitentes.list(TipoEmitente.PPR)) ?? [], (e) => e.apelido);
  const marcador = marcadorPropriedade();
  return {
    tipoPerfil,
    emitentes: [marcador, ...propriedades],
    emitenteFiltro: propriedades.length === 1 ? propriedades[0] : marcador,
  };
}

/** Escolhas do `ion-select` de propriedades: o mesmo emitente é o mesmo id. */
export function mesmoEmitente(a: EmitenteDto | null | undefined, b: EmitenteDto | null | undefined): boolean {
  return a?.codIntEmit === b?.codIntEmit;
}
