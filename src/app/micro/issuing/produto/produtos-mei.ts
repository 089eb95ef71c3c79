import type { DfeMei } from '../../../core/model/documentos';
import type { ItemPedido } from '../../../core/model/partes-nfe';
import { TipoMeiOperacaoVexa } from '../../../core/model/tipos-vexa';
import { ValoresMei } from '../../../core/model/vexa-mei';
import { totalDosItens } from '../../../shared-ui/item-pedido/itens-pedido';

/** Os itens guardados: da venda quando ela existe, senão da remessa. */
export function itensDoMei(dfe: DfeMei): ItemPedido[] {
  return (dfe.vexa.venda ?? dfe.vexa.remessa)?.produtos ?? [];
}

/**
 * Os itens na parte da finalidade (a venda na venda, a remessa no resto) e os valores recomeçados pelo total deles:
 * outras despesas e parcelas do passo de valores não valem para outra lista de itens.
 */
export function comValoresDosItens(dfe: DfeMei, itens: ItemPedido[]): DfeMei {
  const parte = Number(dfe.vexa.tipoOperacaoVexa) === TipoMeiOperacaoVexa.Venda ? dfe.vexa.venda : dfe.vexa.remessa;
  if (parte) {
    parte.produtos = itens;
  }
  dfe.vexa.valores = Object.assign(new ValoresMei(), { valorTotal: totalDosItens(itens) });
  return dfe;
}
