/*
 * Tests the pure rules of the cargo step: when it may advance, how the typed weight is read and
 * what counts as a repeated seal. No page or database is involved.
 */
import { describe, expect, it } from 'vitest';
import { type CamposCarga, cargaCompleta, pesoDoTexto, temLacreRepetido } from './carga';

const CHAVE = '5226 0512 3456 7800 0195 5500 1000 0001 2310 0000 1238';
const campos = (c: Partial<CamposCarga> = {}): CamposCarga => ({
  chave: CHAVE,
  peso: '850',
  tipoCarga: 'Carga Geral',
  lacres: [],
  ...c,
});

describe('passo da carga', () => {
  // The two booleans are the key's approval and the expected result. They are independent: the cut
  // key keeps 50 of its 54 characters, which is 40 digits, and fails on length though marked
  // approved.
  it.each<[string, Partial<CamposCarga>, boolean, boolean]>([
    ['tudo preenchido e a chave aprovada', {}, true, true],
    ['chave não aprovada', {}, false, false],
    ['chave incompleta', { chave: CHAVE.slice(0, 50) }, true, false],
    ['sem peso', { peso: '' }, true, false],
    ['peso 0 vale', { peso: '0' }, true, true],
    ['sem tipo', { tipoCarga: '' }, true, false],
    ['uma linha de lacre vazia', { lacres: ['0012', ''] }, true, false],
  ])('pode avançar: %s', (_caso, c, chaveValida, pode) => expect(cargaCompleta(campos(c), chaveValida)).toBe(pode));

  it.each([
    ['007', 7],
    ['1.250', 1250],
    ['12,5', 12.5],
  ])('peso %j vale %d', (texto, peso) => expect(pesoDoTexto(texto)).toBe(peso));

  // Two blank rows are equal strings, so they count as repeated.
  it.each<[string[], boolean]>([
    [['0012', '0013'], false],
    [['0012', '0012'], true],
    [['', ''], true],
  ])('lacres %j repetidos: %s', (lacres, repetido) => expect(temLacreRepetido(lacres)).toBe(repetido));
});
