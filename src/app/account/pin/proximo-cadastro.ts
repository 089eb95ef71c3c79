import type { EmitenteDto } from '../../core/model/emitente-dto';
import { SituacaoEmitente, TipoEmitente } from '../../core/model/perfis';
import { tipoDoPerfil } from '../perfil-rota';

const aguardaTermos = (e: EmitenteDto) => e.codSitEmit === SituacaoEmitente.AguardandoAssinaturaTermos;

/**
 * A página do cadastro que segue a criação do PIN; null para um perfil fora dos quatro. Só contam os emitentes do
 * próprio perfil. O transportador tem um emitente só (o primeiro) e, com os termos aceitos, ainda passa pela
 * identificação; os outros perfis vão aos termos se qualquer emitente ainda os espera.
 */
export function proximoCadastro(perfil: string | undefined, emitentes: readonly EmitenteDto[]): string | null {
  const minusculo = perfil?.toLowerCase();
  const tipo = tipoDoPerfil(minusculo);
  if (tipo === undefined) {
    return null;
  }
  const doPerfil = emitentes.filter((e) => e.tipoEmitente === tipo);
  if (tipo === TipoEmitente.TAC) {
    const primeiro = doPerfil[0];
    return primeiro && aguardaTermos(primeiro) ? '/cadastro/tac/termos-uso' : '/cadastro/tac/identificacao';
  }
  return doPerfil.some(aguardaTermos) ? `/cadastro/${minusculo}/termos-uso` : `/cadastro/${minusculo}/concluido`;
}
