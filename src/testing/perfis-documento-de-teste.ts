import { TipoVexa } from '../app/core/model/perfis';
import { RotasSituacaoMei, RotasSituacaoPpr, RotasSituacaoVarejo } from '../app/core/model/situacao-vexa';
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
  },
  mei: {
    tipoVexa: TipoVexa.MEI,
    inicio: 'inicial/tabs/mei',
    rotas: RotasSituacaoMei,
    Vexa: VexaMei,
    chaveCancelamento: 'chaveAcessoNfe',
  },
  varejo: {
    tipoVexa: TipoVexa.Varejo,
    inicio: 'inicial/tabs/varejo',
    rotas: RotasSituacaoVarejo,
    Vexa: VexaVarejo,
    chaveCancelamento: 'chaveAcessoNfce',
  },
};
