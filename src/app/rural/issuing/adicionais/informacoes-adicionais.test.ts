/*
 * Checks the period in which a stored departure date is still accepted, with a fixed current time
 * so both ends can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { saidaPrevistaNoPrazo } from './informacoes-adicionais';

describe('saída prevista guardada', () => {
  const agora = new Date('2026-05-10T12:00:00.000-03:00');
  const DIA_MS = 24 * 60 * 60 * 1000;
  // Gives ISO text in UTC; comparison is by instant, so the offset in agora doesn't matter.
  const depois = (ms: number) => new Date(agora.getTime() + ms).toISOString();

  // Unreadable or missing values must give false, not an error.
  it.each([
    ['agora mesmo (ponta de baixo)', depois(0), true],
    ['um milissegundo antes de agora', depois(-1), false],
    ['daqui a 30 dias exatos (ponta de cima)', depois(30 * DIA_MS), true],
    ['um milissegundo depois dos 30 dias', depois(30 * DIA_MS + 1), false],
    ['texto local com fuso, dentro do prazo', '2026-05-20T08:00:00.000-03:00', true],
    ['texto que não é data', 'amanhã', false],
    ['ausente', null, false],
  ])('%s', (_caso, guardada, noPrazo) => {
    expect(saidaPrevistaNoPrazo(guardada, agora)).toBe(noPrazo);
  });
});
