/*
 * Checks the plain functions behind the digit boxes without mounting a component: validity of one
 * box, joining digits into a number, spreading pasted text, stepping back and comparing a repeated
 * code. Box numbers start at 1, and a null focus means there is no box to move to.
 */
import { FormArray } from '@angular/forms';
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { NumeroMaskOptions } from '../../core/util/mask-options';
import { caixaAnterior, criaCaixas, espalhaDigitos, numeroDasCaixas, repeticaoConfere } from './caixas-digito';

describe('caixas de um dígito', () => {
  it.each([
    ['um algarismo', '7', true],
    ['vazia', '', false],
    ['dois algarismos', '12', false],
    ['letra', 'a', false],
    ['espaço', ' ', false],
  ])('caixa com %s é válida: %s', (_caso, valor, valida) => {
    const [caixa] = criaCaixas(1);
    caixa.setValue(valor);
    expect(caixa.valid).toBe(valida);
  });

  it('a máscara de números deixa só algarismos na caixa', () => {
    expect(maskitoTransform('1a', NumeroMaskOptions)).toBe('1');
  });

  // The result is a number, so 0012 becomes 12 and six zeros become 0; the original length cannot
  // be recovered from it.
  it.each([
    ['zeros à esquerda se perdem', ['0', '0', '1', '2'], 12],
    ['todos zero', ['0', '0', '0', '0', '0', '0'], 0],
    ['seis dígitos', ['1', '2', '3', '4', '5', '6'], 123456],
  ])('numeroDasCaixas: %s', (_caso, digitos, esperado) => expect(numeroDasCaixas(digitos)).toBe(esperado));

  // Starting at box 3 of 6 leaves four places, so "987654" keeps 9876 and ends with null focus.
  // "12" pasted at box 2 fills boxes 2 and 3 and moves on to 4.
  it.each([
    ['um dígito na primeira passa à segunda', 1, '5', 6, ['5'], 2],
    ['o código inteiro colado na primeira preenche todas', 1, '123456', 6, [...'123456'], null],
    ['código com espaço e traço do preenchimento automático', 1, '123 456', 6, [...'123456'], null],
    ['colado na terceira: o que sobra se perde', 3, '987654', 6, [...'9876'], null],
    ['parte do código colada na segunda', 2, '12', 6, ['1', '2'], 4],
    ['na última o foco fica', 6, '5', 6, ['5'], null],
    ['caixa esvaziada: nada muda', 2, '', 6, [], null],
  ])('espalhaDigitos: %s', (_caso, n, texto, total, digitos, foco) =>
    expect(espalhaDigitos(n, texto, total)).toEqual({ digitos, foco }),
  );

  it.each([
    ['da terceira para a segunda', 3, 2],
    ['na primeira fica', 1, null],
  ])('caixaAnterior: %s', (_caso, n, esperado) => expect(caixaAnterior(n)).toBe(esperado));

  it.each([
    ['repetição igual', '12341234', true],
    ['repetição igual com zeros', '00000000', true],
    ['um dígito trocado', '12341235', false],
    ['repetição invertida', '12344321', false],
  ])('repeticaoConfere: %s', (_caso, digitos, valida) => {
    // The eight boxes are two codes of four side by side. "12344321" holds the same digits in both
    // halves but in another order, so it must fail.
    const caixas = new FormArray(criaCaixas(8), { validators: repeticaoConfere });
    caixas.setValue([...digitos]);
    expect(caixas.valid).toBe(valida);
  });
});
