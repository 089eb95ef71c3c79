/** Vizinhos por terra de cada UF, pela sigla. */
export type GrafoEstados = Readonly<Record<string, readonly string[]>>;

/**
 * As mensagens do percurso, na ordem em que aparecem; vazio é válido. Cada UF depois da primeira tem de estar na
 * lista de vizinhos da anterior, e as pontas têm de ser as UFs de carregamento e de descarregamento.
 */
export function validaPercurso(
  percurso: readonly string[],
  carregamento: string,
  descarregamento: string,
  grafo: GrafoEstados,
): string[] {
  if (percurso.length === 0) {
    return ['Adicione pelo menos um estado ao percurso'];
  }
  const mensagens: string[] = [];
  if (percurso.some((uf, i) => i > 0 && !(grafo[percurso[i - 1]] ?? []).includes(uf))) {
    mensagens.push('Percurso Inválido');
  }
  if (percurso[0] !== carregamento) {
    mensagens.push('Origem diferente do local de carregamento');
  }
  if (percurso.at(-1) !== descarregamento) {
    mensagens.push('Destino diferente do local de descarregamento');
  }
  return mensagens;
}
