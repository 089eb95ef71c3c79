import type { ProdutoCatalogo } from '../catalogo';
import { semAcento } from '../catalogo';
import { TipoEmitente } from '../codigos';
import type { Campos } from './comum';

/**
 * As conferências do servidor num produto do catálogo, na ordem em que ele recusa: os campos, os repetidos do mesmo
 * emitente (código, descrição sem acento nem caixa, GTIN quando há) e o NCM de 8 dígitos do microempreendedor.
 */
export function confereProduto(
  corpo: Campos,
  tipoEmitente: number,
  unidades: readonly string[],
  outros: readonly ProdutoCatalogo[],
): string[] {
  const erros: string[] = [];
  const codigo = typeof corpo['codProdutoEmit'] === 'string' ? corpo['codProdutoEmit'].trim() : '';
  const descricao = typeof corpo['descrProduto'] === 'string' ? corpo['descrProduto'] : '';
  const gtin = corpo['codGtin'];
  if (codigo === '') {
    erros.push('Informe o código do produto.');
  }
  if (descricao.trim().length < 3) {
    erros.push('A descrição do produto deve ter ao menos 3 caracteres.');
  }
  if (!unidades.includes(String(corpo['nomeUnidMed']))) {
    erros.push('Unidade de medida inválida.');
  }
  if (typeof corpo['vlrPrecoUnit'] !== 'number' || !(corpo['vlrPrecoUnit'] > 0)) {
    erros.push('Informe o preço unitário.');
  }
  if (gtin !== null && gtin !== undefined && !Number.isSafeInteger(gtin)) {
    erros.push('GTIN inválido.');
  }
  if (tipoEmitente === TipoEmitente.MEI && !/^\d{8}$/.test(String(corpo['codNcm'] ?? ''))) {
    erros.push('Informe o NCM com 8 dígitos.');
  }
  if (outros.some((p) => p.codProdutoEmit === codigo)) {
    erros.push('Código de produto já cadastrado!');
  }
  if (outros.some((p) => semAcento(p.descrProduto) === semAcento(descricao))) {
    erros.push('Produto já cadastrado com esta descrição!');
  }
  if (typeof gtin === 'number' && gtin > 0 && outros.some((p) => p.codGtin === gtin)) {
    erros.push('GTIN já cadastrado!');
  }
  return erros;
}
