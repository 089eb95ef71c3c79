import { TipoVexa } from '../app/core/model/perfis';
import { RotasSituacaoMei, RotasSituacaoVarejo } from '../app/core/model/situacao-vexa';
import { VexaMei } from '../app/core/model/vexa-mei';
import { VexaVarejo } from '../app/core/model/vexa-varejo';
import { DOCUMENTO_PPR } from '../app/rural/documents/documento-ppr';
import type { PerfilDocumento } from '../app/shared-ui/documento/perfil-documento';

/** Os perfis de documento dos três que emitem NF-e ou NFC-e: o do produtor, e os que as rotas dos outros darão. */
export const PERFIS_DOCUMENTO: Readonly<Record<'ppr' | 'mei' | 'varejo', PerfilDocumento>> = {
  ppr: DOCUMENTO_PPR,
  mei: {
    tipoVexa: TipoVexa.MEI,
    inicio: '/inicial/tabs/mei',
    rotas: RotasSituacaoMei,
    Vexa: VexaMei,
    chaveCancelamento: 'chaveAcessoNfe',
    fatos: { total: (vexa) => (vexa as VexaMei).valores?.valorTotal },
  },
  varejo: {
    tipoVexa: TipoVexa.Varejo,
    inicio: '/inicial/tabs/varejo',
    rotas: RotasSituacaoVarejo,
    Vexa: VexaVarejo,
    chaveCancelamento: 'chaveAcessoNfce',
    fatos: { total: (vexa) => (vexa as VexaVarejo).valores?.valorTotalNfce },
  },
};
