/*
 * Tests the transport rules as plain functions over values. The first groups cover the single
 * decisions: the minimum for freight and insurance, when the step may advance, the total, the
 * trailer plates and the match between a carrier and a document. The later ones follow the screen
 * state through its cycle: a stored transport is turned into a screen, a change of type or payer
 * clears what depended on it, and the screen is written back in the form the document keeps.
 */
import { describe, expect, it } from 'vitest';
import { TransporteMei, TransportePpr } from '../model/partes-nfe';
import { TipoTomador, TipoTransporte } from '../model/tipo-transporte';
import {
  comTipo,
  comTomador,
  ehATransportadora,
  escreveTransporte,
  pedeValores,
  podeAvancarTela,
  referenciaRetirada,
  TELA_TRANSPORTE_VAZIA,
  type TelaTransporte,
  telaDoTransporte,
  inscricoesDaTransportadora,
  placasDeReboque,
  podeAvancarTransporte,
  recusaFreteSeguro,
  totalTransporte,
} from './regras-transporte';

describe('mínimo de frete e seguro por item', () => {
  // A non-zero value needs at least one cent per item, and the message quotes one cent less than
  // that minimum because it says "greater than". With three items the minimum is 0.03: 0.01 and
  // 0.02 are both refused with 0.02 in the text. Zero and null pass.
  it.each([
    ['0,02 de frete em três itens', 0.02, null, 3, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.02.'],
    ['0,01 de frete em três itens', 0.01, null, 3, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.02.'],
    ['0,03 de frete em três itens passa', 0.03, null, 3, null],
    ['frete zero sempre passa', 0, null, 3, null],
    ['frete não informado passa', null, null, 3, null],
    ['um item aceita um centavo', 0.01, null, 1, null],
    ['0,09 de seguro em dez itens', 1, 0.09, 10, 'Valor do seguro deve ser R$ 0,00 ou maior que R$ 0.09.'],
    ['frete de 0,1 + 0,2 em trinta itens: 30 centavos passam', 0.1 + 0.2, null, 30, null],
    ['frete recusado antes do seguro', 0.01, 0.01, 2, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.01.'],
  ])('%s', (_caso, frete, seguro, itens, esperado) => {
    expect(recusaFreteSeguro(frete, seguro, itens)).toBe(esperado);
  });

  // The fourth argument changes how the amount is written, with a decimal comma instead of a
  // point. For 1001 items the minimum is 10.01, so a freight of 5 is refused and the text quotes
  // 10,00.
  it.each([
    ['dois itens', 0.01, 2, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0,01.'],
    ['1001 itens com separador de milhar', 5, 1001, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 10,00.'],
  ])('em dinheiro: %s', (_caso, frete, itens, esperado) => {
    expect(recusaFreteSeguro(frete, null, itens, true)).toBe(esperado);
  });
});

describe('quando o transporte pode avançar', () => {
  const { Transportadora, Proprio, SemTransporte } = TipoTransporte;
  const { Remetente, Destinatario } = TipoTomador;
  // The columns after the name are type, payer, whether a carrier was chosen, whether the plates
  // are complete, and the expected answer. The carrier is required when the sender pays for one;
  // when the recipient pays, the step advances without it. An incomplete plate blocks even when
  // the rest is filled in.
  it.each([
    ['sem tipo', undefined, undefined, false, true, false],
    ['sem transporte', SemTransporte, undefined, false, true, true],
    ['próprio sem quem paga', Proprio, undefined, false, true, false],
    ['próprio com quem paga', Proprio, Remetente, false, true, true],
    ['transportadora, remetente paga, sem transportadora', Transportadora, Remetente, false, true, false],
    ['transportadora, remetente paga, com transportadora', Transportadora, Remetente, true, true, true],
    ['transportadora, destinatário paga, sem transportadora', Transportadora, Destinatario, false, true, true],
    ['placa pela metade', Proprio, Remetente, false, false, false],
  ])('%s', (_caso, tipo, tomador, temTransportadora, placasCompletas, esperado) => {
    expect(podeAvancarTransporte({ tipo, tomador, temTransportadora, placasCompletas })).toBe(esperado);
  });
});

describe('valores do transporte', () => {
  // `toBe` demands exactly 0.3, which a plain 0.1 + 0.2 would miss. The last row keeps a stored
  // freight of 5 to show that the type decides before the amounts are looked at.
  it.each([
    ['transportadora soma frete e seguro', TipoTransporte.Transportadora, { valorFrete: 0.1, valorSeguro: 0.2 }, 0.3],
    ['seguro null conta zero', TipoTransporte.Proprio, { valorFrete: 5, valorSeguro: null }, 5],
    ['sem transporte não soma o que ficou guardado', TipoTransporte.SemTransporte, { valorFrete: 5 }, 0],
  ])('%s', (_caso, tipo, transporte, esperado) => {
    expect(totalTransporte(tipo, transporte)).toBe(esperado);
  });

  it('reboques vazios ou pela metade saem; os completos perdem o traço', () => {
    expect(placasDeReboque(['ABC-1D23', '', 'ABC-12', 'XYZ-9876'])).toEqual(['ABC1D23', 'XYZ9876']);
  });

  it('a transportadora gravada com inscrições em texto é achada pelo documento que as leva em números', () => {
    const daTabela = { codInscrMf: '12345678000195', tipoInscrMf: 1, codIe: '123' };
    const doc = inscricoesDaTransportadora(daTabela);
    // The table keeps `codInscrMf` and `codIe` as text, while the document wants numbers. The
    // match must therefore bridge the two forms, since '123' and 123 are not strictly equal.
    expect(doc).toEqual({ codInscrMfTransp: 12345678000195, tipoInscrMfTransp: 1, codIeTransp: 123 });
    expect(ehATransportadora(daTabela, doc)).toBe(true);
    // The state registration takes part in the match: the same `codInscrMf` with a null `codIe` is
    // a different carrier.
    expect(ehATransportadora({ ...daTabela, codIe: null }, doc)).toBe(false);
  });
});

describe('a tela do transporte', () => {
  const { Transportadora, Proprio, SemTransporte } = TipoTransporte;
  const RODO = { codInscrMf: 11222333000181, tipoInscrMf: 1, codIe: 99, nomeTransportador: 'Rodo' };
  // Every field is filled, so a case that clears something shows it. Cases list just their
  // differences from this screen.
  const cheia: TelaTransporte = {
    tipo: Transportadora,
    tomador: TipoTomador.Remetente,
    transportadora: RODO,
    placaVeiculo: 'ABC-1D23',
    reboques: ['XYZ-9876'],
    valorFrete: 5,
    valorSeguro: 1,
  };
  // Cleared amounts become null, the state of a field not filled in, and not zero.
  const zerados = { valorFrete: null, valorSeguro: null };

  // The two changes clear different things. A new type drops carrier, payer, plate and amounts but
  // keeps the trailers; a new payer drops amounts and trailers but keeps carrier and plate.
  // Choosing the current value again must leave the screen as it was.
  it.each<[string, (t: TelaTransporte) => TelaTransporte, Partial<TelaTransporte>]>([
    [
      'outro tipo apaga transportadora, quem paga, placa e valores; os reboques ficam',
      (t) => comTipo(t, Proprio),
      { tipo: Proprio, transportadora: null, tomador: undefined, placaVeiculo: '', reboques: ['XYZ-9876'], ...zerados },
    ],
    ['o mesmo tipo não apaga nada', (t) => comTipo(t, Transportadora), {}],
    [
      'outro pagador apaga valores e reboques; a transportadora e a placa ficam',
      (t) => comTomador(t, TipoTomador.Destinatario),
      { tomador: TipoTomador.Destinatario, reboques: [], ...zerados },
    ],
    ['o mesmo pagador não apaga nada', (t) => comTomador(t, TipoTomador.Remetente), {}],
  ])('%s', (_caso, troca, mudou) => {
    expect(troca(cheia)).toEqual({ ...cheia, ...mudou });
  });

  it.each<[string, Partial<TelaTransporte>, boolean, boolean]>([
    ['remetente paga a transportadora: valores, e avança com ela', {}, true, true],
    ['destinatário paga: sem valores', { tomador: TipoTomador.Destinatario }, false, true],
    ['sem transporte guardando um pagador: sem valores', { tipo: SemTransporte }, false, true],
    ['reboque pela metade segura o PRÓXIMO', { reboques: ['XYZ-98'] }, true, false],
    ['remetente paga e falta a transportadora', { transportadora: null }, true, false],
  ])('%s', (_caso, mudanca, valores, avanca) => {
    const tela = { ...cheia, ...mudanca };
    // The pair is the answer of `pedeValores` followed by that of `podeAvancarTela`. They are
    // independent: with the recipient paying, no amounts are asked for and the step still
    // advances.
    expect([pedeValores(tela), podeAvancarTela(tela)]).toEqual([valores, avanca]);
  });

  it.each<[string, TipoTransporte, object | undefined, boolean, Partial<TelaTransporte>]>([
    [
      'próprio com valores: placas com o traço, frete e seguro nos campos',
      Proprio,
      { tomador: 1, placaVeiculo: 'ABC1D23', placaReboque: ['XYZ9876'], valorFrete: 1234.5, valorSeguro: 0 },
      true,
      {
        tipo: Proprio,
        tomador: 1,
        placaVeiculo: 'ABC-1D23',
        reboques: ['XYZ-9876'],
        valorFrete: 1234.5,
      },
    ],
    [
      'sem valores (a devolução): frete guardado não aparece',
      Proprio,
      { tomador: 2, valorFrete: 7 },
      false,
      { tipo: Proprio, tomador: 2 },
    ],
    [
      'sem transporte: o que ficou guardado não volta',
      SemTransporte,
      { tomador: 1, placaVeiculo: 'ABC1D23' },
      true,
      { tipo: SemTransporte },
    ],
    [
      'transporte do microempreendedor, sem reboques',
      Transportadora,
      { tomador: 1 },
      true,
      { tipo: Transportadora, tomador: 1 },
    ],
  ])('relida: %s', (_caso, tipo, transporte, comValores, esperado) => {
    // Spreading each case over the empty screen makes omissions count: what a case does not list
    // must come back empty. That is how the first row checks that an insurance stored as 0 is not
    // shown as an amount, and the second that the freight of 7 stays hidden.
    expect(telaDoTransporte(tipo, transporte, null, comValores)).toEqual({ ...TELA_TRANSPORTE_VAZIA, ...esperado });
  });

  it('escrita no transporte do produtor: inscrições, placas sem traço, seguro zero vira null', () => {
    const escrito = escreveTransporte(new TransportePpr(), { ...cheia, valorSeguro: 0 }, true);
    expect(escrito).toEqual({
      codIeTransp: 99,
      codInscrMfTransp: 11222333000181,
      tipoInscrMfTransp: 1,
      placaVeiculo: 'ABC1D23',
      placaReboque: ['XYZ9876'],
      tomador: 1,
      valorFrete: 5,
      valorSeguro: null,
    });
  });

  it('escrita no transporte do microempreendedor: sem chave de reboques, na ordem dos campos assinados', () => {
    const escrito = escreveTransporte(new TransporteMei(), { ...cheia, reboques: [], transportadora: null }, true);
    // `toEqual` on objects ignores key order, so the entries are compared as a list. Moving a
    // field in the written transport would then fail here.
    expect(Object.entries(escrito).filter(([, v]) => v !== undefined)).toEqual([
      ['codIeTransp', null],
      ['codInscrMfTransp', null],
      ['tipoInscrMfTransp', null],
      ['placaVeiculo', 'ABC1D23'],
      ['tomador', 1],
      ['valorFrete', 5],
      ['valorSeguro', 1],
    ]);
    // The filter above drops undefined values, so a key present but undefined would go unnoticed
    // without this check.
    expect('placaReboque' in escrito).toBe(false);
  });

  it('escrita de frete e seguro não informados: frete zero e seguro null', () => {
    const escrito = escreveTransporte(new TransportePpr(), { ...cheia, valorFrete: null, valorSeguro: null }, true);
    // The two blanks are stored differently: a missing freight becomes 0, a missing insurance
    // null.
    expect(escrito).toMatchObject({ valorFrete: 0, valorSeguro: null });
  });

  it('escrita sem valores mantém o frete guardado; reboques apagados saem do guardado', () => {
    const guardado = Object.assign(new TransportePpr(), { valorFrete: 7, placaReboque: ['XYZ9876'] });
    // With the last argument false, the screen's freight of 5 is ignored and the stored 7
    // survives. The trailers are still written: an empty list removes the key from the stored
    // transport instead of leaving the old plates.
    const escrito = escreveTransporte(guardado, { ...cheia, reboques: [] }, false);
    expect(escrito).toMatchObject({ valorFrete: 7 });
    expect('placaReboque' in escrito).toBe(false);
  });

  it('a referência do local de retirada leva o código e as inscrições do local; sem local, null', () => {
    const local = { codIntEmitLocalRet: 4, tipoInscrMf: 2, codInscrMf: 1, codIe: null, codUf: 51, nome: 'Galpão' };
    // `codIntEmitLocalRet` goes out as `codLocalRetirada`, and the name is left behind; an extra
    // `nome` in the result would fail this comparison.
    expect(referenciaRetirada(local)).toEqual({
      codLocalRetirada: 4,
      tipoInscrMf: 2,
      codInscrMf: 1,
      codIe: null,
      codUf: 51,
    });
    expect(referenciaRetirada(null)).toBeNull();
  });
});
