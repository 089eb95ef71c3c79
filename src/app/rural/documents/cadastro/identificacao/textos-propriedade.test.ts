/*
 * Checks that the numeric state code of an address turns into the state's abbreviation after the
 * town name in capitals.
 */
import { describe, expect, it } from 'vitest';
import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { textosDaPropriedade } from './textos-propriedade';

/**
 * The cast allows erros to be left out; textosDaPropriedade then takes an empty list.
 */
const propriedade = (codUf: number | undefined): PropriedadePpr =>
  ({
    dto: {
      nome: 'Fazenda Boa Vista',
      codInscrMf: 52998224725,
      tipoInscrMf: 2,
      endereco: { nomeMunEnd: 'Rio Verde', codUf },
    },
    valido: true,
  }) as PropriedadePpr;

describe('textosDaPropriedade: o município', () => {
  // o servidor manda o código da UF como número; a sigla vinha "0"
  it.each([
    ['Goiás (52)', 52, 'RIO VERDE/GO'],
    ['Distrito Federal (53)', 53, 'RIO VERDE/DF'],
  ])('%s', (_caso, codUf, esperado) => {
    // For 52 the number becomes the text "52", then "GO", and "Rio Verde" becomes "RIO VERDE/GO".
    expect(textosDaPropriedade(propriedade(codUf)).municipio).toBe(esperado);
  });
});
