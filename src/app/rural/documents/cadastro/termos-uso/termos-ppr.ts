/*
 * Describes the producer's terms as data for the shared terms flow: which issuers they cover, how
 * the declaration reads and where to go afterwards.
 */
import { TipoEmitente } from '../../../../core/model/perfis';
import { ROTAS_PPR } from '../../../../core/model/rotas-ppr';
import { CIENTE_E_RESPONSAVEL, emNomeDe, montaDeclaracao } from '../../../../shared-ui/termos-uso-cadastro/declaracao';
import type { PerfilTermos } from '../../../../shared-ui/termos-uso-cadastro/perfil-termos';

/** Os termos do produtor: cobrem as propriedades que os aguardam, pelos nomes registrados. */
export const TERMOS_PPR: PerfilTermos = {
  tipoEmitente: TipoEmitente.PPR,
  cobertos: 'aguardando',
  ativaNaTabela: true,
  // The result is the text that gets signed. A property without a registered name enters as empty
  // text.
  declaracao: (declarante, propriedades) =>
    montaDeclaracao(
      declarante,
      `${emNomeDe(
        'da',
        'propriedade',
        propriedades.map((p) => p.nome ?? ''),
      )}, ${CIENTE_E_RESPONSAVEL}`,
    ),
  destino: `${ROTAS_PPR.cadastro}/concluido`,
};
