/*
 * Checks the consultation address for each kind of environment, including the fallback to 0.
 */
import { describe, expect, it } from 'vitest';
import { textoQrcodeMdfe } from './texto-qrcode-mdfe';

const CHAVE = '31240512345678000195580010000000011000000019';

describe('textoQrcodeMdfe: a consulta pública do MDF-e com o ambiente', () => {
  // Types 1, 2 and 5 pass through unchanged, while 3 and a missing type both become 0.
  it.each([
    ['produção', 1, '1'],
    ['testes', 2, '2'],
    ['desenvolvimento', 5, '5'],
    ['versão expirada', 3, '0'],
    ['sem ambiente', undefined, '0'],
  ])('%s', (_caso, tipoAmbiente, tpAmb) => {
    // The explicit base address keeps the expectation independent of the configured one.
    expect(textoQrcodeMdfe(CHAVE, tipoAmbiente, 'https://consulta.invalid')).toBe(
      `https://consulta.invalid/mdfe/qrCode?chMDFe=${CHAVE}&tpAmb=${tpAmb}`,
    );
  });
});
