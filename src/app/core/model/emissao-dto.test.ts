/*
 * Serialises the request built from four typed digits and compares the exact JSON text: 0, 0, 4, 2
 * becomes pin 42.
 */
import { describe, expect, it } from 'vitest';
import { SolicitacaoChaveRsa } from './emissao-dto';

describe('SolicitacaoChaveRsa', () => {
  it.each([
    ['PIN comum', ['1', '2', '3', '4'], 1234],
    ['zeros à esquerda se perdem', ['0', '0', '4', '2'], 42],
    ['só zeros', ['0', '0', '0', '0'], 0],
  ])('%s', (_caso, digitos, pin) => {
    expect(JSON.stringify(new SolicitacaoChaveRsa(digitos))).toBe(`{"pin":${pin}}`);
  });
});
