import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { leDinheiro } from './dinheiro';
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
    expect(leDinheiro('1,2,3')).toBeNaN();
  });

  it.each(['0,01', '1', '1,5', '99,99', '1234,56', '100000,1'])('volta ao número do que a máscara mostra: %s', (v) => {
    const mostrado = maskitoTransform(v, DinheiroMaskOptions);
    expect(leDinheiro(mostrado)).toBe(Number(v.replace(',', '.')));
  });
});
