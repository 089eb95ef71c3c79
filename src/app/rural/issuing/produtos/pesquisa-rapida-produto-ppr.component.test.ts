/*
 * Follows the quick search from typing to tapping, on stored products and a controlled clock. One
 * test covers the two-letter minimum, the filter by property and operation, the order, and the
 * clearing of the box after a choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gravaNoBanco } from '../../../../testing/banco-de-teste';
import { abreComponente } from '../../../../testing/dialogos-de-teste';
import { relogioDasEsperas } from '../../../../testing/relogio-de-teste';
import { ESPERA_PESQUISA_PRODUTO_MS, PesquisaRapidaProdutoPprComponent } from './pesquisa-rapida-produto-ppr.component';

/**
 * The property defaults to 7, the one under test, so only a product meant to be left out has to
 * name another.
 */
const produto = (id: number, descrProduto: string, operacoesId: number[], codIntEmit = 7) => ({
  codIntEmitProd: id,
  codIntEmit,
  descrProduto,
  projecao: { operacoesId },
});

describe('PesquisaRapidaProdutoPprComponent', () => {
  beforeEach(relogioDasEsperas);
  afterEach(() => vi.useRealTimers());

  it('de 2 letras em diante, os da propriedade que a operação admite, por descrição; o toque emite e limpa', async () => {
    const d = await abreComponente(
      PesquisaRapidaProdutoPprComponent,
      { propriedade: { codIntEmit: 7 }, codIntOperUf: 4 },
      [],
      () =>
        gravaNoBanco('produtoDto', {
          1: produto(1, 'soja safra nova', [4]),
          2: produto(2, 'Soja', [4]),
          3: produto(3, 'Soja de outra operação', [5]),
          4: produto(4, 'Soja de outra propriedade', [4], 8),
        }),
    );
    const digita = async (texto: string) => {
      d.c.busca.setValue(texto);
      // The filter runs only after the typing delay, so the clock is moved by exactly that much
      // before the screen is read.
      await vi.advanceTimersByTimeAsync(ESPERA_PESQUISA_PRODUTO_MS);
      await d.estavel();
    };
    await digita('s');
    expect(d.textos('ion-item')).toEqual([]);
    await digita('SO');
    // Product 3 has another operation and product 4 another property. Compared in capitals, "SOJA"
    // is a prefix of "SOJA SAFRA NOVA" and comes first.
    expect(d.textos('ion-item')).toEqual(['Soja', 'soja safra nova']);
    const emitidos: unknown[] = [];
    d.c.addProdutoAtalhoEvent.subscribe((p) => emitidos.push(p.codIntEmitProd));
    await d.toca('ion-item');
    // The tap lands on the first row, which is "Soja" with id 2.
    expect(emitidos).toEqual([2]);
    expect(d.c.busca.value).toBe('');
  });
});
