import { describe, expect, it } from 'vitest';
import { TipoTomador, TipoTransporte } from '../model/tipo-transporte';
import {
  ehATransportadora,
  inscricoesDaTransportadora,
  placasDeReboque,
  podeAvancarTransporte,
  recusaFreteSeguro,
  totalTransporte,
} from './regras-transporte';

describe('mínimo de frete e seguro por item', () => {
  it.each([
    ['0,02 de frete em três itens', 0.02, null, 3, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.02.'],
    ['0,01 de frete em três itens', 0.01, null, 3, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.02.'],
    ['0,03 de frete em três itens passa', 0.03, null, 3, null],
    ['frete zero sempre passa', 0, null, 3, null],
    ['um item aceita um centavo', 0.01, null, 1, null],
    ['0,09 de seguro em dez itens', 1, 0.09, 10, 'Valor do seguro deve ser R$ 0,00 ou maior que R$ 0.09.'],
    ['frete de 0,1 + 0,2 em trinta itens: 30 centavos passam', 0.1 + 0.2, null, 30, null],
    ['frete recusado antes do seguro', 0.01, 0.01, 2, 'Valor do frete deve ser R$ 0,00 ou maior que R$ 0.01.'],
  ])('%s', (_caso, frete, seguro, itens, esperado) => {
    expect(recusaFreteSeguro(frete, seguro, itens)).toBe(esperado);
  });
});

describe('quando o transporte pode avançar', () => {
  const { Transportadora, Proprio, SemTransporte } = TipoTransporte;
  const { Remetente, Destinatario } = TipoTomador;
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
    expect(doc).toEqual({ codInscrMfTransp: 12345678000195, tipoInscrMfTransp: 1, codIeTransp: 123 });
    expect(ehATransportadora(daTabela, doc)).toBe(true);
    expect(ehATransportadora({ ...daTabela, codIe: null }, doc)).toBe(false);
  });
});
