/*
 * Checks the nickname comparison and the list filter with small tables of input and expected
 * result, without Angular or a server.
 */
import { describe, expect, it } from 'vitest';
import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { filtroContribuinte, temApelidoRepetido } from './propriedades';

describe('temApelidoRepetido', () => {
  // "Açude" and "ACUDE" reduce to one key, so two names give a set of one and count as repeated.
  // "Sítio 1" and "Sítio 2" differ in the digit and stay apart.
  it.each([
    ['Sítio e sitio', ['Sítio', 'sitio'], true],
    ['Sítio 1 e Sítio 2', ['Sítio 1', 'Sítio 2'], false],
    ['cedilha e maiúsculas', ['Açude', 'ACUDE'], true],
    ['um só', ['Fazenda'], false],
  ])('%s', (_caso, apelidos, esperado) => expect(temApelidoRepetido(apelidos)).toBe(esperado));
});

describe('filtroContribuinte', () => {
  // Both properties share the same street, which is why "go-174" finds the two of them.
  const p = (nome: string, codInscrMf: number, nomeMunEnd = 'RIO VERDE', codIe?: number): PropriedadePpr => ({
    dto: { nome, codInscrMf, tipoInscrMf: 2, codIe, endereco: { nomeMunEnd, nomeLogrEnd: 'Rodovia GO-174' } },
    valido: true,
    erros: [],
  });
  // "123" occurs in 1234567 but not in 39053344705, and "9988" occurs just in the state
  // registration 998877.
  const lista = [p('Fazenda Boa Vista', 39053344705), p('Sítio Alegre', 1234567, 'JATAÍ', 998877)];
  const nomes = (texto: string) => filtroContribuinte(lista, texto).map((x) => x.dto.nome);

  it.each([
    ['vazio: todas', '', ['Fazenda Boa Vista', 'Sítio Alegre']],
    ['nome sem maiúsculas', 'boa', ['Fazenda Boa Vista']],
    ['município', 'jataí', ['Sítio Alegre']],
    ['rua', 'go-174', ['Fazenda Boa Vista', 'Sítio Alegre']],
    ['dígitos do CPF', '123', ['Sítio Alegre']],
    ['a máscara não casa com os dígitos', '123.4', []],
    ['dígitos da inscrição estadual', '9988', ['Sítio Alegre']],
  ])('%s', (_caso, texto, esperado) => expect(nomes(texto)).toEqual(esperado));

  it('sem lista: nenhuma', () => expect(filtroContribuinte(undefined, 'x')).toEqual([]));
});
