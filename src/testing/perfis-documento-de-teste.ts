import { DfeMei } from '../app/core/model/documentos';
import { TipoVexa } from '../app/core/model/perfis';
import { RotasSituacaoMei } from '../app/core/model/situacao-vexa';
import { TipoInformacaoDestinatario } from '../app/core/model/tipos-nfe';
import { VexaMei } from '../app/core/model/vexa-mei';
import { DOCUMENTO_PPR } from '../app/rural/documents/documento-ppr';
import { DOCUMENTO_VAREJO } from '../app/retail/documents/documento-varejo';
import type { PerfilDocumento } from '../app/shared-ui/documento/perfil-documento';

/** Os perfis de documento dos três que emitem NF-e ou NFC-e: o do produtor, o do varejista e o que as rotas do MEI darão. */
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
  varejo: DOCUMENTO_VAREJO,
};
