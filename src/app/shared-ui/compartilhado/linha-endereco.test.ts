/*
 * Pins the exact delivery address line, separators included, for a client with and without a
 * chosen place.
 */
import { describe, expect, it } from 'vitest';
import { linhaEnderecoEntrega } from './linha-endereco';

const CLIENTE = { nomeLogrEnd: 'Rua A', texNroEnd: '10', nomeBairroEnd: 'Centro', nomeMunEnd: 'Sorriso', codUf: 51 };

describe('linha do endereço de entrega', () => {
  // Missing fields keep their separators, hence the doubled spaces in 'Estrada,  -  -  - 0'. The
  // last case passes a place but no client: the result is undefined, because the client is checked
  // before the place is looked at.
  it.each([
    ['sem local, o endereço do cliente', CLIENTE, null, 'Rua A, 10 - Centro - Sorriso - MT'],
    [
      'o local escolhido, com o complemento colado ao número',
      CLIENTE,
      {
        nomeLogrEnd: 'Rua B',
        texNroEnd: '20',
        texComplEnd: 'A',
        nomeBairroEnd: 'Distrito',
        nomeMunEnd: 'Ijuí',
        codUf: 43,
      },
      'Rua B, 20A - Distrito - Ijuí - RS',
    ],
    [
      'campos ausentes ficam vazios; UF fora da lista é "0"',
      { nomeLogrEnd: 'Estrada', codUf: 99 },
      null,
      'Estrada,  -  -  - 0',
    ],
    ['sem cliente, nenhuma linha', null, CLIENTE, undefined],
  ])('%s', (_caso, cliente, local, esperado) => {
    expect(linhaEnderecoEntrega(cliente, local)).toBe(esperado);
  });
});
