/** A lista sem o registro de id dado: a remoção é pelo id, nunca pela posição, que muda com a lista. */
export function semORegistro<T>(lista: readonly T[], id: (registro: T) => unknown, removido: T): T[] {
  return lista.filter((registro) => id(registro) !== id(removido));
}

/** A lista com o registro de id dado trocado pelo novo; sem ele, a lista como estava. */
export function comORegistro<T>(lista: readonly T[], id: (registro: T) => unknown, antigo: T, novo: T): T[] {
  return lista.map((registro) => (id(registro) === id(antigo) ? novo : registro));
}
