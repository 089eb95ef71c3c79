import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import { CIENTE_E_RESPONSAVEL, emNomeDe, montaDeclaracao } from './declaracao';
import type { PerfilTermos } from './perfil-termos';

// redação nossa, a revisar
export const SEM_ESTABELECIMENTO =
  'Nenhum estabelecimento aguarda a assinatura dos termos neste aparelho. Refaça a identificação do emissor.';

/**
 * A declaração do varejo e do microempreendedor, pelos nomes registrados dos estabelecimentos que aguardam os
 * termos. Nenhuma se assina sem estabelecimento nomeado: com a lista vazia ou um nome faltando, falha antes do PIN
 * chegar à assinatura.
 */
export function declaracaoEstabelecimentos(
  declarante: Parameters<PerfilTermos['declaracao']>[0],
  estabelecimentos: readonly EmitenteDto[],
): string {
  const nomes = estabelecimentos.map((e) => e.nome?.trim() ?? '');
  if (nomes.length === 0 || nomes.includes('')) {
    throw new Error(SEM_ESTABELECIMENTO);
  }
  return montaDeclaracao(declarante, `${emNomeDe('do', 'estabelecimento', nomes)}, ${CIENTE_E_RESPONSAVEL}`);
}

/** Os termos de um cadastro de estabelecimento: cobrem os do perfil que aguardam e os ativam na tabela. */
export const termosDeEstabelecimento = (
  tipoEmitente: TipoEmitente,
  destino: string,
  rotuloBotao?: string,
): PerfilTermos => ({
  tipoEmitente,
  cobertos: 'aguardando',
  ativaNaTabela: true,
  declaracao: declaracaoEstabelecimentos,
  destino,
  rotuloBotao,
});
