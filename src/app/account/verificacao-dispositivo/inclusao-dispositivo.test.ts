/*
 * Pins down the push topic name, a string built from a numeric registration that has lost its
 * leading zeros, with one row per rule.
 */
import { describe, expect, it } from 'vitest';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { topicoDoEmitente } from './inclusao-dispositivo';

describe('topicoDoEmitente', () => {
  // 4072958106 has ten digits, so a CPF gains one zero; 191000100 has nine, so a CNPJ gains five.
  // The suffix comes after the padding and does not count towards the length.
  it.each([
    [
      'CPF com zeros à esquerda até 11',
      { codInscrMf: 4072958106, tipoInscrMf: TipoInscricao.Cpf },
      false,
      '04072958106',
    ],
    ['CNPJ até 14', { codInscrMf: 11222333000181, tipoInscrMf: TipoInscricao.Cnpj }, false, '11222333000181'],
    ['CNPJ curto', { codInscrMf: 191000100, tipoInscrMf: TipoInscricao.Cnpj }, false, '00000191000100'],
    ['sem tipo conta como CNPJ', { codInscrMf: 123 }, false, '00000000000123'],
    ['no iPhone com "ios" no fim', { codInscrMf: 4072958106, tipoInscrMf: TipoInscricao.Cpf }, true, '04072958106ios'],
  ])('%s', (_caso, emitente, ios, topico) => {
    expect(topicoDoEmitente(emitente, ios)).toBe(topico);
  });
});
