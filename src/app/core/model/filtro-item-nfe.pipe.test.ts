/*
 * Runs the pipe's transform directly, without a template, over a small list and compares the
 * descriptions that remain.
 */
import { describe, expect, it } from 'vitest';
import { FiltroItemNfe } from './filtro-item-nfe.pipe';

/**
 * The item without xProd counts as an empty description: it must not throw, nor match a non-empty
 * text.
 */
const itens = [{ xProd: 'Soja em Grão' }, { xProd: 'Milho' }, {}, { xProd: 'SOJA TRANSGÊNICA' }];

describe('FiltroItemNfe', () => {
  const filtro = new FiltroItemNfe();

  it.each([
    ['ignora maiúsculas', 'soja', ['Soja em Grão', 'SOJA TRANSGÊNICA']],
    ['acha no meio da descrição', 'GRÃ', ['Soja em Grão']],
    ['nada encontrado', 'arroz', []],
  ])('%s', (_caso, texto, esperado) => {
    expect(filtro.transform(itens, texto)?.map((i) => i.xProd)).toEqual(esperado);
  });

  it('texto vazio ou lista ausente devolve a lista como veio', () => {
    // toBe demands the same array, not an equal copy.
    expect(filtro.transform(itens, '')).toBe(itens);
    expect(filtro.transform(itens, null)).toBe(itens);
    expect(filtro.transform(null, 'soja')).toBeNull();
    expect(filtro.transform(undefined, 'soja')).toBeUndefined();
  });
});
