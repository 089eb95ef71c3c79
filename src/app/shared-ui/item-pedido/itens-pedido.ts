import { ItemPedido } from '../../core/model/partes-nfe';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { formataDinheiro, poeValores, somaDinheiro, valorDoItem } from '../../core/util/dinheiro';

/** Uma linha da lista de itens: o item que vai ao documento e o produto do catálogo dele (ausente se saiu do catálogo). */
export interface LinhaPedido {
  item: ItemPedido;
  produto: ProdutoVarejoDto | undefined;
}

/** O item com os valores do formulário; o valor do item é exato ao centavo. */
export function montaItemPedido(
  item: ItemPedido | undefined,
  produto: ProdutoVarejoDto,
  preco: number | undefined,
  quantidade: number | undefined,
  desconto: number,
): ItemPedido {
  const montado = item ?? new ItemPedido();
  montado.codIntEmitProdVar = produto.codIntEmitProdVar;
  return poeValores(montado, preco, quantidade, desconto);
}

/** O item de uma unidade pelo preço do catálogo, como a leitura e a pesquisa rápida o criam. */
export function itemDeUmaUnidade(produto: ProdutoVarejoDto): ItemPedido {
  return montaItemPedido(undefined, produto, produto.vlrPrecoUnit ?? 0, 1, 0);
}

/** Junta a linha ao fim, sem somar com outra do mesmo produto. */
export function acrescentaLinha(linhas: readonly LinhaPedido[], item: ItemPedido, produto?: ProdutoVarejoDto) {
  return [...linhas, { item, produto }];
}

/**
 * Um código lido: o primeiro produto do catálogo com esse GTIN soma 1 à primeira linha dele (o desconto fica) ou
 * entra numa linha nova de uma unidade. Sem produto com o GTIN, nada muda e a resposta é null.
 */
export function aplicaLeitura(
  linhas: readonly LinhaPedido[],
  catalogo: readonly ProdutoVarejoDto[],
  codigo: string,
): LinhaPedido[] | null {
  const gtin = Number(codigo.trim());
  const produto = codigo.trim() === '' ? undefined : catalogo.find((p) => p.codGtin != null && p.codGtin === gtin);
  if (!produto) {
    return null;
  }
  const indice = linhas.findIndex((l) => l.item.codIntEmitProdVar === produto.codIntEmitProdVar);
  if (indice < 0) {
    return acrescentaLinha(linhas, itemDeUmaUnidade(produto), produto);
  }
  return linhas.map((linha, i) => {
    if (i !== indice) {
      return linha;
    }
    const item = { ...linha.item, quantidade: Number(linha.item.quantidade ?? 0) + 1 };
    item.valorItem = valorDoItem(item.quantidade, item.valorUnitario ?? 0, item.valorDesconto ?? 0);
    return { item, produto: linha.produto ?? produto };
  });
}

/** As linhas dos itens guardados, cada uma com o produto do catálogo de mesmo id. */
export function linhasDosItens(itens: readonly ItemPedido[], catalogo: readonly ProdutoVarejoDto[]): LinhaPedido[] {
  return itens.map((item) => ({ item, produto: produtoDoItem(item, catalogo) }));
}

export function produtoDoItem(item: ItemPedido, catalogo: readonly ProdutoVarejoDto[]): ProdutoVarejoDto | undefined {
  return catalogo.find((p) => p.codIntEmitProdVar === item.codIntEmitProdVar);
}

/** Soma dos valores dos itens, ao centavo. */
export function totalDosItens(itens: readonly ItemPedido[]): number {
  return somaDinheiro(...itens.map((i) => i.valorItem));
}

/** O nome da linha (e dos botões dela): código e descrição; sem o produto no aparelho, o aviso e o id. */
export function nomeDaLinhaPedido(linha: LinhaPedido): string {
  return linha.produto
    ? `${linha.produto.codProdutoEmit ?? ''} - ${linha.produto.descrProduto ?? ''}`
    : `Produto ${linha.item.codIntEmitProdVar ?? ''} fora do catálogo`;
}

/** A quantidade com todas as casas que tem, com vírgula. */
export function quantidadeComoGuardada(quantidade: number | undefined): string {
  return String(quantidade ?? 0).replace('.', ',');
}

/** As partes da conta de uma linha, para a tela destacar o desconto: "2,5 X R$ 10,00", "- R$ 1,00", "= R$ 24,00". */
export interface PartesContaPedido {
  base: string;
  /** Só quando há desconto. */
  desconto?: string;
  total: string;
}

export function partesDaContaPedido(item: ItemPedido): PartesContaPedido {
  return {
    base: `${quantidadeComoGuardada(item.quantidade)} X ${formataDinheiro(item.valorUnitario ?? 0)}`,
    desconto: (item.valorDesconto ?? 0) > 0 ? `- ${formataDinheiro(item.valorDesconto ?? 0)}` : undefined,
    total: `= ${formataDinheiro(item.valorItem ?? 0)}`,
  };
}

/** "2,5 X R$ 10,00 - R$ 1,00 = R$ 24,00"; o desconto só quando há. */
export function contaDaLinhaPedido(item: ItemPedido): string {
  const { base, desconto, total } = partesDaContaPedido(item);
  return [base, desconto, total].filter((parte) => parte !== undefined).join(' ');
}

/**
 * A ordem do catálogo: descrição em maiúsculas, código a código (acentuadas depois do "Z"); iguais ficam na ordem
 * de origem.
 */
export function ordenaProdutos(produtos: readonly ProdutoVarejoDto[]): ProdutoVarejoDto[] {
  const chave = (p: ProdutoVarejoDto) => (p.descrProduto ?? '').toUpperCase();
  return [...produtos].sort((a, b) => {
    const x = chave(a);
    const y = chave(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Os produtos cuja descrição contém o texto, sem caixa (os acentos contam); texto vazio dá todos. */
export function filtraProdutos(produtos: readonly ProdutoVarejoDto[], texto: string): ProdutoVarejoDto[] {
  const procurado = texto.toLowerCase();
  return procurado === ''
    ? [...produtos]
    : produtos.filter((p) => (p.descrProduto ?? '').toLowerCase().includes(procurado));
}
