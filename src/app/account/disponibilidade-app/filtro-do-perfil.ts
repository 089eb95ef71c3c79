import type { FiltroCadastro } from '../../core/model/cadastro-publico';

const CHAVE_DO_PERFIL: ReadonlyMap<string, string> = new Map([
  ['tac', 'indEmiteVexaTac'],
  ['ppr', 'indEmiteVexaPpr'],
  ['varejo', 'indEmiteVexaVarejo'],
  ['mei', 'indEmiteVexaMei'],
]);

/** Uma só chave, a do perfil, valendo 1; sem perfil conhecido o filtro vai vazio. */
export function filtroDoPerfil(perfil: string | undefined): FiltroCadastro {
  const chave = perfil === undefined ? undefined : CHAVE_DO_PERFIL.get(perfil);
  return chave ? { [chave]: 1 } : {};
}
