/*
 * Checks the limit comparison as a plain function, without building the service: a refusal comes
 * back as the full message, and null means the total passes.
 */
import { describe, expect, it } from 'vitest';
import { recusaDoLimite } from './limite-regime.service';

describe('limite do regime especial', () => {
  const recusa = (limite: string) =>
    `Valor da Vexa superior ao limite definido para o Regime Especial da Vexa (R$ ${limite}).`;

  // In binary, 0.1 + 0.2 is 0.30000000000000004, above 0.3, so the last row passes because both
  // sides are compared in cents.
  it.each([
    ['um centavo acima é recusado, com o limite em dinheiro', 3000.01, 3000, recusa('3000,00')],
    ['o total igual ao limite passa', 3000, 3000, null],
    ['um limite com centavos aparece com dois dígitos', 1234.51, 1234.5, recusa('1234,50')],
    ['limite 0 não limita', 1e6, 0, null],
    ['sem configuração não limita', 1e6, undefined, null],
    ['soma binária não passa do limite: 0,1 + 0,2 contra 0,3', 0.1 + 0.2, 0.3, null],
  ])('%s', (_caso, total, limite, esperado) => {
    expect(recusaDoLimite(total, limite)).toBe(esperado);
  });
});
