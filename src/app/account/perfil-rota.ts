import { TipoEmitente } from '../core/model/perfis';

/** O perfil como as rotas do cadastro o levam na consulta ("tac", "ppr", "varejo", "mei"). */
const TIPO_DO_PERFIL: ReadonlyMap<string, TipoEmitente> = new Map([
  ['tac', TipoEmitente.TAC],
  ['ppr', TipoEmitente.PPR],
  ['varejo', TipoEmitente.Varejo],
  ['mei', TipoEmitente.MEI],
]);

/** O tipo de emitente do perfil da rota; nada para um perfil ausente ou fora dos quatro. */
export function tipoDoPerfil(perfil: string | undefined): TipoEmitente | undefined {
  return perfil === undefined ? undefined : TIPO_DO_PERFIL.get(perfil);
}
