/*
 * Checks the texts of a record line, built through linhaRegistro so that the type and number reach
 * the right formatter.
 */
import { describe, expect, it } from 'vitest';
import { linhaRegistro } from './linha-registro';

describe('linha de um cadastro', () => {
  // 1234567890 has ten digits and is padded to 01234567890 before the punctuation; an undefined
  // type matches neither 1 nor 2.
  it.each([
    ['CPF curto completado a 11 dígitos', 2, 1234567890, 'CPF: 012.345.678-90'],
    ['CPF de 11 dígitos', 2, 39053344705, 'CPF: 390.533.447-05'],
    ['CNPJ curto completado a 14 dígitos', 1, 1222333000181, 'CNPJ: 01.222.333/0001-81'],
    ['CNPJ dado como texto', 1, '11222333000181', 'CNPJ: 11.222.333/0001-81'],
    ['tipo desconhecido não mostra número', undefined, 39053344705, ''],
  ])('%s', (_caso, tipoInscrMf, codInscrMf, inscricao) => {
    expect(linhaRegistro('Nome', { tipoInscrMf, codInscrMf }, 'Fazenda').inscricao).toBe(inscricao);
  });

  // Absence means null, undefined or empty text, so a plain truthiness test would wrongly hide 0.
  it.each([
    ['com inscrição estadual', 109876547, 'IE: 109876547'],
    ['inscrição estadual 0 ainda é uma', 0, 'IE: 0'],
    ['sem ela (null)', null, ''],
    ['sem ela (ausente)', undefined, ''],
  ])('IE %s', (_caso, codIe, ie) => {
    expect(linhaRegistro('Nome', { tipoInscrMf: 2, codInscrMf: 1, codIe }, '').ie).toBe(ie);
  });
});
