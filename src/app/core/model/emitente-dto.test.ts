/*
 * Builds alteration bodies from one shared emitter and checks which fields each part name lets
 * through, including an unknown part, a null value and an absent emitter.
 */
import { describe, expect, it } from 'vitest';
import { EmitenteAlteracao, EmitenteDto } from './emitente-dto';

/**
 * Every alterable field needs a value other than undefined here, because JSON drops undefined
 * keys; texComplEnd is null, which JSON keeps, so it still counts as copied.
 */
const emitente = Object.assign(new EmitenteDto(), {
  codIntEmit: 3,
  apelido: 'Sítio',
  codUf: 51,
  nomeLogrEnd: 'Rua A',
  texNroEnd: '10',
  texComplEnd: null,
  codMunEnd: 5103403,
  nomeMunEnd: 'Cuiabá',
  nomeBairroEnd: 'Centro',
  cepEnd: 78000000,
  nroApoliceSeg: '99',
  nomeSeguradora: 'Seg',
  cnpjSeguradora: 12345678000190,
});

describe('EmitenteAlteracao', () => {
  it.each([
    [
      'endereco',
      ['codUf', 'nomeLogrEnd', 'texNroEnd', 'texComplEnd', 'codMunEnd', 'nomeMunEnd', 'nomeBairroEnd', 'cepEnd'],
    ],
    ['seguradora', ['nroApoliceSeg', 'nomeSeguradora', 'cnpjSeguradora']],
    [
      'sincronizacao',
      [
        'codUf',
        'nomeLogrEnd',
        'texNroEnd',
        'texComplEnd',
        'codMunEnd',
        'nomeMunEnd',
        'nomeBairroEnd',
        'cepEnd',
        'nroApoliceSeg',
        'nomeSeguradora',
        'cnpjSeguradora',
      ],
    ],
    ['outra', []],
  ])('a parte "%s" leva só os seus campos', (parte, campos) => {
    // The JSON round trip removes the fields left undefined, so the remaining keys are the copied
    // ones, and their order is compared too.
    expect(Object.keys(JSON.parse(JSON.stringify(new EmitenteAlteracao(emitente, parte))))).toEqual(campos);
  });

  it('null do emitente vai null, e sem emitente o corpo é vazio', () => {
    expect(new EmitenteAlteracao(emitente, 'endereco').texComplEnd).toBeNull();
    expect(JSON.stringify(new EmitenteAlteracao(null, 'sincronizacao'))).toBe('{}');
  });
});
