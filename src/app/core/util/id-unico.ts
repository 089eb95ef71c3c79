import { Util } from './util';

/**
 * O id de documento: 29 dígitos, o último o dígito de módulo 11 dos 28 primeiros (peso máximo 9). Os rascunhos
 * ("0", "devolucao") e qualquer outro texto não são ids.
 */
export function ehIdUnico(id: unknown): id is string {
  return typeof id === 'string' && /^\d{29}$/.test(id) && Number(id[28]) === Util.getDigitoMod11Ext(id, 9, 28);
}
