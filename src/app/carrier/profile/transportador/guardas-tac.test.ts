/*
 * Tests the two guards that stand before a new trip is issued, both returning [] to allow it or a
 * title and a text to refuse. The trips are built relative to a fixed instant, so the limits of 30
 * days and 10 open trips can be tried from both sides.
 */
import { describe, expect, it } from 'vitest';
import { DfeTac } from '../../../core/model/documentos';
import { EmitenteDto } from '../../../core/model/emitente-dto';
import { SituacaoEmitente } from '../../../core/model/perfis';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { verificaRntrc, verificaViagensEmAberto } from './guardas-tac';

/**
 * The explicit offset makes this the same instant in any time zone.
 */
const AGORA = new Date('2026-06-15T12:00:00-03:00');
const MINUTO = 60_000;
const DIA = 24 * 60 * MINUTO;
const PRAZO = 'Prazo máximo de notas não entregues atingido';
const MAXIMO = 'Número máximo de notas em aberto atingido';

/**
 * msAtras is the age of the trip at AGORA; the default of one day is far from the deadline, so
 * such trips test just the count.
 */
const viagem = (status: SituacaoVexa, msAtras = DIA) =>
  Object.assign(new DfeTac(), {
    status,
    vexa: Object.assign(new DfeTac().vexa, { dthEmissao: new Date(AGORA.getTime() - msAtras).toISOString() }),
  });
const vezes = (n: number, status = SituacaoVexa.AUTORIZADA) => Array.from({ length: n }, () => viagem(status));

describe('verificaViagensEmAberto', () => {
  // The last case has 11 open trips, one of them past the deadline: both rules apply and the
  // deadline must be the one reported.
  it.each<[string, DfeTac[], string | undefined]>([
    ['nenhuma viagem', [], undefined],
    ['9 em aberto ainda deixam a décima', vezes(9), undefined],
    ['10 em aberto impedem', vezes(10), MAXIMO],
    ['reemitidas contam como abertas', [...vezes(5), ...vezes(5, SituacaoVexa.REEMISSAO)], MAXIMO],
    [
      'comprovadas, encerradas, canceladas e esperando não contam',
      [
        ...vezes(9),
        viagem(SituacaoVexa.COMPROVADA),
        viagem(SituacaoVexa.ENCERRADA),
        viagem(SituacaoVexa.CANCELADA),
        viagem(SituacaoVexa.AGUARDANDO),
      ],
      undefined,
    ],
    ['aberta há 30 dias e um minuto impede', [viagem(SituacaoVexa.AUTORIZADA, 30 * DIA + MINUTO)], PRAZO],
    ['reemitida há 31 dias impede', [viagem(SituacaoVexa.REEMISSAO, 31 * DIA)], PRAZO],
    ['aberta há 30 dias menos um minuto deixa', [viagem(SituacaoVexa.AUTORIZADA, 30 * DIA - MINUTO)], undefined],
    ['comprovada há 40 dias não conta', [viagem(SituacaoVexa.COMPROVADA, 40 * DIA)], undefined],
    ['o prazo vem antes do número', [...vezes(10), viagem(SituacaoVexa.AUTORIZADA, 31 * DIA)], PRAZO],
  ])('%s', (_caso, dfes, titulo) => {
    // Just the title is compared; an allowed issue returns [], whose first item is undefined.
    expect(verificaViagensEmAberto(dfes, AGORA)[0]).toBe(titulo);
  });

  it('sem data de emissão legível a viagem conta só no número', () => {
    // With no date set, the trip must not count as late, but as the tenth open one it still
    // triggers the maximum.
    const semData = Object.assign(new DfeTac(), { status: SituacaoVexa.AUTORIZADA });
    expect(verificaViagensEmAberto([semData], AGORA)).toEqual([]);
    expect(verificaViagensEmAberto([...vezes(9), semData], AGORA)[0]).toBe(MAXIMO);
  });
});

describe('verificaRntrc', () => {
  it.each<[string, EmitenteDto | null, boolean]>([
    ['ativo', Object.assign(new EmitenteDto(), { codSitEmit: SituacaoEmitente.Ativo }), true],
    ['bloqueado', Object.assign(new EmitenteDto(), { codSitEmit: SituacaoEmitente.Bloqueado }), false],
    [
      'sem termos',
      Object.assign(new EmitenteDto(), { codSitEmit: SituacaoEmitente.AguardandoAssinaturaTermos }),
      false,
    ],
    ['sem emitente guardado', null, false],
  ])('%s', (_caso, emitente, emite) => {
    // A null emitente is refused like a blocked one, since only Ativo allows issuing.
    expect(verificaRntrc(emitente)).toEqual(
      emite ? [] : ['RNTC não está ativo', 'RNTRC em situação irregular, favor entrar em contato com a ANTT (166)'],
    );
  });
});
