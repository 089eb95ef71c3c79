/*
 * Checks the lines of the issuer card and the product count against whole strings, so a change of
 * label, punctuation or order fails here.
 */
import { describe, expect, it } from 'vitest';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { contagemProdutos, linhasEmissor } from './textos-estabelecimento';

/**
 * The spread comes last, so a case's fields win over this default address.
 */
const emitente = (campos: Partial<EmitenteDto>) =>
  Object.assign(new EmitenteDto(), {
    nomeLogrEnd: 'Rua A',
    texNroEnd: '10',
    nomeBairroEnd: 'Centro',
    nomeMunEnd: 'Goiânia',
    codUf: 52,
    ...campos,
  });

describe('o cartão do emissor e a contagem', () => {
  // 4252011000110 has 13 digits and gains a leading zero; codIe null yields an empty line, which
  // the filter drops.
  it.each([
    [
      'CNPJ com IE e complemento',
      { tipoInscrMf: 1, codInscrMf: 4252011000110, codIe: 105432178, texComplEnd: 'Loja 2' },
      ['CNPJ: 04.252.011/0001-10', 'IE: 105432178', 'Endereço: Rua A, 10, Loja 2 - Centro - GOIÂNIA/GO'],
    ],
    [
      'CPF sem IE nem complemento',
      { tipoInscrMf: 2, codInscrMf: 1234567890, codIe: null },
      ['CPF: 012.345.678-90', 'Endereço: Rua A, 10 - Centro - GOIÂNIA/GO'],
    ],
  ])('%s', (_caso, campos, linhas) => expect(linhasEmissor(emitente(campos as Partial<EmitenteDto>))).toEqual(linhas));

  it('sem emitente só o título', () => expect(linhasEmissor(null)).toEqual([]));

  // The plural starts above 1, so 0 stays singular.
  it.each([
    [0, '0 Produto'],
    [1, '1 Produto'],
    [2, '2 Produtos'],
  ])('%i', (n, texto) => expect(contagemProdutos(n)).toBe(texto));
});
