import { constroi, type Construtor } from '../model/constroi';
import { ehRegistro } from '../util/valores';

/** O JSON de um texto; nada quando não é texto ou não se lê. */
export function leJson(texto: unknown): unknown {
  if (typeof texto !== 'string' || texto === '') {
    return undefined;
  }
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}

/** Os registros de uma lista da resposta; lista ausente (ou outra coisa) não traz nenhum. */
export function registrosDe(resposta: unknown): Record<string, unknown>[] {
  return Array.isArray(resposta) ? resposta.filter(ehRegistro) : [];
}

/** Os registros de uma lista da resposta, cada um na sua classe. */
export function lidos<T extends object>(Classe: Construtor<T>, resposta: unknown): T[] {
  return registrosDe(resposta).map((registro) => constroi(Classe, registro));
}
