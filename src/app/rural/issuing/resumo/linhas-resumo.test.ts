/*
 * Checks two text rules of the producer's summary: how a total is divided into instalments, and
 * how the FUNRURAL phrase joins the additional information within 500 characters.
 */
import { describe, expect, it } from 'vitest';
import { DfePpr } from '../../../core/model/documentos';
import { constroi } from '../../../core/model/constroi';
import { FRASE_FUNRURAL } from '../../../core/emissao/funrural';
import { linhasParcelasPpr, textoComFunrural } from './linhas-resumo';

/** Um documento a prazo com um item do valor dado, sem transporte nem outras despesas. */
function aPrazo(total: number, parcelas: number, primeiro: string): DfePpr {
  // The freight of 99 is a decoy: with this transport type it must not count, or a total of 100
  // would be divided as 199.
  return constroi(DfePpr, {
    vexa: {
      normal: { produtos: [{ valorItem: total }], tipoTransporte: 3, transporte: { valorFrete: 99 } },
      valores: {
        formaPagamento: 1,
        outrasDespesas: 0,
        parcela: { numeroParcela: parcelas, dataPrimeiroVencimento: primeiro },
      },
    },
  });
}

describe('linhas do resumo do produtor', () => {
  // The first instalment absorbs the rounding difference. 100 / 3 rounds to 33,33, three of them
  // make 99,99, so the first is 33,34; 200 / 3 rounds to 66,67, three make 200,01, so the first is
  // 66,66.
  it.each([
    ['100,00 em 3', 100, 3, ['R$ 33,34', 'R$ 33,33', 'R$ 33,33']],
    ['200,00 em 3', 200, 3, ['R$ 66,66', 'R$ 66,67', 'R$ 66,67']],
    ['90,00 em 3, divisão exata', 90, 3, ['R$ 30,00', 'R$ 30,00', 'R$ 30,00']],
    ['30,30 em 1', 30.3, 1, ['R$ 30,30']],
  ])('parcelas: %s (o frete sem transporte não conta)', (_caso, total, n, valores) => {
    const linhas = linhasParcelasPpr(aPrazo(total, n, '2026-03-10'));
    // The amount is the third piece of each line when it is split at ' - '.
    expect(linhas.map((l) => l.split(' - ')[2])).toEqual(valores);
  });

  it.each([
    ['texto vazio recebe a frase', null, FRASE_FUNRURAL],
    ['a frase vai ao fim, sem separador', 'Safra', `Safra${FRASE_FUNRURAL}`],
    ['a frase já presente não se repete', `a${FRASE_FUNRURAL}b`, `a${FRASE_FUNRURAL}b`],
    [
      'no limite exato de 500',
      'x'.repeat(500 - FRASE_FUNRURAL.length),
      `${'x'.repeat(500 - FRASE_FUNRURAL.length)}${FRASE_FUNRURAL}`,
    ],
  ])('FUNRURAL: %s', (_caso, texto, esperado) => {
    expect(textoComFunrural(texto)).toBe(esperado);
  });

  it('FUNRURAL além de 500 caracteres é falha, não um texto cortado', () => {
    // The phrase brings this text to exactly 501 characters, one more than the case above that
    // still fits.
    expect(() => textoComFunrural('x'.repeat(501 - FRASE_FUNRURAL.length))).toThrow('passam de 500 caracteres');
  });
});
