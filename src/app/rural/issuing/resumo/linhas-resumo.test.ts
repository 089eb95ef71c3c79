import { describe, expect, it } from 'vitest';
import { DfePpr } from '../../../core/model/documentos';
import { constroi } from '../../../core/model/constroi';
import { FRASE_FUNRURAL } from '../../../core/emissao/funrural';
import { agrupaIdUnico, linhasParcelas, textoComFunrural } from './linhas-resumo';

/** Um documento a prazo com um item do valor dado, sem transporte nem outras despesas. */
function aPrazo(total: number, parcelas: number, primeiro: string): DfePpr {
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

describe('linhas do resumo', () => {
  it.each([
    ['100,00 em 3', 100, 3, ['R$ 33,34', 'R$ 33,33', 'R$ 33,33']],
    ['200,00 em 3', 200, 3, ['R$ 66,66', 'R$ 66,67', 'R$ 66,67']],
    ['90,00 em 3, divisão exata', 90, 3, ['R$ 30,00', 'R$ 30,00', 'R$ 30,00']],
    ['30,30 em 1', 30.3, 1, ['R$ 30,30']],
  ])('parcelas: %s (o frete sem transporte não conta)', (_caso, total, n, valores) => {
    const linhas = linhasParcelas(aPrazo(total, n, '2026-03-10'));
    expect(linhas.map((l) => l.split(' - ')[2])).toEqual(valores);
  });

  it('primeiro vencimento ainda em Date: o dia do calendário do aparelho, mesmo a leste de UTC', () => {
    const anterior = process.env['TZ'];
    process.env['TZ'] = 'Asia/Tokyo';
    try {
      const dfe = aPrazo(100, 2, '');
      dfe.vexa.valores.parcela = Object.assign(dfe.vexa.valores.parcela ?? {}, {
        dataPrimeiroVencimento: new Date(2026, 0, 31),
      });
      expect(linhasParcelas(dfe)).toEqual(['01 - 31/01/2026 - R$ 50,00', '02 - 28/02/2026 - R$ 50,00']);
    } finally {
      if (anterior === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = anterior;
      }
    }
  });

  it('cada linha: número com dois dígitos, vencimento e valor', () => {
    expect(linhasParcelas(aPrazo(100, 3, '2026-01-31'))).toEqual([
      '01 - 31/01/2026 - R$ 33,34',
      '02 - 28/02/2026 - R$ 33,33',
      '03 - 31/03/2026 - R$ 33,33',
    ]);
  });

  it.each([
    [
      '29 dígitos: sete grupos de quatro e o último sozinho',
      '43551123400010000000000000017',
      '4355.1123.4000.1000.0000.0000.0001.7',
    ],
    ['sem id', undefined, ''],
  ])('id único agrupado, %s', (_caso, id, esperado) => {
    expect(agrupaIdUnico(id)).toBe(esperado);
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
    expect(() => textoComFunrural('x'.repeat(501 - FRASE_FUNRURAL.length))).toThrow('passam de 500 caracteres');
  });
});
