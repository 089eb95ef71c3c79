import type { Campos } from './comum';

/** Reais em centavos inteiros, sem o resto do ponto flutuante. */
export const centavos = (reais: number) => Math.round(Number((reais * 100).toPrecision(12)));
const casas = (n: number) => (String(n).split('.')[1] ?? '').length;

/**
 * Os itens de um pedido do catálogo (microempreendedor, varejo): uma lista; cada item, quando há o catálogo, de um
 * produto dele; quantidade numérica maior que zero com até 4 casas; valores numéricos e `valorItem` igual a unitário
 * × quantidade − desconto ao centavo. Uma mensagem por item recusado, a primeira regra que ele não cumpre.
 */
export function confereItensPedido(produtos: unknown, catalogo?: ReadonlySet<number>): string[] {
  if (!Array.isArray(produtos)) {
    return ['produtos deve ser uma lista.'];
  }
  return produtos.flatMap((item: Campos, i) => {
    const { codIntEmitProdVar, valorUnitario, quantidade, valorDesconto = 0, valorItem } = item;
    const n = i + 1;
    if (catalogo && (typeof codIntEmitProdVar !== 'number' || !catalogo.has(codIntEmitProdVar))) {
      return [`O produto do item ${n} não é do catálogo do emitente.`];
    }
    if (typeof quantidade !== 'number' || !Number.isFinite(quantidade) || quantidade <= 0 || casas(quantidade) > 4) {
      return [`quantidade do item ${n} deve ser um número maior que zero com até 4 casas decimais.`];
    }
    if (typeof valorUnitario !== 'number' || typeof valorDesconto !== 'number' || typeof valorItem !== 'number') {
      return [`Os valores do item ${n} devem ser números.`];
    }
    const esperado = centavos(valorUnitario * quantidade) - centavos(valorDesconto);
    return centavos(valorItem) === esperado
      ? []
      : [`valorItem do item ${n} difere de unitário × quantidade − desconto.`];
  });
}
