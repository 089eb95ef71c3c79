/*
 * Checks that the pipe turns numeric codes into text for the lookup, with '' for zero or null and
 * '0' for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { SiglaUfPipe } from './sigla-uf.pipe';

describe('SiglaUfPipe', () => {
  it.each([
    ['código numérico', 35, 'SP'],
    ['último da tabela', 53, 'DF'],
    ['código fora da tabela', 99, '0'],
    ['zero é vazio', 0, ''],
    ['ausente', null, ''],
  ])('%s', (_caso, codUf, esperado) => {
    expect(new SiglaUfPipe().transform(codUf)).toBe(esperado);
  });
});
