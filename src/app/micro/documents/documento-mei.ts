import { DfeMei } from '../../core/model/documentos';
import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_MEI } from '../../core/model/rotas-mei';
import { TipoInformacaoDestinatario } from '../../core/model/tipos-nfe';
import { VexaMei } from '../../core/model/vexa-mei';
import type { PerfilDocumento } from '../../shared-ui/documento/perfil-documento';

/** As páginas de documento do microempreendedor: NF-e e NFC-e, de volta à aba do MEI. */
export const DOCUMENTO_MEI: PerfilDocumento = {
  tipoVexa: TipoVexa.MEI,
  inicio: ROTAS_MEI.aba,
  rotas: ROTAS_MEI.situacoes,
  Dfe: DfeMei,
  Vexa: VexaMei,
  chaveCancelamento: 'chaveAcessoNfe',
  fatos: { total: (vexa) => (vexa as VexaMei).valores?.valorTotal },
  // o documento de outro aparelho chega sem o id do corpo: os campos do pedido do servidor entram sobre os daqui
  corpoDoServidor: { falta: (vexa) => !(vexa as VexaMei).idUnico, modo: 'mescla' },
  copia: {
    ajusta: () => undefined,
    destinatario: (vexa) => {
      const venda = (vexa as VexaMei).venda;
      return venda?.tipoInformacaoDestinatario === TipoInformacaoDestinatario.SelecionarCadastro
        ? (venda.destinatario ?? undefined)
        : undefined;
    },
    // sem o cliente no cadastro, a cópia segue sem ele
    exigeCliente: false,
  },
};
