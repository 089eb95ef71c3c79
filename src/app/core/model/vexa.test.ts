/*
 * Checks how the document records behave right after `new` and how the accessors of VexaPpr and
 * VexaMei pick the part that holds a value. Each case builds its own records, keeps or fills
 * certain parts with Object.assign, then goes through the accessor and, for writes that should
 * land, compares with the part itself.
 */
import { describe, expect, it } from 'vitest';
import { DfeMei, DfePpr, DfeTac, DfeVarejo } from './documentos';
import { DestinatarioPpr, LocalRetiradaDocumento, TransporteMei } from './partes-nfe';
import { TipoTransporte } from './tipo-transporte';
import { DevolucaoPpr, NormalPpr, VexaPpr } from './vexa-ppr';
import { RemessaMei, RetornoMei, VexaMei } from './vexa-mei';

/**
 * Filling a real instance keeps the class type; the name alone is enough to tell which part a read
 * came from.
 */
const destinatario = (nomeDest: string): DestinatarioPpr => Object.assign(new DestinatarioPpr(), { nomeDest });

describe('registros novos', () => {
  it.each([
    ['DfeTac', () => new DfeTac()],
    ['DfePpr', () => new DfePpr()],
    ['DfeMei', () => new DfeMei()],
    ['DfeVarejo', () => new DfeVarejo()],
  ])('dois %s novos não dividem partes: mexer num não muda o outro', (_classe, novo) => {
    // The table holds factories, so both records are built here; a default object shared between
    // instances would show up as a change in `outro`.
    const um = novo();
    const outro = novo();
    um.cancelamento.dthCancelamento = 'x';
    // Passes when `idUnico` is absent from the other record or merely different, so it suits all
    // four classes.
    Object.assign(um.vexa, { idUnico: '1' });
    expect(outro.cancelamento.dthCancelamento).toBeUndefined();
    expect(outro.vexa).not.toHaveProperty('idUnico', '1');
  });
});

describe('VexaPpr.destinatario', () => {
  it('lê o destinatário da parte normal e, sem ela, o da devolução', () => {
    const normal = new VexaPpr();
    normal.normal = new NormalPpr();
    normal.normal.destinatario = destinatario('Normal');
    expect(normal.destinatario?.nomeDest).toBe('Normal');

    const devolucao = new VexaPpr();
    devolucao.devolucao = new DevolucaoPpr();
    devolucao.devolucao.destinatario = destinatario('Devolução');
    expect(devolucao.destinatario?.nomeDest).toBe('Devolução');

    expect(new VexaPpr().destinatario).toBeUndefined();
  });
});

describe('acessores de transporte do VexaMei', () => {
  // Each helper nulls three of the four parts and leaves the fourth as the constructor made it, so
  // an accessor has a single place to go.
  const venda = (): VexaMei => Object.assign(new VexaMei(), { remessa: null, retorno: null, devolucao: null });
  const devolucao = (): VexaMei => Object.assign(new VexaMei(), { venda: null, remessa: null, retorno: null });
  const retorno = (): VexaMei => Object.assign(new VexaMei(), { venda: null, remessa: null, devolucao: null });

  it('na venda a escrita cai no transporte da venda', () => {
    const vexa = venda();
    const transporte = Object.assign(new TransporteMei(), { valorFrete: 10 });
    vexa.transporte = transporte;
    vexa.tipoTransporte = TipoTransporte.Proprio;
    // toBe compares identity: the part must hold the very object that was assigned, not a copy.
    expect(vexa.venda?.transporte).toBe(transporte);
    expect(vexa.venda?.tipoTransporte).toBe(TipoTransporte.Proprio);
    expect(vexa.transporte).toBe(transporte);
  });

  it('na devolução a escrita se perde e a leitura não acha nada', () => {
    const vexa = devolucao();
    vexa.transporte = new TransporteMei();
    vexa.localRetirada = new LocalRetiradaDocumento();
    expect(vexa.transporte).toBeUndefined();
    expect(vexa.localRetirada).toBeUndefined();
    // Serialising proves the lost write left no key elsewhere in the record. The pattern is
    // case-sensitive, so a key such as `tipoTransporte` would not match it.
    expect(JSON.stringify(vexa)).not.toMatch(/transporte|localRetirada/);
  });

  it('no retorno lê e escreve na parte do retorno', () => {
    const vexa = retorno();
    vexa.tipoTransporte = TipoTransporte.SemTransporte;
    expect(vexa.retorno?.tipoTransporte).toBe(TipoTransporte.SemTransporte);
    expect(vexa.tipoTransporte).toBe(TipoTransporte.SemTransporte);
  });

  it('a leitura passa pelas partes sem o valor até a primeira que o tem, e null conta como valor', () => {
    const vexa = new VexaMei();
    // The other parts stay as constructed, without a transport type, and the read must pass over
    // them to reach this one.
    vexa.retorno = Object.assign(new RetornoMei(), { tipoTransporte: TipoTransporte.Transportadora });
    expect(vexa.tipoTransporte).toBe(TipoTransporte.Transportadora);

    // Undefined lets the search go on, but null ends it, so the accessor answers null here and not
    // undefined.
    vexa.remessa = Object.assign(new RemessaMei(), { transporte: null });
    expect(vexa.transporte).toBeNull();
  });
});
