/*
 * Fixes the exact wording of the signed declaration, including singular and plural, the CPF mask
 * and the joining of names.
 */
import { describe, expect, it } from 'vitest';
import { formatArray, montaDeclaracao } from './declaracao';

/**
 * Written out here instead of imported, so a change of wording in declaracao makes these tests
 * fail. It has no final full stop.
 */
const FIM =
  ', declaro estar ciente das regras do regime especial da Talvo e assumo a responsabilidade pelo mau uso do ' +
  'aplicativo, que pode gerar sanções com autuação, multas e juros sobre as operações declaradas indevidamente';

describe('montaDeclaracao', () => {
  it.each([
    ['uma propriedade', ['Fazenda A'], 'em nome da propriedade Fazenda A'],
    ['duas', ['A', 'B'], 'em nome das propriedades A e B'],
    ['três', ['A', 'B', 'C'], 'em nome das propriedades A, B e C'],
  ])('%s', (_caso, nomes, meio) => {
    expect(montaDeclaracao('João Carlos Pereira', 39053344705, nomes)).toBe(
      `Eu, João Carlos Pereira (CPF 390.533.447-05), ${meio}${FIM}`,
    );
  });

  // As a number the CPF loses its leading zero: 1234567890 has ten digits and must be padded back
  // to eleven before the mask.
  it('o CPF com zero à esquerda sai com os 11 dígitos e a máscara', () => {
    expect(montaDeclaracao('Ana', 1234567890, ['A'])).toContain('(CPF 012.345.678-90)');
  });

  // The two ends of the list: no name gives empty text, and with four names just the last is
  // joined by "e".
  it.each([
    [[], ''],
    [['a', 'b', 'c', 'd'], 'a, b, c e d'],
  ])('formatArray %j', (nomes, esperado) => expect(formatArray(nomes)).toBe(esperado));
});
