/*
 * Tests the property filter as a chain: entradasPropriedade builds the choices, entradaInicial
 * picks the one to start with, and daEntrada uses the choice to cut the list of records. The
 * entries fed to the later steps are built by the first one, so the "Todas" marker is checked as
 * it really travels between them.
 */
import { describe, expect, it } from 'vitest';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { TODAS, daEntrada, entradaInicial, entradasPropriedade } from './entradas-propriedade';

const propriedade = (codIntEmit: number, apelido: string) => Object.assign(new EmitenteDto(), { codIntEmit, apelido });
const SITIO = propriedade(7, 'sítio Novo');
const FAZENDA = propriedade(9, 'Fazenda Alta');
const CHACARA = propriedade(3, 'Chácara');

describe('entradas do filtro por propriedade', () => {
  it.each([
    [
      'com "Todas" antes das propriedades por apelido',
      true,
      [SITIO, FAZENDA, CHACARA],
      ['Todas', 'Chácara', 'Fazenda Alta', 'sítio Novo'],
    ],
    ['sem "Todas"', false, [SITIO, FAZENDA], ['Fazenda Alta', 'sítio Novo']],
    ['sem propriedades, só "Todas"', true, [], ['Todas']],
  ])('%s', (_caso, comTodas, propriedades, apelidos) => {
    expect(entradasPropriedade(propriedades, comTodas).map((e) => e.apelido)).toEqual(apelidos);
  });

  // The exact objects are compared: "Todas" is known by its id TODAS alone, and a property entry
  // keeps the whole record for the page to use.
  it('cada entrada leva o id e o registro da propriedade; "Todas" não leva registro', () => {
    const [todas, chacara] = entradasPropriedade([CHACARA], true);
    expect(todas).toEqual({ apelido: 'Todas', codIntEmit: TODAS });
    expect(chacara).toEqual({ apelido: 'Chácara', codIntEmit: 3, propriedade: CHACARA });
  });

  // "Todas" is left out of the count, so [Todas, sítio Novo] is still one property and picks it.
  it.each([
    ['uma propriedade, com "Todas": ela', true, [SITIO], 'sítio Novo'],
    ['uma propriedade, sem "Todas": ela', false, [SITIO], 'sítio Novo'],
    ['várias, com "Todas": "Todas"', true, [SITIO, FAZENDA], 'Todas'],
    ['várias, sem "Todas": nenhuma', false, [SITIO, FAZENDA], undefined],
  ])('escolha da entrada: %s', (_caso, comTodas, propriedades, escolhida) => {
    expect(entradaInicial(entradasPropriedade(propriedades, comTodas))?.apelido).toBe(escolhida);
  });

  // Two records share 9, so Fazenda Alta must keep the first and the third.
  const registros = [{ codIntEmit: 9 }, { codIntEmit: 7 }, { codIntEmit: 9 }];
  it.each([
    [
      'a propriedade deixa só os dela, na ordem dada',
      entradasPropriedade([FAZENDA], false)[0],
      [registros[0], registros[2]],
    ],
    ['"Todas" deixa todos', entradasPropriedade([], true)[0], registros],
    ['nenhuma escolha, nenhum', null, []],
  ])('registros mostrados: %s', (_caso, entrada, esperados) => {
    expect(daEntrada(registros, entrada)).toEqual(esperados);
  });
});
