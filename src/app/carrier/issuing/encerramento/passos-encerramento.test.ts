/*
 * Checks two rules of the closing: which fields enter the signed content on each path, and when
 * reuse stops being allowed. The first group serializes the event and parses it back, so it
 * compares what would be signed; the second passes a fixed current time to test the exact limit.
 */
import { describe, expect, it } from 'vitest';
import { DfeTac } from '../../../core/model/documentos';
import { DadosNovoMdfe, Encerramento } from '../../../core/model/eventos';
import { serializaConteudo } from '../../../core/util/serializacao';
import { parteDoEncerramento, passouPrazoReaproveitamento } from './passos-encerramento';

const MDFE = '31240512345678000195580010000000011000000019';
const EMITENTE = { codInscrMf: 12345678909, tipoInscrMf: 2 };
const AGORA = new Date('2026-05-10T12:00:00-03:00');
const NOVO = Object.assign(new DadosNovoMdfe(), {
  localCarregamento: 5208707,
  localDescarregamento: 5300108,
  estados: ['GO', 'DF'],
  motoristaCPF: 12345678909,
  veiculoTracao: 'ABC1D23',
  veiculoReboque: [],
  idUnico: '52580004567000117000000000019',
});

/**
 * Builds real class instances, as plain objects would lack whatever the classes define.
 */
function viagemCom(encerramento: Partial<Encerramento>): DfeTac {
  return Object.assign(new DfeTac(), {
    chaveAcessoDfe: MDFE,
    encerramento: Object.assign(new Encerramento(), encerramento),
  });
}

describe('parteDoEncerramento: o que se assina em cada caminho', () => {
  it.each<[string, Partial<Encerramento>, boolean, Record<string, unknown>]>([
    [
      'simples',
      { motivo: 3, emitirDfeConclusaoViagem: false, local: 5208707 },
      false,
      { motivo: 3, emitirDfeConclusaoViagem: false, local: 5208707 },
    ],
    [
      'com reaproveitamento',
      { motivo: 1, emitirDfeConclusaoViagem: true, local: 5208707, dadosNovoMdfe: NOVO },
      true,
      { motivo: 1, emitirDfeConclusaoViagem: true, local: 5208707, dadosNovoMdfe: { ...NOVO } },
    ],
    [
      'simples depois de um reaproveitamento abandonado',
      { motivo: 2, emitirDfeConclusaoViagem: false, local: 5208707, dadosNovoMdfe: NOVO },
      false,
      { motivo: 2, emitirDfeConclusaoViagem: false, local: 5208707 },
    ],
  ])('%s', (_caso, guardado, comNovo, esperado) => {
    // In the third case the trip still holds NOVO from an abandoned reuse, and with comNovo false
    // it must not reach the signed content.
    const assinado = JSON.parse(
      serializaConteudo(parteDoEncerramento(viagemCom(guardado), EMITENTE, AGORA, comNovo)),
    ) as Record<string, unknown>;
    // The date pattern leaves hour and offset open, so no single offset is required, but minutes
    // and seconds must be 00.
    expect(assinado).toEqual({
      ...esperado,
      data: expect.stringMatching(/^2026-05-10T\d\d:00:00[-+]\d\d:\d\d$/),
      chaveAcessoMdfe: MDFE,
      ...EMITENTE,
    });
    expect(Object.keys(assinado)).not.toContain('indEncPorTerceiro');
  });
});

describe('passouPrazoReaproveitamento: 50 dias inteiros desde a emissão', () => {
  // One day in milliseconds: 24 × 3,600,000. The first case is one hour short of 50 days, the
  // second exactly 50, which already counts as past.
  const DIA = 86_400_000;
  const agora = Date.parse('2026-05-10T12:00:00Z');
  it.each([
    ['49 dias e 23 horas', 50 * DIA - 3_600_000, false],
    ['50 dias exatos', 50 * DIA, true],
  ])('%s', (_caso, idade, passou) => {
    // For exactly 50 days the emission date becomes 2026-03-21T12:00:00.000Z.
    const dfe = Object.assign(new DfeTac(), { vexa: { dthEmissao: new Date(agora - idade).toISOString() } });
    expect(passouPrazoReaproveitamento(dfe, agora)).toBe(passou);
  });
});
