/*
 * Runs the instalment calculation and compares the printed lines, so number, due date and amount
 * are checked together. Other cases cover the sum in cents, quantities that yield nothing, and the
 * month arithmetic leaving its input date alone.
 */
import { describe, expect, it } from 'vitest';
import { leDataLocal } from '../util/datas-locais';
import { linhaDaParcela, parcelasComVencimento, somaMeses } from './parcelamento';

/**
 * The cast is unchecked, so the texts passed here must be real dates.
 */
const dia = (texto: string) => leDataLocal(texto) as Date;

describe('parcelas com vencimento', () => {
  it.each([
    [
      '100,00 em 3: a diferença fica na primeira',
      100,
      3,
      '2027-03-10',
      ['01 - 10/03/2027 - R$ 33,34', '02 - 10/04/2027 - R$ 33,33', '03 - 10/05/2027 - R$ 33,33'],
    ],
    [
      '200,00 em 3: a primeira fica abaixo',
      200,
      3,
      '2027-03-10',
      ['01 - 10/03/2027 - R$ 66,66', '02 - 10/04/2027 - R$ 66,67', '03 - 10/05/2027 - R$ 66,67'],
    ],
    [
      '90,00 em 3: três iguais',
      90,
      3,
      '2027-03-10',
      ['01 - 10/03/2027 - R$ 30,00', '02 - 10/04/2027 - R$ 30,00', '03 - 10/05/2027 - R$ 30,00'],
    ],
    [
      '31 de janeiro: fevereiro cai no último dia e março volta ao 31',
      30,
      3,
      '2027-01-31',
      ['01 - 31/01/2027 - R$ 10,00', '02 - 28/02/2027 - R$ 10,00', '03 - 31/03/2027 - R$ 10,00'],
    ],
    [
      '31 de janeiro num ano bissexto',
      20,
      2,
      '2028-01-31',
      ['01 - 31/01/2028 - R$ 10,00', '02 - 29/02/2028 - R$ 10,00'],
    ],
    ['dezembro passa o ano', 20, 2, '2027-12-15', ['01 - 15/12/2027 - R$ 10,00', '02 - 15/01/2028 - R$ 10,00']],
  ])('%s', (_caso, total, n, primeiro, linhas) => {
    // 200.00 / 3 rounds to 66.67, and three of those make 200.01, so the first instalment drops to
    // 66.66.
    const parcelas = parcelasComVencimento(total, n, dia(primeiro));
    expect(parcelas.map(linhaDaParcela)).toEqual(linhas);
  });

  it.each([
    ['0,03 em 5', 0.03, 5],
    ['três itens de 0,10 em 2', 0.1 + 0.1 + 0.1, 2],
    ['1.000,01 em 7', 1000.01, 7],
  ])('as parcelas somam o total ao centavo e nenhuma é negativa: %s', (_caso, total, n) => {
    // Going back to whole cents keeps binary fractions out of the sum.
    const valores = parcelasComVencimento(total, n, dia('2027-01-01')).map((p) => Math.round(p.valor * 100));
    expect(valores.reduce((a, b) => a + b, 0)).toBe(Math.round(total * 100));
    expect(valores.every((v) => v >= 0)).toBe(true);
  });

  // 1.5 and NaN fail the integer test, 0 and -1 the lower bound.
  it.each([0, -1, 1.5, NaN])('quantidade %s não dá parcela', (n) => {
    expect(parcelasComVencimento(100, n, dia('2027-01-01'))).toEqual([]);
  });

  it('o primeiro vencimento não muda a data recebida', () => {
    const primeiro = dia('2027-01-31');
    // Every due date is counted from the first one, so clamping that Date itself to 28 would lose
    // the 31 for March.
    somaMeses(primeiro, 1);
    expect(primeiro.getDate()).toBe(31);
  });
});
