/*
 * Pins down the pure functions behind the product step: price rounding, the product labels and the
 * item values. The cases lean on numbers that binary floating point can't hold exactly, since that
 * is where a simpler calculation would miss by a cent.
 */
import { describe, expect, it } from 'vitest';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { arredondaPreco, montaItem, rotuloProduto, subtotal, textoDoEscolhido, textoDoItem } from './itens-produto';

const produto = (mudancas: Partial<ProdutoProjecao> = {}): ProdutoProjecao => ({
  codIntEmitProd: 5,
  codProdutoEmit: '001',
  descrProduto: 'Soja em grão',
  nomeUnidMed: 'KG',
  projecao: { produtoNacional: { nomeProduto: 'SOJA' } },
  ...mudancas,
});

describe('itens do passo de produtos', () => {
  // 1.005 × 100 gives 100.49999999999999 in floating point; cutting it to 12 significant digits
  // restores 100.5, which rounds to 101 and yields 1.01.
  it.each([
    [1.23455, 4, 1.2346],
    [1.005, 2, 1.01],
    [2.5, 3, 2.5],
  ])('preço %d em %d casas: %d', (valor, casas, esperado) => expect(arredondaPreco(valor, casas)).toBe(esperado));

  it('rótulos: o nome nacional só quando difere, a unidade some com embalagem', () => {
    expect(rotuloProduto(produto())).toBe('001 - Soja em grão (SOJA) - KG');
    // The packaging code removes the unit, and a description equal to the national name removes
    // the part in brackets.
    expect(rotuloProduto(produto({ codIntEmbalagem: 3, descrProduto: 'SOJA' }))).toBe('001 - SOJA');
    expect(textoDoItem(produto())).toBe('Soja em grão (SOJA) - KG');
    expect(textoDoEscolhido(produto())).toBe('Soja em grão - SOJA - KG');
  });

  it('três itens de 0,10: cada um e o subtotal exatos ao centavo', () => {
    const linhas = [1, 2, 3].map(() => ({ item: montaItem(undefined, produto(), 0.1, 1, 0), produto: produto() }));
    // Plain addition of three times 0.1 would give 0.30000000000000004.
    expect(subtotal(linhas)).toBe(0.3);
    expect(montaItem(undefined, produto(), 0.1, 3, 0).valorItem).toBe(0.3);
    // 1.1 × 3 is 3.30, and less 0.20 that leaves 3.10.
    expect(montaItem(undefined, produto(), 1.1, 3, 0.2).valorItem).toBe(3.1);
  });

  it('sem preço nem quantidade (remessa a rendimento): zeros', () => {
    expect(montaItem(undefined, produto(), undefined, undefined, 0)).toMatchObject({
      codIntEmitProd: 5,
      valorUnitario: 0,
      quantidade: 0,
      valorItem: 0,
    });
  });
});
