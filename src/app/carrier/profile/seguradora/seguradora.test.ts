/*
 * Checks both directions of the insurer conversion: typed text to the fields to store, and stored
 * fields back to form text. Neither needs Angular or a database.
 */
import { describe, expect, it } from 'vitest';
import { decideSeguradora, formDoEmitente } from './seguradora';

/**
 * Valid check digits; the case ending in 29 changes the last digit to make them wrong.
 */
const CNPJ = '33.861.450/0001-28';

describe('seguradora: os três juntos ou nenhum', () => {
  // The blank checks come before the check digits: a name alone is refused for missing data, not
  // for its CNPJ.
  it.each([
    [
      'tudo vazio limpa',
      { nome: '', cnpj: '', apolice: '' },
      { tipo: 'grava', campos: { nomeSeguradora: '', cnpjSeguradora: 0, nroApoliceSeg: '' } },
    ],
    [
      'só o nome',
      { nome: 'Cerrado', cnpj: '', apolice: '' },
      { tipo: 'recusa', mensagem: 'Preencha todos os dados da seguradora' },
    ],
    [
      'sem a apólice',
      { nome: 'Cerrado', cnpj: CNPJ, apolice: '' },
      { tipo: 'recusa', mensagem: 'Preencha todos os dados da seguradora' },
    ],
    [
      'CNPJ com dígito errado',
      { nome: 'Cerrado', cnpj: '33.861.450/0001-29', apolice: 'A1' },
      { tipo: 'recusa', mensagem: 'CNPJ inválido' },
    ],
    [
      'completo: o CNPJ vira número',
      { nome: 'Cerrado', cnpj: CNPJ, apolice: 'A1' },
      { tipo: 'grava', campos: { nomeSeguradora: 'Cerrado', cnpjSeguradora: 33861450000128, nroApoliceSeg: 'A1' } },
    ],
  ])('%s', (_caso, form, esperado) => expect(decideSeguradora(form)).toEqual(esperado));

  // The stored CNPJ is a number and loses its leading zeros: 191 must come back as 14 digits,
  // 00000000000191, before the punctuation. A record without a name counts as having no insurer.
  it.each([
    [
      'sem nome não mostra nada, nem o CNPJ guardado',
      { nomeSeguradora: '', cnpjSeguradora: 33861450000128, nroApoliceSeg: 'X' },
      { nome: '', cnpj: '', apolice: '' },
    ],
    [
      'CNPJ 0 fica vazio',
      { nomeSeguradora: 'Cerrado', cnpjSeguradora: 0, nroApoliceSeg: 'X' },
      { nome: 'Cerrado', cnpj: '', apolice: 'X' },
    ],
    [
      'CNPJ com zeros à esquerda',
      { nomeSeguradora: 'Cerrado', cnpjSeguradora: 191, nroApoliceSeg: 'X' },
      { nome: 'Cerrado', cnpj: '00.000.000/0001-91', apolice: 'X' },
    ],
  ])('formulário do emitente: %s', (_caso, emitente, esperado) => expect(formDoEmitente(emitente)).toEqual(esperado));
});
