/*
 * Pairs the numeric codes for transport mode and freight payer with display labels, and derives
 * each reverse map from its label map through `inverte`.
 */
import { inverte } from './mapas';

/** Modalidade do transporte (`tipoTransporte`). */
export enum TipoTransporte {
  Transportadora = 1,
  Proprio = 2,
  SemTransporte = 3,
}

export const TipoTransporteDescricao: ReadonlyMap<TipoTransporte, string> = new Map([
  [TipoTransporte.Transportadora, 'Transportadora'],
  [TipoTransporte.Proprio, 'Próprio'],
  [TipoTransporte.SemTransporte, 'Sem Transporte'],
]);
/**
 * Must stay below the map it reads, because `inverte` runs while the module loads.
 */
export const TipoTransporteDescricaoReversa = inverte(TipoTransporteDescricao);

/** Quem paga o frete (`transporte.tomador`). */
export enum TipoTomador {
  Remetente = 1,
  Destinatario = 2,
}

/**
 * The compiler does not demand an entry per member; `get` returns undefined for one left out.
 */
export const TipoTomadorDescricao: ReadonlyMap<TipoTomador, string> = new Map([
  [TipoTomador.Remetente, 'Remetente'],
  [TipoTomador.Destinatario, 'Destinatário'],
]);
export const TipoTomadorDescricaoReversa = inverte(TipoTomadorDescricao);
