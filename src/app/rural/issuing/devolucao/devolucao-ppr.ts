/*
 * Turns the choices made in the return step into the document that is stored for the following
 * steps. tipoDoPasso runs first and fixes kind, key and permitted CFOPs; montaDevolucao later
 * combines that kind with the emitter, the items and the optional consumer. Neither function
 * stores anything or touches the screen, so the caller has to save the result.
 */
import { DfePpr } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ItemNfeReferenciada } from '../../../core/model/item-nfe-referenciada';
import { TipoVexa } from '../../../core/model/perfis';
import type { ClienteDto } from '../../../core/model/registros';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { DestinatarioPpr } from '../../../core/model/partes-nfe';
import { DevolucaoPpr, ValoresPpr } from '../../../core/model/vexa-ppr';
import { Util } from '../../../core/util/util';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { itensDevolvidos, totalDosPermitidos } from '../../../shared-ui/itens-devolucao/itens-devolucao';

/** Devolução ou retorno, pela chave da consulta; o retorno vence quando vêm as duas. */
export interface TipoDoPasso {
  chave: string;
  tipoVexaPpr: TipoVexaPpr;
  /**
   * Used to decide which items of the consulted note may be returned; it is not copied into the
   * document.
   */
  cfops: readonly string[];
}

/**
 * Any non-empty chaveRetorno wins. With both keys empty the result is a plain return with an empty
 * key, which the page's validarChave stops before consulting.
 */
export function tipoDoPasso(chaveDevolucao: string, chaveRetorno: string): TipoDoPasso {
  return chaveRetorno
    ? { chave: chaveRetorno, tipoVexaPpr: TipoVexaPpr.Retorno, cfops: Util.cfopsPermitidosRetornoPpr() }
    : { chave: chaveDevolucao, tipoVexaPpr: TipoVexaPpr.Devolucao, cfops: Util.cfopsPermitidosDevolucaoPpr() };
}

export interface Escolhas {
  chave: string;
  tipoVexaPpr: TipoVexaPpr;
  tipoDevolucao: TipoDevolucao;
  itens: ItemNfeReferenciada[];
  exigirSelecaoDestinatario: boolean;
  cliente?: ClienteDto;
}

/** O documento "devolucao" que o passo grava para os passos seguintes. */
export function montaDevolucao(emitente: EmitenteDto, e: Escolhas): DfePpr {
  const dfe = new DfePpr();
  // A fixed id, so each return is stored under the same key, and the page passes this same text to
  // the transport route.
  dfe.idUnico = 'devolucao';
  dfe.tipoVexa = TipoVexa.PPR;
  dfe.status = SituacaoVexa.RASCUNHO;
  dfe.codIntEmit = emitente.codIntEmit;
  dfe.vexa.tipoVexaPpr = e.tipoVexaPpr;
  dfe.vexa.codInscrMf = emitente.codInscrMf;
  dfe.vexa.tipoInscrMf = emitente.tipoInscrMf;
  const parte = new DevolucaoPpr();
  // The key comes masked in groups separated by spaces; the document keeps the 44 digits without
  // them.
  parte.chaveNFeRef = e.chave.replace(/\s/g, '');
  parte.tipoDevolucao = e.tipoDevolucao;
  // Null stands unless a consumer was chosen. What counts is the presence of cliente, not
  // exigirSelecaoDestinatario, which is just recorded further down.
  parte.destinatario = null;
  if (e.cliente) {
    dfe.codIntEmitCliente = e.cliente.codIntEmitCliente;
    parte.destinatario = Object.assign(new DestinatarioPpr(), {
      codInscrMfDest: e.cliente.codInscrMf,
      tipoInscrMfDest: e.cliente.tipoInscrMf,
      nomeDest: e.cliente.nomeCliente,
      codIeDest: e.cliente.codIe,
    });
  }
  // A total return lists no entries and takes its value from the permitted items instead. In a
  // partial one the total below is summed from these same entries, so this line must run before
  // it.
  parte.produtos = e.tipoDevolucao === TipoDevolucao.Parcial ? itensDevolvidos(e.itens) : [];
  dfe.vexa.devolucao = parte;
  const valores = new ValoresPpr();
  valores.valorTotalNfe =
    e.tipoDevolucao === TipoDevolucao.Parcial
      ? somaDinheiro(...parte.produtos.map((p) => p.valorItem))
      : totalDosPermitidos(e.itens);
  valores.formaPagamento = null;
  valores.parcela = null;
  dfe.vexa.valores = valores;
  // The whole imported list goes along, including items whose CFOP is not allowed, not just the
  // returned ones.
  dfe.produtosImportadosNfe = e.itens;
  dfe.exigirSelecaoDestinatario = e.exigirSelecaoDestinatario;
  return dfe;
}
