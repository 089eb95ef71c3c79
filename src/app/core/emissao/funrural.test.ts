/*
 * Checks that adding and removing the FUNRURAL phrase can be repeated in any of the listed click
 * orders without doubling it or changing the rest of the text.
 */
import { describe, expect, it } from 'vitest';
import { comFunrural, FRASE_FUNRURAL, semFunrural, textoAssinado } from './funrural';

/**
 * Splitting gives one piece more than there are occurrences: "Obs." plus the phrase gives two
 * pieces, so 1.
 */
const vezes = (texto: string) => texto.split(FRASE_FUNRURAL).length - 1;

describe('frase do FUNRURAL', () => {
  it.each([
    ['marca', [true], 'Obs.', 1],
    ['marca, desmarca, marca', [true, false, true], 'Obs.', 1],
    ['marca duas vezes seguidas', [true, true], 'Obs.', 1],
    ['desmarca tira toda ocorrência', [false], `a${FRASE_FUNRURAL}b${FRASE_FUNRURAL}`, 0],
    ['texto que já tem a frase, marcado', [true], `Obs.${FRASE_FUNRURAL}`, 1],
  ])('%s', (_caso, cliques, inicial, esperadas) => {
    // Each click works on the text left by the previous one, as repeated toggling of a checkbox
    // would.
    const final = cliques.reduce((texto, marca) => (marca ? comFunrural(texto) : semFunrural(texto)), inicial);
    expect(vezes(final)).toBe(esperadas);
    expect(semFunrural(final)).toBe(semFunrural(inicial));
  });

  it.each([
    ['caixa marcada e frase apagada: entra uma vez', 'Obs.', true, `Obs.${FRASE_FUNRURAL}`],
    ['caixa marcada sem texto: só a frase', null, true, FRASE_FUNRURAL],
    ['assinar duas vezes não repete', `Obs.${FRASE_FUNRURAL}`, true, `Obs.${FRASE_FUNRURAL}`],
    ['sem caixa e sem texto: null', '', false, null],
    ['sem caixa: o texto como está', 'Obs.', false, 'Obs.'],
  ])('texto assinado: %s', (_caso, texto, marcada, esperado) => {
    expect(textoAssinado(texto, marcada)).toBe(esperado);
    // Feeding the result back in must change nothing, including null, which comes back as null.
    expect(textoAssinado(textoAssinado(texto, marcada), marcada)).toBe(esperado);
  });
});
