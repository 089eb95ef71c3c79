/*
 * Pins the plural rules and the CEP text; zero takes the singular form in both counters.
 */
import { describe, expect, it } from 'vitest';
import { textoCep, textoInstituicoes, textoMotoristas } from './textos-perfil-tac';

describe('textos do perfil do transportador', () => {
  it.each([
    [0, '0 Instituição', '0 Motorista'],
    [1, '1 Instituição', '1 Motorista'],
    [2, '2 Instituições', '2 Motoristas'],
  ])('%i registros', (n, instituicoes, motoristas) => {
    expect([textoInstituicoes(n), textoMotoristas(n)]).toEqual([instituicoes, motoristas]);
  });

  // 1310100 has seven digits, so it is padded to 01310100 before the mask adds the hyphen.
  it.each([
    ['CEP com zero à esquerda', 1310100, 'CEP 01310-100'],
    ['sem CEP', 0, 'CEP '],
    ['CEP ausente', undefined, 'CEP '],
  ])('%s', (_caso, cep, esperado) => expect(textoCep(cep)).toBe(esperado));
});
