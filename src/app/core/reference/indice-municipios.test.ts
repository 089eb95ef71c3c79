/*
 * Exercises the municipality index over the full national list rather than a small sample, so the
 * expected names and counts depend on that data. One index, built when the module loads, serves
 * all the cases; that works because the lookups don't change it.
 */
import { describe, expect, it } from 'vitest';
import { MUNICIPIOS } from './dados/municipios.dados';
import { IndiceMunicipios } from './indice-municipios';

const indice = new IndiceMunicipios(MUNICIPIOS);
const nomes = (texto: string, uf: string) => indice.filtra(texto, uf).map((m) => m.n);
const SAO_P_EM_SP = ['Águas de São Pedro', 'São Paulo', 'São Pedro', 'São Pedro do Turvo'];

describe('IndiceMunicipios.filtra', () => {
  it.each([
    ['sem cedilha', 'goncalves'],
    ['com cedilha e em maiúsculas', 'GONÇALVES'],
  ])('acha Bento Gonçalves no RS com o texto %s', (_caso, texto) => {
    expect(nomes(texto, 'RS')).toEqual(['Bento Gonçalves']);
  });

  it.each(['rondonia', 'RONDÔNIA', 'Rondônia'])('"%s" acha os nomes com Rondônia, na ordem da lista', (texto) => {
    expect(nomes(texto, 'RO')).toEqual(['Campo Novo de Rondônia', 'Primavera de Rondônia']);
  });

  // "são pa" becomes "sao pa", found in "sao paulo" but not in "sao pedro"; "sao p" also matches
  // inside "aguas de sao pedro", since the search isn't tied to the start of the name.
  it.each([
    ['prefixo digitado sem acento', 'sao p', 'SP', SAO_P_EM_SP],
    ['prefixo com acento e caixa misturados', 'SÃo P', 'SP', SAO_P_EM_SP],
    ['mais letras estreitam a busca', 'são pa', 'SP', ['São Paulo']],
    ['hífen comparado como está', 'guajara-mirim', 'RO', ['Guajará-Mirim']],
    ['espaço no lugar do hífen não casa', 'guajara mirim', 'RO', []],
    ['só os da UF pedida', 'brasilia', 'DF', ['Brasília']],
    ['UF desconhecida', 'sao', 'XX', []],
    ['sem UF, mesmo com texto', 'sao', '', []],
  ])('%s', (_caso, texto, uf, esperado) => {
    expect(nomes(texto, uf)).toEqual(esperado);
  });

  it('acha o texto em qualquer ponto do nome', () => {
    const achados = nomes('oeste', 'RO');
    expect(achados).toHaveLength(12);
    expect(achados.slice(0, 2)).toEqual(["Alta Floresta D'Oeste", "Alvorada D'Oeste"]);
    expect(achados).toContain('Colorado do Oeste');
  });

  it('texto vazio dá a UF inteira na ordem da lista, numa cópia', () => {
    const rs = indice.filtra('', 'RS');
    expect(rs).toEqual(MUNICIPIOS.filter((m) => m.u === 'RS'));
    expect(rs).toHaveLength(497);
    // Emptying the returned array must leave the shared list alone; otherwise the next call would
    // come up short.
    rs.length = 0;
    expect(indice.filtra('', 'RS')).toHaveLength(497);
  });
});

describe('IndiceMunicipios.buscaPorCodigo', () => {
  // The lookup is a Map keyed by number, so the text '4314902' is a different key; the cast only
  // gets it past the type check.
  it.each([
    ['o código como número', 4314902, 'Porto Alegre'],
    ['o código como texto', '4314902' as unknown as number, undefined],
    ['um código que não existe', 4399999, undefined],
    ['nenhum código', null, undefined],
  ])('%s', (_caso, codigo, nome) => {
    expect(indice.buscaPorCodigo(codigo)?.n).toBe(nome);
  });
});
