/*
 * Covers the payment rules for bank accounts, IPEFs and PIX keys. Account and IPEF cases spread
 * one change over a valid body and compare it with small fixed lists of existing records; PIX
 * cases need no records, as the key is judged by its type alone. Whole message lists are compared,
 * so an extra message fails a case as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { Campos } from './comum';
import { confereChavePix, confereContaBancaria, confereIpef, type ContaBancaria, type Ipef } from './pagamento';

const BANCOS = [901, 902];
const CONTAS: ContaBancaria[] = [
  { codIntConta: 1, codIntEmit: 7, codBanco: 901, codAgencia: 1234, apelido: 'Frete', indAutBancoNegociarFat: 0 },
];
const IPEFS: Ipef[] = [{ codIntIpef: 2, codIntEmit: 7, codInscrMf: 27184936000176, nome: 'Planalto' }];

describe('conta bancária', () => {
  // Shares agency 1234 with the stored account but under bank 902. Uniqueness applies to the bank
  // and agency pair, so this passes, and switching codBanco to 901 is enough to cause the
  // duplicate.
  const valida: Campos = { codBanco: 902, codAgencia: 1234, apelido: 'Outra', indAutBancoNegociarFat: 1 };

  it('a válida passa; o mesmo apelido com outra caixa e a mesma agência em outro banco também', () => {
    expect(confereContaBancaria(valida, BANCOS, CONTAS)).toEqual([]);
    // The nickname comparison is case-sensitive, so "frete" doesn't clash with the stored "Frete".
    expect(confereContaBancaria({ ...valida, apelido: 'frete' }, BANCOS, CONTAS)).toEqual([]);
  });

  // Nicknames are trimmed before both checks: three spaces become an empty name, and " Frete "
  // becomes a duplicate. The 11-digit agency is a valid integer that exceeds the ten-digit
  // ceiling.
  it.each<[string, Campos, string]>([
    ['banco fora da lista', { codBanco: 999 }, 'Banco não encontrado.'],
    ['agência zero', { codAgencia: 0 }, 'Agência deve ter de 1 a 10 dígitos.'],
    ['agência de 11 dígitos', { codAgencia: 12345678901 }, 'Agência deve ter de 1 a 10 dígitos.'],
    ['agência em texto', { codAgencia: '1234' }, 'Agência deve ter de 1 a 10 dígitos.'],
    ['apelido em branco', { apelido: '   ' }, 'Apelido deve ter de 1 a 60 caracteres.'],
    ['indicador fora de 0 e 1', { indAutBancoNegociarFat: true }, 'indAutBancoNegociarFat deve ser 0 ou 1.'],
    ['apelido de outra conta', { apelido: ' Frete ' }, 'Apelido já usado em outra conta do emitente.'],
    ['agência já cadastrada', { codBanco: 901 }, 'Agência já cadastrada para este emitente.'],
  ])('%s: recusada', (_caso, mudanca, mensagem) => {
    expect(confereContaBancaria({ ...valida, ...mudanca }, BANCOS, CONTAS)).toEqual([mensagem]);
  });
});

describe('IPEF', () => {
  const valida: Campos = { codInscrMf: 63820517000147, nome: 'Outra IPEF' };

  // The duplicate lookup runs only once the CNPJ is valid, so a wrong check digit gives a single
  // message. The duplicate row keeps a different name, showing that the CNPJ alone identifies an
  // IPEF.
  it.each<[string, Campos, string[]]>([
    ['válida', {}, []],
    ['CNPJ com dígito errado', { codInscrMf: 63820517000148 }, ['CNPJ da IPEF inválido.']],
    ['CNPJ em texto', { codInscrMf: '63820517000147' }, ['CNPJ da IPEF inválido.']],
    ['IPEF já cadastrada', { codInscrMf: 27184936000176 }, ['IPEF já cadastrada para este emitente.']],
    ['nome vazio', { nome: '' }, ['Nome da IPEF deve ter de 1 a 60 caracteres.']],
    ['nome de 61 caracteres', { nome: 'a'.repeat(61) }, ['Nome da IPEF deve ter de 1 a 60 caracteres.']],
  ])('%s', (_caso, mudanca, erros) => {
    expect(confereIpef({ ...valida, ...mudanca }, IPEFS)).toEqual(erros);
  });
});

describe('chave PIX na forma guardada do seu tipo', () => {
  // The repeated-digit CPF has the right shape, so it is the check in cpfValido that turns it
  // down. E-mails need three characters before the @ and three in the first domain label. After
  // +55 come 10 or 11 digits; the refused long number has 12.
  it.each<[number, string, boolean]>([
    [1, '27184936000176', true],
    [1, '27184936000177', false],
    [1, '27.184.936/0001-76', false],
    [2, '52998224725', true],
    // CPF que começa com 0 é guardado sem o zero
    [2, '1234567890', true],
    [2, '01234567890', false],
    [2, '11111111111', false],
    [3, 'maria.souza@correio.invalid', true],
    [3, 'ma@correio.invalid', false],
    [3, 'maria@co.invalid', false],
    [4, '+5561998765432', true],
    [4, '+556133334444', true],
    [4, '61998765432', false],
    [4, '+55619987654321', false],
    [5, 'ab', true],
    [5, 'a', false],
    [5, 'x'.repeat(61), false],
  ])('tipo %i, chave %s: aceita %s', (tipoChave, chavePix, aceita) => {
    expect(confereChavePix({ tipoChave, chavePix })).toEqual(
      aceita ? [] : ['Chave PIX inválida para o tipo informado.'],
    );
  });

  it('tipo desconhecido ou chave que não é texto', () => {
    // An unknown type is reported before the key is looked at. The numeric key holds the same
    // digits accepted above as text, so only its JavaScript type refuses it.
    expect(confereChavePix({ tipoChave: 6, chavePix: 'ab' })).toEqual(['tipoChave deve ser de 1 a 5.']);
    expect(confereChavePix({ tipoChave: 2, chavePix: 52998224725 })).toEqual([
      'Chave PIX inválida para o tipo informado.',
    ]);
  });
});
