import { FormArray } from '@angular/forms';
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { NumeroMaskOptions } from '../../core/util/mask-options';
import { criaCaixas, numeroDasCaixas, proximaCaixa, repeticaoConfere } from './caixas-digito';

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

  it.each([
    ['zeros à esquerda se perdem', ['0', '0', '1', '2'], 12],
    ['todos zero', ['0', '0', '0', '0', '0', '0'], 0],
    ['seis dígitos', ['1', '2', '3', '4', '5', '6'], 123456],
  ])('numeroDasCaixas: %s', (_caso, digitos, esperado) => expect(numeroDasCaixas(digitos)).toBe(esperado));

  it.each([
    ['dígito na primeira passa à segunda', 1, '5', 6, 2],
    ['quarto dígito do PIN passa à repetição', 4, '5', 8, 5],
    ['Backspace deixa o foco onde está', 3, 'Backspace', 6, null],
    ['na última o foco fica', 6, '5', 6, null],
    ['na última do PIN repetido o foco fica', 8, '5', 8, null],
  ])('proximaCaixa: %s', (_caso, n, tecla, total, esperado) => expect(proximaCaixa(n, tecla, total)).toBe(esperado));

  it.each([
    ['repetição igual', '12341234', true],
    ['repetição igual com zeros', '00000000', true],
    ['um dígito trocado', '12341235', false],
    ['repetição invertida', '12344321', false],
  ])('repeticaoConfere: %s', (_caso, digitos, valida) => {
    const caixas = new FormArray(criaCaixas(8), { validators: repeticaoConfere });
    caixas.setValue([...digitos]);
    expect(caixas.valid).toBe(valida);
  });
});
