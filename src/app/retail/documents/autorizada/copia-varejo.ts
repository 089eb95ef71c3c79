import type { VexaVarejo } from '../../../core/model/vexa-varejo';
import { somaDinheiro } from '../../../core/util/dinheiro';

/**
 * Tira da cópia os itens cujo produto saiu do catálogo e refaz o total com os que ficam; responde quantos saíram,
 * um aviso para cada.
 */
export function tiraProdutosAusentes(vexa: VexaVarejo, catalogo: ReadonlySet<number | undefined>): number {
  const ficam = vexa.produtos.filter((item) => catalogo.has(item.codIntEmitProdVar));
  const removidos = vexa.produtos.length - ficam.length;
  vexa.produtos = ficam;
  vexa.valores.valorTotalNfce = somaDinheiro(...ficam.map((item) => item.valorItem));
  return removidos;
}
