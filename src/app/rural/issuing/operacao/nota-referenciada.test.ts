/*
 * Checks the way from form text to a producer's note and back to display lines, plus the refusal
 * of registrations with bad check digits.
 */
import { describe, expect, it } from 'vitest';
import { type CamposNotaProdutor, linhasNotaProdutor, montaRefNfp } from './nota-referenciada';

/**
 * A valid CPF note by default; each test overrides just the fields it is about.
 */
const campos = (mudancas: Partial<CamposNotaProdutor>): CamposNotaProdutor => ({
  uf: 51,
  mod: 4,
  tipoInscrMf: '2',
  cpf: '012.345.678-90',
  cnpj: '',
  ie: '0012345',
  nNf: '123',
  serie: '1',
  mesAno: '2024-03',
  ...mudancas,
});

describe('nota de produtor referenciada', () => {
  it('CPF que começa com zero vira número mais curto e volta com o zero na tela', () => {
    const nota = montaRefNfp(campos({}));
    expect(nota).toMatchObject({ codInscrMf: 1234567890, tipoInscrMf: 2, ano: 2024, mes: 3, ie: 12345, mod: 4 });
    expect(linhasNotaProdutor(nota as Exclude<typeof nota, string>)).toEqual([
      'CPF: 012.345.678-90',
      'Data emissão: 2024/3',
      'Serie.Número: 1.123',
      'Inscrição Estadual: 12345',
    ]);
  });

  // The second case also switches the type to 1, otherwise the valid default CPF would be checked
  // instead of the CNPJ.
  it.each([
    ['CPF de dígitos iguais', { cpf: '111.111.111-11' }, 'CPF inválido'],
    ['CNPJ com dígito errado', { tipoInscrMf: '1', cnpj: '11.222.333/0001-82' }, 'CNPJ inválido'],
  ])('%s é recusado', (_caso, mudancas, mensagem) => {
    expect(montaRefNfp(campos(mudancas))).toBe(mensagem);
  });
});
