import { totalTransporte } from '../../../core/emissao/regras-transporte';
import type { DfeMei } from '../../../core/model/documentos';
import { TipoDevolucao } from '../../../core/model/tipos-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { somaDinheiro } from '../../../core/util/dinheiro';
import { totalDosItens } from '../../../shared-ui/item-pedido/itens-pedido';

/**
 * O total dos itens pela finalidade: os da venda ou da remessa; no retorno parcial, os escolhidos, e no total, os
 * valores de todos os itens da NF-e retornada.
 */
export function totalDosProdutosMei(dfe: DfeMei): number {
  const tipo = Number(dfe.vexa.tipoOperacaoVexa);
  if (tipo === TipoMeiOperacaoVexa.Retorno) {
    const retorno = dfe.vexa.retorno;
    return Number(retorno?.tipoRetorno) === TipoDevolucao.Parcial
      ? somaDinheiro(...(retorno?.produtos ?? []).map((p) => p.valorItem))
      : somaDinheiro(...(dfe.produtosImportadosRetorno ?? []).map((p) => p.vProd));
  }
  const parte = tipo === TipoMeiOperacaoVexa.Venda ? dfe.vexa.venda : dfe.vexa.remessa;
  return totalDosItens(parte?.produtos ?? []);
}

/** Frete e seguro guardados, quando o transporte os tem. */
export function totalDoTransporteMei(dfe: DfeMei): number {
  return totalTransporte(dfe.vexa.tipoTransporte, dfe.vexa.transporte);
}

/** Só a venda é parcelada. */
export function parcelaMei(dfe: DfeMei): boolean {
  return Number(dfe.vexa.tipoOperacaoVexa) === TipoMeiOperacaoVexa.Venda;
}
