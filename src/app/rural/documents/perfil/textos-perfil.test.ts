/*
 * Pins the texts of the profile page: the singular or plural counts, and the registration, IE and
 * address lines of a property.
 */
import { describe, expect, it } from 'vitest';
import { EmitenteDto } from '../../../core/model/emitente-dto';
import { contagemClientes, contagemProdutos, contagemTransportadores, textosPropriedade } from './textos-perfil';

describe('contagens do perfil', () => {
  // The rows sit on both sides of the plural limit: 0 and 1 stay singular, 2 is the first plural.
  it.each([
    [contagemProdutos, 0, '0 Produto'],
    [contagemProdutos, 1, '1 Produto'],
    [contagemProdutos, 2, '2 Produtos'],
    [contagemClientes, 0, '0 Instituição'],
    [contagemClientes, 1, '1 Instituição'],
    [contagemClientes, 2, '2 Instituições'],
    [contagemTransportadores, 0, '0 Prestador'],
    [contagemTransportadores, 1, '1 Prestador'],
    [contagemTransportadores, 12, '12 Prestadores'],
  ])('%#: %i → %s', (conta, n, texto) => {
    expect(conta(n)).toBe(texto);
  });
});

describe('texto de uma propriedade', () => {
  // The registration is a number, so it holds no leading zero: 1234567890 has ten digits and must
  // be padded to eleven, giving 012.345.678-90.
  const base = {
    tipoInscrMf: 2,
    codInscrMf: 1234567890,
    codIe: 109876547,
    nomeLogrEnd: 'Rodovia GO-174',
    texNroEnd: 'S/N',
    nomeBairroEnd: 'Zona Rural',
    nomeMunEnd: 'Rio Verde',
    codUf: 52,
  };
  // Each second item changes only some fields of the base. A null IE must give an empty text
  // without the label, and a missing town still leaves "/GO".
  it.each([
    [
      'CPF completado, IE e complemento ausente',
      {},
      'CPF: 012.345.678-90',
      'IE: 109876547',
      'Endereço: Rodovia GO-174, S/N - Zona Rural - RIO VERDE/GO',
    ],
    [
      'com complemento',
      { texComplEnd: 'Km 12' },
      'CPF: 012.345.678-90',
      'IE: 109876547',
      'Endereço: Rodovia GO-174, S/N, Km 12 - Zona Rural - RIO VERDE/GO',
    ],
    [
      'CNPJ sem IE e sem município',
      { tipoInscrMf: 1, codInscrMf: 1222333000181, codIe: null, nomeMunEnd: undefined },
      'CNPJ: 01.222.333/0001-81',
      '',
      'Endereço: Rodovia GO-174, S/N - Zona Rural - /GO',
    ],
  ])('%s', (_caso, troca, inscricao, ie, endereco) => {
    // Later sources win in Object.assign, and an explicit undefined counts too, which is how the
    // last row erases the town.
    expect(textosPropriedade(Object.assign(new EmitenteDto(), base, troca))).toEqual({ inscricao, ie, endereco });
  });
});
