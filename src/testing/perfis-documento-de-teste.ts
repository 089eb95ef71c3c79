import { DfeVarejo } from '../app/core/model/documentos';
import { TipoVexa } from '../app/core/model/perfis';
import { RotasSituacaoVarejo } from '../app/core/model/situacao-vexa';
import { VexaVarejo } from '../app/core/model/vexa-varejo';
import { DOCUMENTO_MEI } from '../app/micro/documents/documento-mei';
import { DOCUMENTO_PPR } from '../app/rural/documents/documento-ppr';
import type { PerfilDocumento } from '../app/shared-ui/documento/perfil-documento';

/** Os perfis de documento dos três que emitem NF-e ou NFC-e: o do produtor, e os que as rotas dos outros darão. */
export const PERFIS_DOCUMENTO: Readonly<Record<'ppr' | 'mei' | 'varejo', PerfilDocumento>> = {
  ppr: DOCUMENTO_PPR,
  mei: DOCUMENTO_MEI,
  varejo: {
    tipoVexa: TipoVexa.Varejo,
    inicio: '/inicial/tabs/varejo',
    rotas: RotasSituacaoVarejo,
    Dfe: DfeVarejo,
    Vexa: VexaVarejo,
    chaveCancelamento: 'chaveAcessoNfce',
    fatos: { total: (vexa) => (vexa as VexaVarejo).valores?.valorTotalNfce },
    corpoDoServidor: { falta: (vexa) => !(vexa as VexaVarejo).idUnico, modo: 'substitui' },
    copia: { ajusta: () => undefined, destinatario: () => undefined, exigeCliente: false },
  },
};
