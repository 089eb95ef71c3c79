/** Valor que não conta como dado: ausente, null, 0 ou texto vazio (o filtro que não filtra, o id nunca salvo). */
export function vazio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === 0 || valor === '';
}

/** Registro JSON: objeto que não é lista. */
export function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Qualquer objeto, listas inclusive (uma falha, um corpo de resposta), para ler campo a campo. */
export function ehObjetoOuLista(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null;
}
