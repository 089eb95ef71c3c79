import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { repeticaoDoProduto } from './regras-catalogo';

/** Os marcados sem código recebem os próximos códigos, na ordem; os que já têm código ficam com ele. */
export function daCodigos(selecionados: readonly ProdutoVarejoDto[], proximo: number): void {
  let n = proximo;
  for (const item of selecionados) {
    if (item.codProdutoEmit === undefined || item.codProdutoEmit === null || item.codProdutoEmit === '') {
      item.codProdutoEmit = String(n++);
    }
  }
}

const chaveDescricao = (item: ProdutoVarejoDto) => (item.descrProduto ?? '').trim().toLowerCase();

/**
 * A revisão da importação da NF-e: cada item sem preço, repetido na revisão (descrição ou código, tenham os GTIN que
 * tiverem: o servidor recusaria o segundo) ou repetido no catálogo guardado ganha a queixa; true quando nenhum ganhou
 * e há o que salvar.
 */
export function revisaNfe(itens: readonly ProdutoVarejoDto[], catalogo: readonly ProdutoVarejoDto[]): boolean {
  let podeSalvar = itens.length > 0;
  // contadas uma vez: a revisão de uma nota de centenas de itens não compara cada par
  const descricoes = contagem(itens, chaveDescricao);
  const codigos = contagem(itens, (item) => item.codProdutoEmit);
  for (const item of itens) {
    let queixa: string | null = null;
    if (!item.vlrPrecoUnit) {
      queixa = 'Informe o valor unitário';
    } else if ((descricoes.get(chaveDescricao(item)) ?? 0) > 1) {
      queixa = 'Descrição do produto repetida.';
    } else if ((codigos.get(item.codProdutoEmit) ?? 0) > 1) {
      queixa = 'Código do produto repetido.';
    } else {
      queixa = repeticaoDoProduto(item, catalogo) ?? null;
    }
    item.mensagemErroValidacao = queixa;
    podeSalvar &&= queixa === null;
  }
  return podeSalvar;
}

/** Quantos itens diferentes têm cada valor da chave. */
function contagem<K>(itens: readonly ProdutoVarejoDto[], chave: (item: ProdutoVarejoDto) => K): Map<K, number> {
  const vezes = new Map<K, number>();
  for (const item of new Set(itens)) {
    vezes.set(chave(item), (vezes.get(chave(item)) ?? 0) + 1);
  }
  return vezes;
}

/** A revisão dos predefinidos: cada item precisa de preço e de ter sido salvo pelo formulário do produto. */
export function revisaSegmento(itens: readonly ProdutoVarejoDto[]): boolean {
  let podeSalvar = true;
  for (const item of itens) {
    const queixa = !item.vlrPrecoUnit
      ? 'Informe o valor unitário'
      : item.codIntEmitProdVar === undefined
        ? 'É necessário acessar os detalhes do produto para salvá-lo.'
        : null;
    item.mensagemErroValidacao = queixa;
    podeSalvar &&= queixa === null;
  }
  return podeSalvar;
}

/** O lugar de um item no grupo das apresentações: o de fora, o do meio, o de dentro, ou fora de grupo. */
export type LugarApresentacao = 'externa' | 'meio' | 'interna' | '';

export function lugarApresentacao(item: ProdutoVarejoDto): LugarApresentacao {
  const pai = !!item.gtinItemPai;
  const filho = !!item.gtinItemFilho;
  return pai && filho ? 'meio' : filho ? 'externa' : pai ? 'interna' : '';
}
