/*
 * Checks how correction letters are read from the server's events: their order, the time zone of
 * the date, and what is left when one text can't be parsed.
 */
import { describe, expect, it } from 'vitest';
import { leCartas, type CartaMostrada } from './cartas-dos-eventos';

/**
 * The content is JSON text inside another JSON text, so a letter takes two parses to read.
 */
const evento = (correcao: string, dthCorrecao: string) => ({
  docto: { eveJsonSolic: JSON.stringify({ tpEvento: 110110, conteudo: JSON.stringify({ correcao, dthCorrecao }) }) },
});

/**
 * The array lives outside the try, so letters delivered before a failure are still returned with
 * it.
 */
function le(eventos: object[]): { cartas: CartaMostrada[]; falhou: boolean } {
  const cartas: CartaMostrada[] = [];
  try {
    leCartas(eventos, (c) => cartas.push(c));
    return { cartas, falhou: false };
  } catch {
    return { cartas, falhou: true };
  }
}

describe('leCartas', () => {
  it('pula o evento sem docto e mantém a ordem do servidor', () => {
    const r = le([
      evento('Primeira correção aqui', '2024-05-02T10:00:00-03:00'),
      {},
      evento('Segunda correção', '2024-05-03T11:00:00-03:00'),
    ]);
    expect(r.cartas.map((c) => c.correcao)).toEqual(['Primeira correção aqui', 'Segunda correção']);
  });

  it('a data assinada com o deslocamento sai no fuso do aparelho', () => {
    // Half past eleven at night at UTC-3 is already 03/05/2024 02:30 on a device in UTC, so the
    // expected text is built from the local clock.
    const assinada = '2024-05-02T23:30:00-03:00';
    const local = new Date(Date.parse(assinada));
    const esperado = `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/${local.getFullYear()} ${String(local.getHours()).padStart(2, '0')}:30`;
    expect(le([evento('Correção noturna', assinada)]).cartas[0].data).toBe(esperado);
  });

  it('um texto que não é JSON para a leitura, e as cartas lidas antes ficam', () => {
    // The third event is valid: its absence shows that reading stops at the broken text instead of
    // skipping it.
    const r = le([
      evento('Primeira correção aqui', '2024-05-02T10:00:00-03:00'),
      { docto: { eveJsonSolic: '{quebrado' } },
      evento('Nunca lida', '2024-05-02T10:00:00-03:00'),
    ]);
    expect(r).toEqual({ cartas: [expect.objectContaining({ correcao: 'Primeira correção aqui' })], falhou: true });
  });
});
