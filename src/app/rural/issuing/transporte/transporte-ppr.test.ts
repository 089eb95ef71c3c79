/*
 * Covers the two rules that set the rural producer's transport step apart: when a note may have
 * transport, and how the screen is written into the document part. The writing cases start from a
 * part that already holds a freight of 9, so they show what is replaced, kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { TELA_TRANSPORTE_VAZIA, type TelaTransporte } from '../../../core/emissao/regras-transporte';
import { TransportePpr } from '../../../core/model/partes-nfe';
import { TipoTomador, TipoTransporte } from '../../../core/model/tipo-transporte';
import { NormalPpr } from '../../../core/model/vexa-ppr';
import { escreveTransportePpr, permiteTransportePpr } from './transporte-ppr';

const LOCAL = { codIntEmitLocalRet: 4, tipoInscrMf: 2, codInscrMf: 1, codIe: null, codUf: 51 };
/**
 * A screen with freight 5, different from the stored 9, so the result tells which of the two
 * prevailed.
 */
const proprio: TelaTransporte = {
  ...TELA_TRANSPORTE_VAZIA,
  tipo: TipoTransporte.Proprio,
  tomador: TipoTomador.Remetente,
  valorFrete: 5,
};

describe('transporte do produtor rural', () => {
  // Model 65 rules out transport on a normal note only; a return keeps it whatever the model.
  it.each([
    ['nota normal, NF-e', false, 55, true],
    ['nota normal, NFC-e', false, 65, false],
    ['devolução de NFC-e', true, 65, true],
  ])('%s: transporte permitido = %s', (_caso, devolucao, modelo, esperado) => {
    expect(permiteTransportePpr(devolucao, modelo)).toBe(esperado);
  });

  // With the same screen, the normal note ends with freight 5 and the return keeps 9, because
  // amounts are not written on returns. With no type chosen, type 3 is recorded.
  it.each<[string, TelaTransporte, boolean, object]>([
    [
      'normal: frete escrito',
      proprio,
      false,
      { tipoTransporte: 2, transporte: { tomador: 1, valorFrete: 5, valorSeguro: null } },
    ],
    [
      'devolução: o frete guardado fica',
      proprio,
      true,
      { tipoTransporte: 2, transporte: { tomador: 1, valorFrete: 9 } },
    ],
    [
      'sem tipo escolhido: sem transporte e um transporte vazio',
      TELA_TRANSPORTE_VAZIA,
      false,
      { tipoTransporte: 3, transporte: {} },
    ],
  ])('%s', (_caso, tela, devolucao, esperado) => {
    const parte = Object.assign(new NormalPpr(), {
      transporte: Object.assign(new TransportePpr(), { valorFrete: 9 }),
      localRetirada: { codLocalRetirada: 8 },
    });
    escreveTransportePpr(parte, tela, devolucao, null);
    // The JSON round trip compares the part as plain data, without its classes and without
    // undefined fields.
    expect(JSON.parse(JSON.stringify(parte))).toMatchObject(esperado);
    // Passing a null place clears the stored reference 8 in all the cases.
    expect(parte.localRetirada).toBeNull();
  });

  it('sem transporte não leva nada do guardado; o local escolhido vira a referência', () => {
    const parte = Object.assign(new NormalPpr(), { transporte: Object.assign(new TransportePpr(), { valorFrete: 9 }) });
    escreveTransportePpr(parte, { ...proprio, tipo: TipoTransporte.SemTransporte }, false, LOCAL);
    // Neither the stored 9 nor the screen's 5 may survive here: the transport is a new object, not
    // the old one emptied field by field. A field left as null would remain in the JSON and fail
    // the comparison.
    expect(JSON.parse(JSON.stringify(parte.transporte))).toEqual({});
    // The place's own key, `codIntEmitLocalRet`, becomes `codLocalRetirada` in the reference,
    // alongside its inscriptions and UF.
    expect(parte.localRetirada).toEqual({ codLocalRetirada: 4, tipoInscrMf: 2, codInscrMf: 1, codIe: null, codUf: 51 });
  });
});
