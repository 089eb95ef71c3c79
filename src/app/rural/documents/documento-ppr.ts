import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';
import { TipoVexaPprDescricao } from '../../core/model/tipos-vexa';
import { VexaPpr } from '../../core/model/vexa-ppr';
import type { PerfilDocumento } from '../../shared-ui/documento/perfil-documento';

/** As páginas de documento do produtor: as NF-e dele, de volta à aba do produtor. */
export const DOCUMENTO_PPR: PerfilDocumento = {
  tipoVexa: TipoVexa.PPR,
  inicio: ROTAS_PPR.aba,
  rotas: ROTAS_PPR.situacoes,
  Vexa: VexaPpr,
  chaveCancelamento: 'chaveAcessoNfe',
  fatos: {
    rotuloEmitente: 'Propriedade:',
    total: (vexa) => (vexa as VexaPpr).valores?.valorTotalNfe,
    tipo: { de: (vexa) => (vexa as VexaPpr).tipoVexaPpr, descricoes: TipoVexaPprDescricao },
  },
};
