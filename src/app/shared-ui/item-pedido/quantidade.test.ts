/*
 * Checks that typed text is reduced to digits and one comma before being read as a number, and
 * that the list shows a rounded form.
 */
import { describe, expect, it } from 'vitest';
import { formataQuantidade, leQuantidade, limpaQuantidade } from './quantidade';

describe('quantidade de um item', () => {
  it.each([
    ['1,23456', '1,2345', 1.2345],
    ['1,5', '1,5', 1.5],
    ['2,', '2,', 2],
    [',5', ',5', 0.5],
    ['1.5', '1,5', 1.5],
    ['1.234,5', '1,2345', 1.2345],
    ['R$ 12', '12', 12],
    ['1,2,3', '1,23', 1.23],
    ['1,,5', '1,5', 1.5],
    [',', ',', undefined],
    ['', '', undefined],
  ])('quantidade "%s" fica "%s"', (digitado, limpo, valor) => {
    expect(limpaQuantidade(digitado)).toBe(limpo);
    expect(leQuantidade(limpaQuantidade(digitado))).toBe(valor);
  });

  it('a lista mostra a quantidade com até três casas', () => {
    // Only the display rounds: 1.2345 keeps four decimals as a value but shows three.
    expect(formataQuantidade(1.2345)).toBe('1,235');
    expect(formataQuantidade(1234.5)).toBe('1.234,5');
  });
});
