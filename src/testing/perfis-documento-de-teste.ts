import { TipoVexa } from '../app/core/model/perfis';
import { RotasSituacaoMei, RotasSituacaoPpr, RotasSituacaoVarejo } from '../app/core/model/situacao-vexa';
import { TipoVexaPprDescricao } from '../app/core/model/tipos-vexa';
import { VexaMei } from '../app/core/model/vexa-mei';
import { VexaPpr } from '../app/core/model/vexa-ppr';
import { VexaVarejo } from '../app/core/model/vexa-varejo';
import type { PerfilDocumento } from '../app/shared-ui/documento/perfil-documento';

/** Os perfis de documento dos três que emitem NF-e ou NFC-e, como as rotas de cada um os darão. */
export const PERFIS_DOCUMENTO: Readonly<Record<'ppr' | 'mei' | 'varejo', PerfilDocumento>> = {
  ppr: {
    tipoVexa: TipoVexa.PPR,
    inicio: 'inicial/tabs/produtor-rural',
    rotas: RotasSituacaoPpr,
    Vexa: VexaPpr,
    chaveCancelamento: 'chaveAcessoNfe',
    fatos: {
      rotuloEmitente: 'Propriedade:',
      total: (vexa) => (vexa as VexaPpr).valores?.valorTotalNfe,
      tipo: { de: (vexa) => (vexa as VexaPpr).tipoVexaPpr, descricoes: TipoVexaPprDescricao },
    },
  },
  mei: {
    tipoVexa: TipoVexa.MEI,
    inicio: 'inicial/tabs/mei',
    rotas: RotasSituacaoMei,
    Vexa: VexaMei,
    chaveCancelamento: 'chaveAcessoNfe',
    fatos: { total: (vexa) => (vexa as VexaMei).valores?.valorTotal },
  },
  varejo: {
    tipoVexa: TipoVexa.Varejo,
    inicio: 'inicial/tabs/varejo',
    rotas: RotasSituacaoVarejo,
    Vexa: VexaVarejo,
    chaveCancelamento: 'chaveAcessoNfce',
    fatos: { total: (vexa) => (vexa as VexaVarejo).valores?.valorTotalNfce },
  },
};
