/*
 * Checks two constant tables, the land neighbours of each UF and the list of UFs, against rules
 * that a typing slip would break. The neighbour lists are compared with the UF codes, then with
 * one another for symmetry, and percursoValido walks sample routes over them. Nothing is mocked or
 * changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { GRAFO_ESTADOS } from './grafo-estados';
import { UFS } from './ufs';

/** Regra do percurso: cada UF tem de estar na lista de vizinhos da anterior. */
const percursoValido = (percurso: string[]) =>
  percurso.every((uf, i) => i === 0 || (GRAFO_ESTADOS[percurso[i - 1]] ?? []).includes(uf));

describe('vizinhos por terra das UFs', () => {
  it('tem uma lista por UF, em ordem alfabética, sem a própria UF nem siglas estranhas', () => {
    const siglas = UFS.map((uf) => uf.sigla);
    expect(Object.keys(GRAFO_ESTADOS).sort()).toEqual([...siglas].sort());
    for (const [uf, vizinhos] of Object.entries(GRAFO_ESTADOS)) {
      expect(vizinhos, uf).toEqual([...vizinhos].sort());
      expect(vizinhos, uf).not.toContain(uf);
      expect(siglas, uf).toEqual(expect.arrayContaining([...vizinhos]));
    }
  });

  it('toda divisa vale nos dois sentidos: 51 divisas, 102 pares', () => {
    // Collects each border listed on one side only, as text such as "MS-MG", so a failure names
    // the pair.
    const soDeIda = Object.entries(GRAFO_ESTADOS).flatMap(([uf, vizinhos]) =>
      vizinhos.filter((v) => !GRAFO_ESTADOS[v].includes(uf)).map((v) => `${uf}-${v}`),
    );
    expect(soDeIda).toEqual([]);
    // 51 borders, each listed twice, give 102; this also catches a border dropped from both sides,
    // which the symmetry check would miss.
    expect(Object.values(GRAFO_ESTADOS).flat()).toHaveLength(102);
  });

  it.each([
    ['de MS para MG, que fazem divisa', ['MS', 'MG'], true],
    ['de MG para MS', ['MG', 'MS'], true],
    ['do RS ao PR pelo caminho de SC', ['RS', 'SC', 'PR'], true],
    ['do DF à BA por GO', ['DF', 'GO', 'BA'], true],
    ['de RR ao AC pelo AM', ['RR', 'AM', 'AC'], true],
    ['uma UF só', ['AP'], true],
    ['do RS direto ao PR, sem divisa', ['RS', 'PR'], false],
    ['de SP a SC, sem divisa', ['SP', 'SC'], false],
    ['do DF a SP, sem divisa', ['DF', 'SP'], false],
    ['a mesma UF duas vezes', ['SP', 'SP'], false],
  ])('percurso %s', (_caso, percurso, valido) => {
    expect(percursoValido(percurso)).toBe(valido);
  });
});

describe('UFS', () => {
  it('traz as 27 UFs em ordem de nome, com siglas e códigos distintos', () => {
    const nomes = UFS.map((uf) => uf.nome);
    expect(nomes).toEqual([...nomes].sort());
    expect(new Set(UFS.map((uf) => uf.sigla)).size).toBe(27);
    expect(new Set(UFS.map((uf) => uf.cod)).size).toBe(27);
  });
});
