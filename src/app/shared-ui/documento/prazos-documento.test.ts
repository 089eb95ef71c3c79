/*
 * Runs the two deadline checks against a fixed clock, so the results don't depend on when the
 * suite runs. Each row gives an age in milliseconds, which `atras` turns into an ISO authorisation
 * date measured back from `AGORA`.
 */
import { describe, expect, it } from 'vitest';
import { cancelamentoVencido, cartaCorrecaoVencida } from './prazos-documento';

const AGORA = Date.parse('2026-06-10T12:00:00Z');
const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;
const atras = (ms: number) => new Date(AGORA - ms).toISOString();

describe('prazos das páginas de documento', () => {
  it.each([
    ['167 h 59 min', 167 * HORA + 59 * MINUTO, false],
    ['168 h', 168 * HORA, true],
    ['dez dias', 10 * DIA, true],
    ['autorização no futuro (relógio adiantado)', -HORA, false],
  ])('cancelamento com autorização há %s: vencido %s', (_caso, ms, vencido) => {
    expect(cancelamentoVencido(atras(ms), AGORA)).toBe(vencido);
  });

  // Ages count in whole days and must exceed 30: 30 days and 23 h still counts as 30 and passes,
  // while 31 is expired.
  it.each([
    ['30 dias e 23 h', 30 * DIA + 23 * HORA, false],
    ['31 dias', 31 * DIA, true],
    ['29 dias', 29 * DIA, false],
  ])('carta de correção com autorização há %s: vencida %s', (_caso, ms, vencida) => {
    expect(cartaCorrecaoVencida(atras(ms), AGORA)).toBe(vencida);
  });

  it.each([undefined, null, '', 'ontem'])('sem data legível (%s) nenhum prazo recusa', (data) => {
    expect([cancelamentoVencido(data, AGORA), cartaCorrecaoVencida(data, AGORA)]).toEqual([false, false]);
  });
});
