/*
 * Checks the bodies built from registry records: which fields go in, in which order, and how text
 * typed with a mask becomes a number. Tables of cases cover the two ways of reading a number, with
 * and without removing mask characters, and the other cases compare whole bodies.
 */
import { describe, expect, it } from 'vitest';
import { ClienteDto, ContaBancariaDto, IpefDto, MotoristaDto, TransportadorDto } from './registros';
import {
  ClienteAlteracao,
  ClienteInclusao,
  ContaBancariaInclusao,
  IpefInclusao,
  MotoristaInclusao,
  TransportadorInclusao,
} from './registros-inclusao';
import { TipoInscricao } from './tipos-nfe';

describe('corpos de inclusão dos cadastros', () => {
  // The first column only names the case. In the third, removing the mask leaves "00123456000190",
  // which as a number loses its zeros and gives 123456000190.
  it.each([
    ['texto com máscara vira número', '1.234/5-6', 123456],
    ['número fica como está', 123456, 123456],
    ['CNPJ com vírgula e zeros à esquerda', '00,123.456/0001-90', 123456000190],
    ['texto vazio não vira 0', '', null],
    ['texto que não é número não vira NaN', '12a', null],
    ['null fica null', null, null],
  ])('IpefInclusao: %s', (_caso, codInscrMf, esperado) => {
    const ipef = Object.assign(new IpefDto(), { codInscrMf, nome: 'Banco' });
    expect(new IpefInclusao(ipef)).toEqual({ codInscrMf: esperado, nome: 'Banco' });
  });

  // The branch is read without removing the hyphen, so "01-2" gives null; with the cleaning used
  // for the CPF it would become 12.
  it.each([
    ['agência "0123" dá 123', '0123', 123],
    ['agência numérica fica como está', 45, 45],
    ['sem tirar caracteres: "01-2" não é número', '01-2', null],
  ])('ContaBancariaInclusao: %s', (_caso, codAgencia, esperado) => {
    const conta = Object.assign(new ContaBancariaDto(), { codAgencia, apelido: 'Minha', codBanco: 1, nomeBanco: 'BB' });
    const corpo = new ContaBancariaInclusao(conta);
    expect(corpo.codAgencia).toBe(esperado);
    expect(corpo).not.toHaveProperty('nomeBanco');
  });

  it('MotoristaInclusao e TransportadorInclusao limpam CPF, CNPJ e inscrição estadual', () => {
    const motorista = Object.assign(new MotoristaDto(), { codCpf: '012.345.678-90', nome: 'Zé' });
    // A CPF starting with 0 goes out with ten digits, since a number keeps no leading zero.
    expect(JSON.stringify(new MotoristaInclusao(motorista))).toBe('{"codCpf":1234567890,"nome":"Zé"}');

    const transportador = Object.assign(new TransportadorDto(), {
      codInscrMf: '12.345.678/0001-90',
      codIe: null,
      tipoInscrMf: TipoInscricao.Cnpj,
      nomeTransportador: 'Trans',
      nomeEmit: 'Sítio',
    });
    // The null `codIe` passes through unchanged and stays in the JSON, while `nomeEmit` is left
    // out.
    expect(JSON.stringify(new TransportadorInclusao(transportador))).toBe(
      '{"codInscrMf":12345678000190,"codIe":null,"tipoInscrMf":1,"nomeTransportador":"Trans"}',
    );
  });

  it('a alteração de cliente não leva a inscrição; a inclusão leva', () => {
    const cliente = Object.assign(new ClienteDto(), {
      codIntEmitCliente: 5,
      tipoInscrMf: TipoInscricao.Cpf,
      codInscrMf: 123,
      nomeCliente: 'Ana',
      nomeEmit: 'Sítio',
    });
    expect(JSON.stringify(new ClienteAlteracao(cliente))).toBe('{"nomeCliente":"Ana"}');
    // `toEqual` ignores undefined fields, so the address fields that were never filled need not be
    // listed.
    expect(new ClienteInclusao(cliente)).toEqual({ nomeCliente: 'Ana', tipoInscrMf: 2, codInscrMf: 123 });
  });
});
