/*
 * Follows a money value from the mask's text to a number, through sums, item values and
 * instalments, and back to text or JSON. Results are compared exactly, with no tolerance, so a
 * leftover binary fraction such as 0.30000000000000004 fails a case.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { formataDinheiro, leDinheiro, parcelasDoTotal, somaDinheiro, valorDoItem } from './dinheiro';
import { DinheiroMaskOptions } from './mask-options';

describe('leDinheiro', () => {
  it.each([
    ['vírgula é o ponto decimal, não se descarta', '1,5', 1.5],
    ['valor da máscara', 'R$1,50', 1.5],
    ['ponto de milhar é descartado', 'R$ 1.234,56', 1234.56],
    ['sem casas', 'R$12', 12],
    ['quatro casas', 'R$0,1234', 0.1234],
    ['vírgula sem parte inteira', 'R$,50', 0.5],
    ['vírgula no fim', '12,', 12],
    ['só o prefixo', 'R$', 0],
    ['texto vazio', '', 0],
    ['ausente', undefined, 0],
    ['número já lido passa como está', 2.5, 2.5],
  ])('%s', (_caso, texto, esperado) => {
    expect(leDinheiro(texto)).toBe(esperado);
  });

  it('mais de uma vírgula não é valor da máscara', () => {
    // Both commas survive the filtering, and the pattern admits one at most, so the result is NaN
    // and not a partial 1.2.
    expect(leDinheiro('1,2,3')).toBeNaN();
  });

  it.each(['0,01', '1', '1,5', '99,99', '1234,56', '100000,1'])('volta ao número do que a máscara mostra: %s', (v) => {
    const mostrado = maskitoTransform(v, DinheiroMaskOptions);
    // The mask pads the decimals, so "100000,1" is shown as "R$100000,10" and must still read as
    // 100000.1.
    expect(leDinheiro(mostrado)).toBe(Number(v.replace(',', '.')));
  });
});

describe('contas de dinheiro em centavos', () => {
  it.each([
    ['0,1 + 0,2', [0.1, 0.2], 0.3],
    ['três vezes 33,33', [33.33, 33.33, 33.33], 99.99],
    ['produtos e frete da nota', [10.1, 20.2, 0.7], 31],
    ['ausentes contam zero', [1.1, undefined, null], 1.1],
    ['nada', [], 0],
  ])('soma: %s', (_caso, valores, esperado) => {
    // Each value becomes whole centavos before adding: 3333 + 3333 + 3333 = 9999, then 99.99.
    expect(somaDinheiro(...valores)).toBe(esperado);
  });

  it.each([
    ['3 × 33,33', 3, 33.33, 0, 99.99],
    ['preço de 3 casas, metade sobe', 1, 1.005, 0, 1.01],
    ['preço de 4 casas, abaixo da metade desce', 3, 0.3333, 0, 1],
    ['quantidade com decimais', 2.5, 10.1, 0, 25.25],
    ['1,5 × 0,0333: 0,04995 sobe a 0,05', 1.5, 0.0333, 0, 0.05],
    ['com desconto', 3, 19.9, 0.7, 59],
    ['valores grandes não perdem dígitos', 123456.789, 9999.9999, 0, 1234567877.65],
    ['preço de 10 casas não se arredonda antes do produto', 3000, 3.3333333333, 0, 10000],
    ['preço de 10 casas, metade sobe no produto', 3, 0.1666666665, 0, 0.5],
    ['preço em notação exponencial', 1000000, 1e-7, 0, 0.1],
    ['quantidade negativa arredonda para longe do zero', -1, 1.005, 0, -1.01],
  ])('item: %s', (_caso, quantidade, unitario, desconto, esperado) => {
    // For 1.5 × 0.0333 the digits give 15 × 333 = 4995 with 5 decimal places; adding half the
    // divisor, (4995 + 500) / 1000, gives 5 centavos. The discount comes off after rounding: 3 ×
    // 19.9 is 5970 centavos, less 70 is 5900.
    expect(valorDoItem(quantidade, unitario, desconto)).toBe(esperado);
  });

  it.each([
    [100, 3, [33.34, 33.33, 33.33]],
    [200, 3, [66.66, 66.67, 66.67]],
    [90, 3, [30, 30, 30]],
    [30.3, 1, [30.3]],
    [10, 4, [2.5, 2.5, 2.5, 2.5]],
    [0.03, 5, [0.03, 0, 0, 0, 0]],
    [1234.57, 7, [176.35, 176.37, 176.37, 176.37, 176.37, 176.37, 176.37]],
  ])('parcelas de %s em %s', (total, quantidade, esperado) => {
    const parcelas = parcelasDoTotal(total, quantidade);
    expect(parcelas).toEqual(esperado);
    // The parts must add back to the total. For 200 in 3, each later part is 6667 centavos and the
    // first takes 20000 - 13334 = 6666. For 0.03 in 5, rounding would give 1 centavo each, but the
    // cap floor(3 / 4) = 0 leaves all 3 in the first.
    expect(somaDinheiro(...parcelas)).toBe(total);
  });

  it.each([0, -1, 1.5])('parcelas: %s parcelas não é uma divisão', (quantidade) => {
    // The call sits in an arrow function so that `expect` receives the exception; the count is
    // refused before any division.
    expect(() => parcelasDoTotal(100, quantidade)).toThrow();
  });

  it.each([
    [1234.5, 'R$ 1.234,50'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1234567.891, 'R$ 1.234.567,89'],
    [0, 'R$ 0,00'],
    [999.995, 'R$ 1.000,00'],
    [-1, '-R$ 1,00'],
  ])('texto de %s', (valor, esperado) => {
    // 999.995 becomes 100000 centavos before the text is built, so the carry reaches the thousands
    // and their dot.
    expect(formataDinheiro(valor)).toBe(esperado);
  });

  it('o resultado sai no JSON como o decimal exato, sem resíduo', () => {
    const corpo = { total: somaDinheiro(0.1, 0.2), item: valorDoItem(3, 0.1), parcelas: parcelasDoTotal(0.3, 2) };
    expect(JSON.stringify(corpo)).toBe('{"total":0.3,"item":0.3,"parcelas":[0.15,0.15]}');
  });
});
