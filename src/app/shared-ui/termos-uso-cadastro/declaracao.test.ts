/*
 * Pins the exact text of the signed declaration: number agreement, joining of names and CPF mask.
 */
import { describe, expect, it } from 'vitest';
import { CIENTE_E_RESPONSAVEL, emNomeDe, formatArray, montaDeclaracao } from './declaracao';

/**
 * Spelled out instead of built from `CIENTE_E_RESPONSAVEL`, so an accidental change to that
 * constant fails here.
 */
const FIM =
  ', declaro estar ciente das regras do regime especial da Talvo e assumo a responsabilidade pelo mau uso do ' +
  'aplicativo, que pode gerar sanções com autuação, multas e juros sobre as operações declaradas indevidamente';
const JOAO = { nome: 'João Carlos Pereira', cpf: 39053344705 };

describe('montaDeclaracao', () => {
  // Above one name, both article and noun take the "s": "da propriedade" becomes "das
  // propriedades".
  it.each([
    ['uma propriedade', 'da', 'propriedade', ['Fazenda A'], 'em nome da propriedade Fazenda A'],
    ['duas', 'da', 'propriedade', ['A', 'B'], 'em nome das propriedades A e B'],
    ['três', 'da', 'propriedade', ['A', 'B', 'C'], 'em nome das propriedades A, B e C'],
    ['dois estabelecimentos', 'do', 'estabelecimento', ['A', 'B'], 'em nome dos estabelecimentos A e B'],
  ] as const)('%s', (_caso, artigo, cadastro, nomes, meio) => {
    expect(montaDeclaracao(JOAO, `${emNomeDe(artigo, cadastro, nomes)}, ${CIENTE_E_RESPONSAVEL}`)).toBe(
      `Eu, João Carlos Pereira (CPF 390.533.447-05), ${meio}${FIM}`,
    );
  });

  it('o CPF com zero à esquerda sai com os 11 dígitos e a máscara', () => {
    // As a number the CPF loses its leading zero and has ten digits; it must be padded to
    // 01234567890 before masking.
    expect(montaDeclaracao({ nome: 'Ana', cpf: 1234567890 }, 'x')).toBe('Eu, Ana (CPF 012.345.678-90), x');
  });

  it.each([
    [[], ''],
    [['a', 'b', 'c', 'd'], 'a, b, c e d'],
  ])('formatArray %j', (nomes, esperado) => expect(formatArray(nomes)).toBe(esperado));
});
