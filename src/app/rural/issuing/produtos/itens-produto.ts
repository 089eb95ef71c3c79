import { ItemProdutoPpr } from '../../../core/model/partes-nfe';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { poeValores, somaDinheiro } from '../../../core/util/dinheiro';

/** Uma linha da lista: o item do documento e o produto dele. */
export interface LinhaItem {
  item: ItemProdutoPpr;
  produto: ProdutoProjecao | undefined;
}

function nomeNacionalDiferente(produto: ProdutoProjecao): string | undefined {
  const nacional = produto.projecao?.produtoNacional?.nomeProduto;
  return nacional && nacional !== produto.descrProduto ? nacional : undefined;
}

/** Código, descrição, o nome nacional quando difere e a unidade, que some quando há embalagem. */
export function rotuloProduto(produto: ProdutoProjecao): string {
  const nacional = nomeNacionalDiferente(produto);
  const unidade = produto.codIntEmbalagem ? '' : ` - ${produto.nomeUnidMed ?? ''}`;
  return `${produto.codProdutoEmit ?? ''} - ${produto.descrProduto ?? ''}${nacional ? ` (${nacional})` : ''}${unidade}`;
}

/** O que a lista mostra da linha, e o nome dos botões dela; sem o produto no aparelho, o código dele. */
export function nomeDaLinha(linha: LinhaItem): string {
  return linha.produto ? rotuloProduto(linha.produto) : String(linha.item.codIntEmitProd);
}

/** Texto do produto no editor aberto com um item. */
export function textoDoItem(produto: ProdutoProjecao): string {
  const nacional = nomeNacionalDiferente(produto);
  return `${produto.descrProduto ?? ''}${nacional ? ` (${nacional})` : ''} - ${produto.nomeUnidMed ?? ''}`;
}

/** Texto do produto no editor depois de escolhido no seletor. */
export function textoDoEscolhido(produto: ProdutoProjecao): string {
  const nacional = nomeNacionalDiferente(produto);
  return `${produto.descrProduto ?? ''} - ${nacional ? `${nacional} - ` : ''}${produto.nomeUnidMed ?? ''}`;
}

/** Ao mais próximo com N casas, a metade para cima. */
export function arredondaPreco(valor: number | undefined, casas: number): number {
  const escala = 10 ** casas;
  return Math.round(Number(((valor ?? 0) * escala).toPrecision(12))) / escala;
}

/** O item com os valores do editor; o valor do item é exato ao centavo. */
export function montaItem(
  item: ItemProdutoPpr | undefined,
  produto: ProdutoProjecao,
  preco: number | undefined,
  quantidade: number | undefined,
  desconto: number,
): ItemProdutoPpr {
  const montado = item ?? new ItemProdutoPpr();
  montado.codIntEmitProd = produto.codIntEmitProd;
  return poeValores(montado, preco, quantidade, desconto);
}

export function subtotal(linhas: readonly LinhaItem[]): number {
  return somaDinheiro(...linhas.map((l) => l.item.valorItem));
}
