import { DfeVarejo } from '../../core/model/documentos';
import { TipoVexa } from '../../core/model/perfis';
import { ROTAS_VAREJO } from '../../core/model/rotas-varejo';
import { VexaVarejo } from '../../core/model/vexa-varejo';
import type { PerfilDocumento } from '../../shared-ui/documento/perfil-documento';

/** As páginas de documento do varejista: as NFC-e dele, de volta à aba do varejo. */
export const DOCUMENTO_VAREJO: PerfilDocumento = {
  tipoVexa: TipoVexa.Varejo,
  inicio: ROTAS_VAREJO.aba,
  rotas: ROTAS_VAREJO.situacoes,
  Dfe: DfeVarejo,
  Vexa: VexaVarejo,
  chaveCancelamento: 'chaveAcessoNfce',
  fatos: { total: (vexa) => (vexa as VexaVarejo).valores?.valorTotalNfce },
  // o corpo enviado daqui leva o id; sem ele o documento veio do servidor, e o corpo do pedido de lá entra inteiro
  corpoDoServidor: { falta: (vexa) => !(vexa as VexaVarejo).idUnico, modo: 'substitui' },
  // o comprador é digitado na venda, não vem de um cadastro
  nomeDoCorpo: (vexa) => (vexa as VexaVarejo).destinatario?.nomeDest,
  copia: { ajusta: () => undefined, destinatario: () => undefined, exigeCliente: false },
};
