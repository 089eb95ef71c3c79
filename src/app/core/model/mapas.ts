/** Nome da cor do selo: as cores do tema do Ionic e "cinza", o cinza do app. */
export type Cor = 'success' | 'warning' | 'danger' | 'dark' | 'secondary' | 'primary' | 'cinza';

/** Mapa reverso de um mapa de rótulos: do rótulo escolhido na tela de volta ao valor, na mesma ordem. */
export function inverte<K, V>(mapa: ReadonlyMap<K, V>): ReadonlyMap<V, K> {
  return new Map([...mapa].map(([chave, valor]) => [valor, chave]));
}
