import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { formataDinheiro } from '../../core/util/dinheiro';

const semAcento = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const gtinDe = (produto: ProdutoVarejoDto) => Number(produto.codGtin ?? 0) || 0;

/**
 * A primeira repetição do produto entre os outros do emitente (ele mesmo fica de fora pelo id): código, descrição
 * sem acento nem caixa e GTIN. Sem GTIN não há repetição de GTIN: dois produtos sem ele são ambos válidos.
 */
export function repeticaoDoProduto(
  produto: ProdutoVarejoDto,
  doEmitente: readonly ProdutoVarejoDto[],
): string | undefined {
  const outros = doEmitente.filter(
    (p) => produto.codIntEmitProdVar === undefined || p.codIntEmitProdVar !== produto.codIntEmitProdVar,
  );
  if (outros.some((p) => p.codProdutoEmit === produto.codProdutoEmit)) {
    return 'Código de produto já cadastrado!';
  }
  const descricao = semAcento(produto.descrProduto ?? '');
  if (outros.some((p) => semAcento(p.descrProduto ?? '') === descricao)) {
    return 'Produto já cadastrado com esta descrição!';
  }
  const gtin = gtinDe(produto);
  if (gtin > 0 && outros.some((p) => gtinDe(p) === gtin)) {
    return 'GTIN já cadastrado!';
  }
  return undefined;
}

/** O NCM em 8 dígitos, com o zero à esquerda que um número perderia; vazio sem NCM. */
export function textoNcm(codNcm: unknown): string {
  const digitos = String(codNcm ?? '').replace(/\D/g, '');
  return digitos === '' ? '' : digitos.padStart(8, '0');
}

/** O que uma linha do catálogo mostra. */
export interface LinhaCatalogo {
  erro: string;
  descricao: string;
  codigo: string;
  preco: string;
}

export function linhaCatalogo(produto: ProdutoVarejoDto): LinhaCatalogo {
  return {
    erro: produto.mensagemErro ?? '',
    descricao: produto.descrProduto ?? '',
    codigo: `Cód ${produto.codProdutoEmit ?? ''}`,
    preco: `${formataDinheiro(produto.vlrPrecoUnit ?? 0)}/${produto.nomeUnidMed ?? ''}`,
  };
}
