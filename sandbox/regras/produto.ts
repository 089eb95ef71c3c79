/*
 * Checks a new rural product against the taxable products of the state and the products already
 * registered, returning the messages that refuse it. The taxable product is found first, and its
 * absence ends the check, because the unit rule depends on it. The remaining rules run
 * independently and add their messages in a fixed order; within code, description and GTIN,
 * duplicates are sought only when the value itself is valid.
 */
import type { ProdutoPprSandbox, ProdutoTributavelSandbox } from '../produtos-ppr';
import { UNIDADES_POR_PERFIL } from '../tabelas-referencia';
import { TipoEmitente } from '../codigos';

/** GS1: 8, 12, 13 ou 14 dígitos, o último o verificador. */
function gtinValido(gtin: number): boolean {
  const texto = String(gtin);
  if (![8, 12, 13, 14].includes(texto.length)) {
    return false;
  }
  // Left-padding to 14 lets one set of weights serve all four lengths, as added zeros contribute
  // nothing to the sum. For 12345670 the weighted sum is 3+2+9+4+15+6+21 = 60.
  const d = texto.padStart(14, '0');
  let soma = 0;
  for (let i = 0; i < 13; i++) {
    soma += Number(d[i]) * (i % 2 === 0 ? 3 : 1);
  }
  // The outer % 10 turns 10 into 0 when the sum is a multiple of ten: a sum of 60 requires check
  // digit 0.
  return (10 - (soma % 10)) % 10 === Number(d[13]);
}

/**
 * O que o servidor recusa na inclusão de um produto rural: produto que a UF não tributa, unidade fora das do produto
 * nacional (ou diferente da que a tributação fixa), código ou descrição repetidos na propriedade, preço negativo e
 * GTIN inválido ou repetido.
 */
export function errosDoProduto(
  corpo: Record<string, unknown>,
  tributaveis: readonly ProdutoTributavelSandbox[],
  existentes: readonly ProdutoPprSandbox[],
): string[] {
  const erros: string[] = [];
  const tributavel = tributaveis.find((t) => t.codIntProduto === corpo['codIntProduto']);
  if (!tributavel) {
    return ['Produto não tributável na UF do emitente.'];
  }
  const codigo = typeof corpo['codProdutoEmit'] === 'string' ? corpo['codProdutoEmit'] : '';
  const descricao = typeof corpo['descrProduto'] === 'string' ? corpo['descrProduto'] : '';
  // Codes with outer spaces are refused rather than trimmed, so the duplicate test can compare the
  // text exactly.
  if (codigo.trim() === '' || codigo !== codigo.trim()) {
    erros.push('Código do produto inválido.');
  } else if (existentes.some((p) => p.codProdutoEmit === codigo)) {
    erros.push('Código de produto já cadastrado.');
  }
  if (descricao.trim().length < 3) {
    erros.push('Descrição do produto inválida.');
  } else if (existentes.some((p) => p.descrProduto.toLowerCase() === descricao.toLowerCase())) {
    erros.push('Produto já cadastrado.');
  }
  const unidade = (UNIDADES_POR_PERFIL.get(TipoEmitente.PPR) ?? []).find(
    (u) => u.codIntUnidMed === corpo['codIntUnidMed'],
  );
  // Both fields must be 1 for the taxation to dictate the unit. Then only its codIntUnidMed is
  // accepted, and the product's own semicolon-separated list is ignored.
  const fixa = tributavel.tributacao?.['codModBcIcms'] === 1 && tributavel.tributacao['codDetModBcIcms'] === 1;
  const admitidas = tributavel.produto.texUnidadeMedida.split(';');
  if (
    !unidade ||
    (fixa
      ? tributavel.tributacao?.['codIntUnidMed'] !== unidade.codIntUnidMed
      : !admitidas.includes(unidade.nomeUnidMed))
  ) {
    erros.push('Unidade de medida não admitida para o produto.');
  }
  if (typeof corpo['vlrPrecoUnit'] !== 'number' || corpo['vlrPrecoUnit'] < 0) {
    erros.push('Preço unitário inválido.');
  }
  const gtin = corpo['codGtin'];
  // Null or missing means no GTIN and skips both checks. Zero doesn't: it is a one-digit number
  // and is refused as invalid.
  if (gtin !== null && gtin !== undefined) {
    if (typeof gtin !== 'number' || !gtinValido(gtin)) {
      erros.push('GTIN inválido.');
    } else if (existentes.some((p) => p.codGtin === gtin)) {
      erros.push('GTIN já cadastrado.');
    }
  }
  return erros;
}
