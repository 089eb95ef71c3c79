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

/** O registro que o texto JSON de um conteúdo de push traz, na sua classe; nada quando o texto não é um registro. */
export function registroDoConteudo<T extends object>(
  Classe: Construtor<T>,
  conteudo: { conteudo?: unknown },
): T | null {
  const dados = leJson(conteudo.conteudo);
  return ehRegistro(dados) ? constroi(Classe, dados) : null;
}
