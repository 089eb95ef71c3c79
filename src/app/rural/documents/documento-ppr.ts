import { TipoVexa } from '../../core/model/perfis';
import { RotasSituacaoPpr } from '../../core/model/situacao-vexa';
import { TipoVexaPprDescricao } from '../../core/model/tipos-vexa';
import { VexaPpr } from '../../core/model/vexa-ppr';
import type { PerfilDocumento } from '../../shared-ui/documento/perfil-documento';
import { INICIO_PPR } from './inicio-ppr';

/** As páginas de documento do produtor: as NF-e dele, de volta à aba do produtor. */
export const DOCUMENTO_PPR: PerfilDocumento = {
  tipoVexa: TipoVexa.PPR,
  inicio: INICIO_PPR,
  rotas: RotasSituacaoPpr,
  Vexa: VexaPpr,
  chaveCancelamento: 'chaveAcessoNfe',
  fatos: {
    rotuloEmitente: 'Propriedade:',
    total: (vexa) => (vexa as VexaPpr).valores?.valorTotalNfe,
    tipo: { de: (vexa) => (vexa as VexaPpr).tipoVexaPpr, descricoes: TipoVexaPprDescricao },
  },
};
