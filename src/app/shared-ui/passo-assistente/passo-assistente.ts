/** Onde um passo fica na linha do tempo do seu caminho. */
export interface PosicaoPasso {
  passoAtual: number;
  nroPassos: number;
}

/**
 * A posição do passo `nome` na tabela de passos de um caminho (`['normal', 'operacao', …] as const`): o número vem
 * da ordem da tabela, nunca escrito à mão em cada tela.
 */
export function passoDe<const T extends readonly string[]>(passos: T, nome: T[number]): PosicaoPasso {
  return { passoAtual: passos.indexOf(nome) + 1, nroPassos: passos.length };
}

/** O que a moldura sabe da sua rota: o caminho e o `idUnico` da consulta. */
export interface RotaDoPasso {
  pathFromRoot: readonly { url: readonly { path: string }[] }[];
  queryParamMap: { get(nome: string): string | null };
}

/**
 * O rascunho que a página da rota mostra: o perfil cujo assistente contém o caminho e a chave de rascunho dele na
 * consulta. O detalhe de um documento emitido (a chave é o id) e o primeiro passo de um documento novo (sem chave)
 * não mostram rascunho.
 */
export function rascunhoDaRota<P extends { rotaAssistente: string; chaves: readonly string[] }>(
  rota: RotaDoPasso | undefined,
  perfis: readonly P[],
): { perfil: P; chave: string } | undefined {
  if (!rota) {
    return undefined;
  }
  const caminho = '/' + rota.pathFromRoot.flatMap((r) => r.url.map((u) => u.path)).join('/');
  const chave = rota.queryParamMap.get('idUnico') ?? '';
  const perfil = perfis.find((p) => caminho.startsWith(`${p.rotaAssistente}/`) && p.chaves.includes(chave));
  return perfil ? { perfil, chave } : undefined;
}
