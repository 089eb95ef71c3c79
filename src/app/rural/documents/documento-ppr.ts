import { DfePpr } from '../../core/model/documentos';
import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';
import { TipoFormaPagamento, TipoInformacaoDestinatario } from '../../core/model/tipos-nfe';
import { TipoVexaPprDescricao } from '../../core/model/tipos-vexa';
import { VexaPpr } from '../../core/model/vexa-ppr';
import type { PerfilDocumento } from '../../shared-ui/documento/perfil-documento';

/** As páginas de documento do produtor: as NF-e dele, de volta à aba do produtor. */
export const DOCUMENTO_PPR: PerfilDocumento = {
  tipoVexa: TipoVexa.PPR,
  inicio: ROTAS_PPR.aba,
  rotas: ROTAS_PPR.situacoes,
  Dfe: DfePpr,
  Vexa: VexaPpr,
  chaveCancelamento: 'chaveAcessoNfe',
  fatos: {
    rotuloEmitente: 'Propriedade:',
    total: (vexa) => (vexa as VexaPpr).valores?.valorTotalNfe,
    tipo: { de: (vexa) => (vexa as VexaPpr).tipoVexaPpr, descricoes: TipoVexaPprDescricao },
  },
  // o corpo daqui tem a parte normal ou a de devolução; sem as duas, o do servidor o substitui
  corpoDoServidor: {
    falta: (vexa) => !(vexa as VexaPpr).normal && !(vexa as VexaPpr).devolucao,
    modo: 'substitui',
  },
  copia: {
    ajusta(vexa, amanha) {
      const { normal, valores } = vexa as VexaPpr;
      if (normal) {
        normal.dthSaidaEntrada = null;
        // o destinatário sem forma informada veio do cadastro, e a cópia o marca assim
        if (normal.destinatario && normal.tipoInformacaoDestinatario == null) {
          normal.tipoInformacaoDestinatario = TipoInformacaoDestinatario.SelecionarCadastro;
        }
      }
      if (valores.parcela && valores.formaPagamento === TipoFormaPagamento.APrazo) {
        valores.parcela.dataPrimeiroVencimento = amanha;
      }
    },
    destinatario(vexa) {
      const normal = (vexa as VexaPpr).normal;
      return normal?.tipoInformacaoDestinatario === TipoInformacaoDestinatario.SelecionarCadastro
        ? (normal.destinatario ?? undefined)
        : undefined;
    },
    exigeCliente: true,
  },
};
