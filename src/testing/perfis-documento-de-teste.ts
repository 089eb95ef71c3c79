import { DfeMei, DfeVarejo } from '../app/core/model/documentos';
import { TipoVexa } from '../app/core/model/perfis';
import { RotasSituacaoMei, RotasSituacaoVarejo } from '../app/core/model/situacao-vexa';
import { TipoInformacaoDestinatario } from '../app/core/model/tipos-nfe';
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
    Dfe: DfeMei,
    Vexa: VexaMei,
    chaveCancelamento: 'chaveAcessoNfe',
    fatos: { total: (vexa) => (vexa as VexaMei).valores?.valorTotal },
    corpoDoServidor: { falta: (vexa) => !(vexa as VexaMei).idUnico, modo: 'mescla' },
    copia: {
      ajusta: () => undefined,
      destinatario: (vexa) => {
        const venda = (vexa as VexaMei).venda;
        return venda?.tipoInformacaoDestinatario === TipoInformacaoDestinatario.SelecionarCadastro
          ? (venda.destinatario ?? undefined)
          : undefined;
      },
      exigeCliente: false,
    },
  },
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
