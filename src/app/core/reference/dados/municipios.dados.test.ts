/*
 * Guards the static list of municipalities against accidental edits. It checks the size, the
 * uniqueness and structure of the codes, a few exact entries and the ordering, using the UFS table
 * to tie each entry to its state code.
 */
import { describe, expect, it } from 'vitest';
import { normalizaBusca } from '../normaliza-busca';
import { UFS } from '../ufs';
import { MUNICIPIOS } from './municipios.dados';

// Códigos oficiais do IBGE que não obedecem ao próprio dígito verificador; valem como estão.
const FORA_DO_DIGITO = [2201919, 2201988, 2202251, 2611533, 3117836, 3152131, 4305871, 5203939, 5203962];

/** Dígito verificador do código de município: pesos 1 e 2 alternados, somando os algarismos de cada produto. */
function digitoVerificador(seisDigitos: string): number {
  // For 1100015 the first six digits, 110001, give 1 + 2 + 0 + 0 + 0 + 2 = 5, and 10 - 5 = 5 is
  // the last digit.
  let soma = 0;
  [...seisDigitos].forEach((d, i) => {
    const p = Number(d) * (i % 2 ? 2 : 1);
    // Products reach at most 18, so subtracting 9 equals adding their two digits: 14 becomes 5,
    // the same as 1 + 4.
    soma += p > 9 ? p - 9 : p;
  });
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten.
  return (10 - (soma % 10)) % 10;
}

const codUf = new Map(UFS.map((uf) => [uf.sigla, uf.cod]));

describe('lista nacional de municípios', () => {
  it('tem os 5.570 municípios das 27 UFs, sem código repetido', () => {
    expect(MUNICIPIOS).toHaveLength(5570);
    expect(new Set(MUNICIPIOS.map((m) => m.u))).toEqual(new Set(UFS.map((uf) => uf.sigla)));
    expect(new Set(MUNICIPIOS.map((m) => m.c)).size).toBe(5570);
  });

  it('cada código tem sete dígitos, começa pelo código da sua UF e termina no dígito verificador', () => {
    const erros = MUNICIPIOS.filter((m) => {
      const texto = String(m.c);
      return texto.length !== 7 || Number(texto.slice(0, 2)) !== codUf.get(m.u);
    });
    expect(erros).toEqual([]);
    const semDigito = MUNICIPIOS.filter((m) => digitoVerificador(String(m.c).slice(0, 6)) !== m.c % 10);
    // The default sort compares as text, which matches numeric order because the codes were just
    // shown to have seven digits. The exact match means a new exception fails, and so does one
    // that disappears.
    expect(semDigito.map((m) => m.c).sort()).toEqual(FORA_DO_DIGITO);
  });

  it.each([
    ['o primeiro de Rondônia', { c: 1100015, n: "Alta Floresta D'Oeste", u: 'RO' }],
    ['a única linha do Distrito Federal', { c: 5300108, n: 'Brasília', u: 'DF' }],
    ['nome com cedilha', { c: 4302105, n: 'Bento Gonçalves', u: 'RS' }],
    ['nome com hífen', { c: 1100106, n: 'Guajará-Mirim', u: 'RO' }],
  ])('traz %s como está escrito oficialmente', (_caso, municipio) => {
    expect(MUNICIPIOS).toContainEqual(municipio);
  });

  it('o Distrito Federal tem só Brasília, na última linha', () => {
    expect(MUNICIPIOS.filter((m) => m.u === 'DF')).toHaveLength(1);
    expect(MUNICIPIOS.at(-1)?.c).toBe(5300108);
    expect(MUNICIPIOS[0].c).toBe(1100015);
  });

  it('vem por código de UF e, dentro da UF, pelo nome sem acentos nem caixa', () => {
    // After slice(1), index i points at the entry just before m in the full list, so each
    // neighbouring pair is compared once. Equal names within a UF are accepted.
    const foraDeOrdem = MUNICIPIOS.slice(1).filter((m, i) => {
      const a = MUNICIPIOS[i];
      const ufA = codUf.get(a.u) ?? 0;
      const ufB = codUf.get(m.u) ?? 0;
      return ufA > ufB || (ufA === ufB && normalizaBusca(a.n) > normalizaBusca(m.n));
    });
    expect(foraDeOrdem).toEqual([]);
    // Numa ordem por código de caractere, "Água Boa" iria depois de "Zé Doca"; aqui vem entre os "A".
    const mt = MUNICIPIOS.filter((m) => m.u === 'MT').map((m) => m.n);
    expect(mt.indexOf('Água Boa')).toBeLessThan(mt.indexOf('Alta Floresta'));
    expect(mt.indexOf('Acorizal')).toBeLessThan(mt.indexOf('Água Boa'));
  });
});
