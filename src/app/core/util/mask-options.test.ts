/*
 * Passes typed, pasted or already masked text through each mask with `maskitoTransform`, which
 * applies the options to a plain string, so no input element is needed. The masks made of slots
 * drop characters that don't fit and insert the fixed ones; the pattern masks only filter; the
 * money mask also completes decimals. Several cases feed masked text back in, since a mask must
 * leave its own output unchanged.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { criaDinheiroMaskOptions, MaskOptions } from './mask-options';

type Caso = [caso: string, digitado: string, esperado: string];

describe('MaskOptions', () => {
  it.each<Caso>([
    ['celular de onze dígitos', '61999990000', '(61) 99999-0000'],
    ['já mascarado', '(61) 99999-0000', '(61) 99999-0000'],
    ['com letras e pontuação no meio', '61a9999.90000', '(61) 99999-0000'],
    ['dígitos além dos onze são descartados', '6199999000012', '(61) 99999-0000'],
  ])('telefone: %s', (_caso, digitado, esperado) => {
    // The mask has eleven digit slots, so the last two of the thirteen digits find no place and
    // are dropped.
    expect(maskitoTransform(digitado, MaskOptions.TelefoneMaskOptions)).toBe(esperado);
  });

  it.each<Caso>([
    ['onze dígitos', '52998224725', '529.982.247-25'],
    ['incompleto fica no formato até onde vai', '5299822', '529.982.2'],
    ['letras são recusadas', '529x982y247z25', '529.982.247-25'],
  ])('CPF: %s', (_caso, digitado, esperado) => {
    // A separator appears only once a digit follows it: "5299822" stops at "529.982.2", with no
    // trailing hyphen.
    expect(maskitoTransform(digitado, MaskOptions.CpfMaskOptions)).toBe(esperado);
  });

  it.each<Caso>([
    ['catorze dígitos', '11222333000181', '11.222.333/0001-81'],
    ['já mascarado', '11.222.333/0001-81', '11.222.333/0001-81'],
    ['incompleto', '112223', '11.222.3'],
  ])('CNPJ: %s', (_caso, digitado, esperado) => {
    expect(maskitoTransform(digitado, MaskOptions.CnpjMaskOptions)).toBe(esperado);
  });

  it.each<Caso>([
    ['oito dígitos', '70040010', '70040-010'],
    ['com ponto da escrita antiga', '70.040-010', '70040-010'],
  ])('CEP: %s', (_caso, digitado, esperado) => {
    // The dot matches neither a digit slot nor the hyphen, so it vanishes and the digits close up.
    expect(maskitoTransform(digitado, MaskOptions.CepMaskOptions)).toBe(esperado);
  });

  it.each<Caso>([
    ['Mercosul em minúsculas vira maiúsculas com hífen', 'abc1d23', 'ABC-1D23'],
    ['padrão antigo', 'abc1234', 'ABC-1234'],
    ['já com hífen', 'ABC-1234', 'ABC-1234'],
    ['dígito no lugar de letra é recusado', 'a1bc1234', 'ABC-1234'],
    ['letra no lugar do primeiro dígito é recusada', 'abcd1e23', 'ABC-1E23'],
  ])('placa: %s', (_caso, digitado, esperado) => {
    // A refused character doesn't use up its slot. In "a1bc1234" the first 1 is skipped and b
    // takes the second letter slot; in "abcd1e23" the d is skipped, 1 fills the first digit slot
    // and e goes into the position that takes either kind.
    expect(maskitoTransform(digitado, MaskOptions.PlacaMaskOptions)).toBe(esperado);
  });

  it('chave de acesso: 44 dígitos em 11 grupos de 4', () => {
    const digitos = '35250311222333000181550010000001231876543213';
    const formatada = maskitoTransform(digitos, MaskOptions.ChaveAcessoMaskOptions);
    expect(formatada).toBe('3525 0311 2223 3300 0181 5500 1000 0001 2318 7654 3213');
    expect(maskitoTransform(formatada, MaskOptions.ChaveAcessoMaskOptions)).toBe(formatada);
    // Extra digits past the 44th are cut, so a longer paste gives the same key.
    expect(maskitoTransform(digitos + '99', MaskOptions.ChaveAcessoMaskOptions)).toBe(formatada);
    expect(maskitoTransform('3525-0311', MaskOptions.ChaveAcessoMaskOptions)).toBe('3525 0311');
  });

  // a chave colada como vem impressa no papel: em grupos, com espaços duplos, pontos ou quebra de linha
  it.each<[caso: string, colada: string]>([
    ['pontos entre os grupos', '3525.0311.2223.3300.0181.5500.1000.0001.2318.7654.3213'],
    ['espaços duplos e nas pontas', ' 3525  0311 2223 3300 0181 5500 1000 0001 2318 7654 3213 '],
    ['quebra de linha no meio', '3525 0311 2223 3300 0181 5500\n1000 0001 2318 7654 3213'],
  ])('chave de acesso colada com %s', (_caso, colada) => {
    // Dots, repeated spaces and line breaks all give way to the mask's single spaces, so every
    // pasted form ends as the same text.
    expect(maskitoTransform(colada, MaskOptions.ChaveAcessoMaskOptions)).toBe(
      '3525 0311 2223 3300 0181 5500 1000 0001 2318 7654 3213',
    );
  });

  it.each<Caso>([
    ['só dígitos', '0123', '0123'],
    ['letra é recusada', '12a3', '123'],
    ['sinal e vírgula são recusados', '-1,5', '15'],
  ])('números: %s', (_caso, digitado, esperado) => {
    // The filter works character by character, so "-1,5" becomes "15", a different number; leading
    // zeros stay because the value is still text.
    expect(maskitoTransform(digitado, MaskOptions.NumeroMaskOptions)).toBe(esperado);
  });

  it.each<Caso>([
    ['letras e dígitos em maiúsculas', 'ab12cd', 'AB12CD'],
    ['hífen é recusado', 'ab-12', 'AB12'],
    ['acento é recusado', 'ção1', 'O1'],
  ])('letras e dígitos: %s', (_caso, digitado, esperado) => {
    // Accented letters lie outside A-Z, so "ção1" loses ç and ã and keeps only "o1", which is then
    // put in upper case.
    expect(maskitoTransform(digitado, MaskOptions.LetraNumeroMaskOptions)).toBe(esperado);
  });

  it.each<Caso>([
    ['inteiro ganha as duas casas', '1', 'R$1,00'],
    ['uma casa é completada', '1,5', 'R$1,50'],
    ['valor guardado com ponto decimal', '1234.56', 'R$1234,56'],
    ['sem separador de milhar', '1234567,89', 'R$1234567,89'],
    ['terceira casa é recusada', '12,345', 'R$12,34'],
    ['sinal de menos é recusado', '-5', 'R$5,00'],
    ['zero', '0', 'R$0,00'],
    ['vazio continua vazio', '', ''],
    ['letras não viram valor', 'abc', ''],
  ])('dinheiro: %s', (_caso, digitado, esperado) => {
    // The third decimal is cut, not rounded, and a dot is taken as the decimal separator, which
    // lets a stored number such as 1234.56 be shown. Empty text stays empty instead of turning
    // into "R$0,00".
    expect(maskitoTransform(digitado, MaskOptions.DinheiroMaskOptions)).toBe(esperado);
  });

  it.each<[caso: string, casas: number, digitado: string, esperado: string]>([
    ['três casas', 3, '1,5', 'R$1,500'],
    ['quatro casas', 4, '2.12345', 'R$2,1234'],
    ['duas casas, igual à máscara padrão', 2, '7', 'R$7,00'],
  ])('dinheiro com outras casas decimais: %s', (_caso, casas, digitado, esperado) => {
    // The argument sets both the minimum and the maximum of decimals: with 3, "1,5" is padded to
    // "1,500"; with 4, "2.12345" loses its last digit.
    expect(maskitoTransform(digitado, criaDinheiroMaskOptions(casas))).toBe(esperado);
  });
});
