/*
 * Checks when a sale total is refused against the state limit, and how the limit is written in the
 * message.
 */
import { describe, expect, it } from 'vitest';
import { recusaDoLimite } from './limite-varejo';

const recusa = (limite: string) =>
  `Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ ${limite}).`;

describe('recusaDoLimite', () => {
  // In the last case 0.1 + 0.2 is 0.30000000000000004, above 0.3 as a raw number; it passes
  // because both sides become 30 cents.
  it.each<[string, number, number | undefined, string | undefined]>([
    ['sem limite na UF', 999999, undefined, undefined],
    ['limite 0 não limita', 999999, 0, undefined],
    ['igual ao limite passa', 5000, 5000, undefined],
    ['um centavo acima recusa', 5000.01, 5000, recusa('5000,00')],
    ['o limite fracionário sai como dinheiro', 1300, 1234.5, recusa('1234,50')],
    ['a soma com resto de ponto flutuante não recusa o que é igual', 0.1 + 0.2, 0.3, undefined],
  ])('%s', (_caso, total, limite, esperado) => {
    expect(recusaDoLimite(total, limite)).toBe(esperado);
  });
});
