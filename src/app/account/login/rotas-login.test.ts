/*
 * Checks the four routing functions with Vitest tables: the rows supply emitters, device state,
 * network state or a token, and the returned decision is compared with the expected one. The
 * functions take everything they need as arguments, so no service is mocked and no navigation
 * happens. The emitter tables start from a complete, active emitter and change only the fields a
 * case is about, so a row shows which field moves the result. Many rows also fix the order of the
 * checks, because their emitters would satisfy a later branch too.
 */
import { describe, expect, it } from 'vitest';
import { constroi } from '../../core/model/constroi';
import { EmitenteDto } from '../../core/model/emitente-dto';
import { SituacaoEmitente, TipoEmitente } from '../../core/model/perfis';
import { Sessao } from '../../core/model/sessao';
import { decisaoToken, rotaAposLogin, rotaInicio, rotaOffline, type Destino } from './rotas-login';

/**
 * Serves both as the default `codInscrMf` of the built emitters and as the `cpf` claim passed to
 * `rotaAposLogin`, so a transporter belongs to the user unless a row overrides it. With
 * 98765432100 or 1 the comparison fails and the result is `outroUsuario`.
 */
const CPF = 12345678909;
const { TAC, PPR, Varejo, MEI } = TipoEmitente;
/**
 * `TERMOS` sends a profile to its terms page. `BLOQUEADO` matters in two places only: the server
 * list of retailers after login, and the offline entry.
 */
const { AguardandoAssinaturaTermos: TERMOS, Ativo: ATIVO, Bloqueado: BLOQUEADO } = SituacaoEmitente;

/** Um emitente já no servidor, ativo, com endereço e apelido; os campos dados mudam isso. */
function emit(tipoEmitente: TipoEmitente, campos: Partial<EmitenteDto> = {}): EmitenteDto {
  // `campos` is spread last so a row's value wins over the default, even when it is 0, '' or
  // undefined. Two calls without overrides share id 10, CPF and IE 111, which is why the same
  // `emit(...)` can stand for the local emitter and its match in the server list.
  return constroi(EmitenteDto, {
    codIntEmit: 10,
    tipoEmitente,
    codInscrMf: CPF,
    codIe: 111,
    codSitEmit: ATIVO,
    cepEnd: 70000000,
    apelido: 'Sítio',
    ...campos,
  });
}

/**
 * Rebuilds the expected destination here instead of importing the private helper of the routes
 * file. `conferirChave` is always written out because `toEqual` tells `false` from a missing
 * field, so a route that drops the key check or adds one fails its row.
 */
const vai = (url: string, conferirChave = false): Destino => ({ tipo: 'navega', url, conferirChave });
/**
 * The parameter is a plain string, hence the cast: a misspelt profile compiles and shows up only
 * as a failed comparison.
 */
const verifica = (perfil: string): Destino =>
  ({
    tipo: 'navega',
    url: '/verificacao-dispositivo',
    perfil,
    conferirChave: false,
  }) as Destino;

describe('rotaAposLogin: emitentes, aparelho e token novo → destino', () => {
  // The order of the checks is part of what is tested. Another CPF wins over a missing device, and
  // `codIntEmit: 0` gives `semEmitente` before device or terms are looked at. The position in the
  // array does not matter, since emitters are filtered by type: a retailer listed before a rural
  // property still follows the property's route. For properties one incomplete entry is enough to
  // divert the whole group.
  it.each<[string, EmitenteDto[], boolean, Destino]>([
    ['transportador de outro CPF', [emit(TAC, { codInscrMf: 98765432100 })], true, { tipo: 'outroUsuario' }],
    ['transportador de outro CPF, mesmo sem aparelho', [emit(TAC, { codInscrMf: 1 })], false, { tipo: 'outroUsuario' }],
    ['transportador ainda sem id do servidor', [emit(TAC, { codIntEmit: 0 })], true, { tipo: 'semEmitente' }],
    ['transportador sem aparelho', [emit(TAC)], false, verifica('tac')],
    [
      'transportador sem os termos assinados',
      [emit(TAC, { codSitEmit: TERMOS })],
      true,
      vai('/cadastro/tac/termos-uso'),
    ],
    ['transportador sem endereço', [emit(TAC, { cepEnd: 0 })], true, vai('/cadastro/tac/identificacao')],
    ['transportador completo: confere a chave', [emit(TAC)], true, vai('/inicial', true)],
    [
      'transportador e propriedades rurais: só o transportador conta',
      [emit(PPR, { codSitEmit: TERMOS }), emit(TAC)],
      true,
      vai('/inicial', true),
    ],
    ['propriedade rural sem aparelho', [emit(PPR)], false, verifica('ppr')],
    [
      'uma propriedade sem os termos',
      [emit(PPR), emit(PPR, { codIntEmit: 11, codSitEmit: TERMOS })],
      true,
      vai('/cadastro/ppr/termos-uso'),
    ],
    [
      'uma propriedade sem apelido',
      [emit(PPR), emit(PPR, { codIntEmit: 11, apelido: '' })],
      true,
      vai('/cadastro/ppr/identificacao'),
    ],
    [
      'propriedades completas: confere a chave',
      [emit(PPR), emit(PPR, { codIntEmit: 11 })],
      true,
      vai('/inicial', true),
    ],
    ['propriedade rural antes do varejo', [emit(Varejo), emit(PPR)], true, vai('/inicial', true)],
    ['MEI sem aparelho', [emit(MEI)], false, verifica('mei')],
    ['MEI sem os termos', [emit(MEI, { codSitEmit: TERMOS })], true, vai('/cadastro/mei/termos-uso')],
    ['dois MEI', [emit(MEI), emit(MEI, { codIntEmit: 11 })], true, vai('/cadastro/mei/identificacao')],
    ['um MEI: sem conferir a chave', [emit(MEI)], true, vai('/inicial')],
    ['nenhum emitente', [], true, { tipo: 'semEmitente' }],
  ])('%s', (_caso, emitentes, temDispositivo, destino) => {
    // O servidor lista para o usuário todos os emitentes locais.
    expect(
      rotaAposLogin({ emitentes, temDispositivo, temChave: true, cpf: CPF, emitentesServidor: emitentes }),
    ).toEqual(destino);
  });

  // A missing server list differs from an empty one: missing asks for a query, while empty means
  // the user owns nothing and ends in `outroUsuario` for a property. Transporters are left out
  // because they are decided by CPF before the list is needed.
  it.each<[string, EmitenteDto[]]>([
    ['produtor rural', [emit(PPR)]],
    ['varejista', [emit(Varejo)]],
    ['MEI', [emit(MEI)]],
  ])('%s: sem a lista do servidor não decide', (_caso, emitentes) => {
    expect(rotaAposLogin({ emitentes, temDispositivo: true, temChave: true, cpf: CPF })).toEqual({
      tipo: 'consultaServidor',
    });
  });

  describe('produtor rural e MEI, com a lista do servidor', () => {
    // Ownership is compared by server id when the local emitter has one, so id 10 against 99 is
    // refused even with equal CPF and IE. With local id 0 the comparison falls back to CPF and IE:
    // 111 against 111 is accepted although the server id is 40, and 111 against 999 is refused.
    // Every local emitter has to match; a single stray one rejects them all.
    it.each<[string, EmitenteDto[], EmitenteDto[], Destino]>([
      ['a propriedade é do usuário', [emit(PPR)], [emit(PPR)], vai('/inicial', true)],
      [
        'uma das propriedades não é do usuário',
        [emit(PPR), emit(PPR, { codIntEmit: 11 })],
        [emit(PPR)],
        { tipo: 'outroUsuario' },
      ],
      ['o servidor não lista nada para o usuário', [emit(PPR)], [], { tipo: 'outroUsuario' }],
      ['mesmo CPF, mas outro id no servidor', [emit(PPR)], [emit(PPR, { codIntEmit: 99 })], { tipo: 'outroUsuario' }],
      ['o MEI é de outro usuário', [emit(MEI)], [emit(MEI, { codIntEmit: 99 })], { tipo: 'outroUsuario' }],
      ['o MEI é do usuário', [emit(MEI)], [emit(MEI)], vai('/inicial')],
      [
        'ainda sem id do servidor: CPF e IE iguais',
        [emit(PPR, { codIntEmit: 0 })],
        [emit(PPR, { codIntEmit: 40 })],
        vai('/inicial', true),
      ],
      [
        'ainda sem id do servidor: outra IE',
        [emit(PPR, { codIntEmit: 0 })],
        [emit(PPR, { codIntEmit: 40, codIe: 999 })],
        { tipo: 'outroUsuario' },
      ],
    ])('%s', (_caso, emitentes, emitentesServidor, destino) => {
      expect(rotaAposLogin({ emitentes, temDispositivo: true, temChave: true, cpf: CPF, emitentesServidor })).toEqual(
        destino,
      );
    });
  });

  describe('varejista, com a lista do servidor', () => {
    // Each object becomes one retailer on the server, so `servidor([{}])` is a single entry with
    // the same CPF and IE as `emit(Varejo)`.
    const servidor = (campos: Partial<EmitenteDto>[]) => campos.map((c) => emit(Varejo, c));
    // Two steps are exercised. First some local CPF must appear among the unblocked retailers,
    // otherwise `semPermissao`. Then the number of local emitters with a CPF and IE match must
    // equal both list sizes: local IE 1 against server IEs 1 and 2 gives 1 match, 1 local and 2
    // released, so the user goes to `/cadastro`. IE 1 against 9 gives 0 matches and the same
    // route, because the CPF alone already passed the first step.
    it.each<[string, EmitenteDto[], EmitenteDto[], boolean, Destino]>([
      [
        'nenhum local entre os liberados',
        [emit(Varejo, { codInscrMf: 1 })],
        servidor([{ codInscrMf: 2 }]),
        true,
        { tipo: 'semPermissao' },
      ],
      [
        'o único igual está bloqueado',
        [emit(Varejo)],
        servidor([{ codSitEmit: BLOQUEADO }]),
        true,
        { tipo: 'semPermissao' },
      ],
      ['o igual do servidor é de outro perfil', [emit(Varejo)], [emit(MEI)], true, { tipo: 'semPermissao' }],
      [
        'dois locais iguais aos dois liberados',
        [emit(Varejo, { codIe: 1 }), emit(Varejo, { codIntEmit: 11, codIe: 2 })],
        servidor([{ codIe: 1 }, { codIe: 2 }]),
        true,
        vai('/cadastro/varejo/identificacao'),
      ],
      [
        'um local, o servidor libera dois',
        [emit(Varejo, { codIe: 1 })],
        servidor([{ codIe: 1 }, { codIe: 2 }]),
        true,
        vai('/cadastro'),
      ],
      ['IE diferente no servidor', [emit(Varejo, { codIe: 1 })], servidor([{ codIe: 9 }]), true, vai('/cadastro')],
      [
        'IE em texto e em número é a mesma',
        [emit(Varejo, { codIe: 123 })],
        servidor([{ codIe: '123' as unknown as number }]),
        true,
        vai('/inicial'),
      ],
      ['sem aparelho', [emit(Varejo)], servidor([{}]), false, verifica('varejo')],
      [
        'sem os termos',
        [emit(Varejo, { codSitEmit: TERMOS })],
        servidor([{}]),
        true,
        vai('/cadastro/varejo/termos-uso'),
      ],
      ['um local igual ao liberado: sem conferir a chave', [emit(Varejo)], servidor([{}]), true, vai('/inicial')],
      [
        'bloqueados do servidor não contam no total',
        [emit(Varejo)],
        servidor([{}, { codIe: 7, codSitEmit: BLOQUEADO }]),
        true,
        vai('/inicial'),
      ],
    ])('%s', (_caso, emitentes, emitentesServidor, temDispositivo, destino) => {
      expect(rotaAposLogin({ emitentes, temDispositivo, temChave: true, cpf: CPF, emitentesServidor })).toEqual(
        destino,
      );
    });
  });
});

describe('rotaInicio: emitentes, emitente atual, aparelho e rede → destino', () => {
  // The defaults describe an activated device with a key and network, and take the last emitter as
  // the current one, or null for an empty list. A row states only what departs from that.
  const inicio = (
    emitentes: EmitenteDto[],
    temDispositivo = true,
    online = true,
    atual = emitentes.at(-1) ?? null,
    temChave = true,
  ) => rotaInicio({ emitentes, atual, temDispositivo, temChave, online });

  // The middle column is already a result: `inicio` runs while the table is being built, so an
  // exception there breaks the collection of the tests instead of failing one row. The precedence
  // differs from the one after login: retailer and MEI come before the rural producer here.
  // Offline, the producer reaches the tab even with unsigned terms and no device, since the
  // network test comes first.
  it.each<[string, Destino, Destino]>([
    ['transportador sem aparelho', inicio([emit(TAC)], false), verifica('tac')],
    ['transportador sem os termos', inicio([emit(TAC, { codSitEmit: TERMOS })]), vai('/cadastro/tac/termos-uso')],
    ['transportador completo: confere a chave', inicio([emit(TAC)]), vai('/inicial', true)],
    [
      'transportador completo, sem rede: confere a chave assim mesmo',
      inicio([emit(TAC)], true, false),
      vai('/inicial', true),
    ],
    ['transportador sem endereço', inicio([emit(TAC, { cepEnd: 0 })]), vai('/cadastro/tac/identificacao')],
    [
      'transportador ainda não criado no servidor',
      inicio([emit(TAC, { codIntEmit: 0, tipoInscrMf: 1 })]),
      vai('/cadastro'),
    ],
    ['transportador sem id e sem tipo de inscrição', inicio([emit(TAC, { codIntEmit: 0 })]), { tipo: 'fica' }],
    [
      'varejista antes do MEI e do produtor',
      inicio([emit(PPR), emit(MEI), emit(Varejo)]),
      vai('/inicial/tabs/varejo', true),
    ],
    [
      'varejista: só o primeiro conta, e dois não vão à identificação',
      inicio([emit(Varejo), emit(Varejo, { codSitEmit: TERMOS })]),
      vai('/inicial/tabs/varejo', true),
    ],
    ['varejista sem aparelho', inicio([emit(Varejo)], false), verifica('varejo')],
    ['varejista sem os termos', inicio([emit(Varejo, { codSitEmit: TERMOS })]), vai('/cadastro/varejo/termos-uso')],
    ['MEI sem aparelho', inicio([emit(MEI)], false), verifica('mei')],
    ['MEI sem os termos', inicio([emit(MEI, { codSitEmit: TERMOS })]), vai('/cadastro/mei/termos-uso')],
    ['MEI completo: confere a chave', inicio([emit(MEI)]), vai('/inicial/tabs/mei', true)],
    [
      'produtor sem rede: direto à aba, sem outro teste',
      inicio([emit(PPR, { codSitEmit: TERMOS })], false, false),
      vai('/inicial/tabs/produtor-rural'),
    ],
    ['nenhum emitente, sem rede: precisa de rede', inicio([], true, false), { tipo: 'semConexao' }],
    ['nenhum emitente, com rede', inicio([]), vai('/cadastro')],
    ['produtor sem aparelho', inicio([emit(PPR)], false), verifica('ppr')],
    [
      'uma propriedade sem os termos',
      inicio([emit(PPR), emit(PPR, { codSitEmit: TERMOS })]),
      vai('/cadastro/ppr/termos-uso'),
    ],
    ['uma propriedade sem apelido', inicio([emit(PPR, { apelido: undefined })]), vai('/cadastro/ppr/identificacao')],
    ['produtor completo: confere a chave', inicio([emit(PPR)]), vai('/inicial/tabs/produtor-rural', true)],
  ])('%s', (_caso, obtido, esperado) => {
    expect(obtido).toEqual(esperado);
  });

  // The complete emitter is placed first on purpose: judging by it would give `/inicial` with the
  // key check instead of the terms page.
  it('o transportador é julgado pelo emitente atual, não pelo primeiro', () => {
    const completo = emit(TAC);
    const semTermos = emit(TAC, { codIntEmit: 11, codSitEmit: TERMOS });
    expect(inicio([completo, semTermos], true, true, semTermos)).toEqual(vai('/cadastro/tac/termos-uso'));
  });
});

describe('aparelho ativado sem chave (o app fechou antes do PIN): retoma na criação do PIN', () => {
  const pin = (perfil: string) =>
    ({ tipo: 'navega', url: '/verificacao-dispositivo/pin', perfil, conferirChave: false }) as Destino;
  // All emitters are complete and active, so the missing key is the only thing that can stop them.
  it.each<[string, EmitenteDto[], string]>([
    ['transportador', [emit(TAC)], 'tac'],
    ['produtor rural', [emit(PPR)], 'ppr'],
    ['varejista', [emit(Varejo)], 'varejo'],
    ['MEI', [emit(MEI)], 'mei'],
  ])('%s', (_caso, emitentes, perfil) => {
    const aparelho = { temDispositivo: true, temChave: false };
    // The server list repeats the local one so that ownership and the retailer match pass, and the
    // device check is reached.
    expect(rotaAposLogin({ emitentes, ...aparelho, cpf: CPF, emitentesServidor: emitentes })).toEqual(pin(perfil));
    // `online: true` is needed for the rural producer, whose offline route returns before the
    // device check.
    expect(rotaInicio({ emitentes, atual: emitentes[0], ...aparelho, online: true })).toEqual(pin(perfil));
  });
});

describe('rotaOffline: entrada sem rede', () => {
  // A single stored transporter blocks offline entry even beside an active property, and so does
  // one property with unsigned terms among several. MEI emitters are neither a reason to enter nor
  // an obstacle: alone they give `semConexao`, and next to an active property their pending terms
  // are ignored.
  it.each<[string, EmitenteDto[], Destino]>([
    ['uma propriedade ativa', [emit(PPR)], vai('/inicial')],
    ['um varejista ativo', [emit(Varejo)], vai('/inicial')],
    ['propriedade e MEI: o MEI não é olhado', [emit(PPR), emit(MEI, { codSitEmit: TERMOS })], vai('/inicial')],
    ['um transportador guardado', [emit(PPR), emit(TAC)], { tipo: 'semConexao' }],
    ['só MEI', [emit(MEI)], { tipo: 'semConexao' }],
    ['nenhum emitente', [], { tipo: 'semConexao' }],
    ['propriedade sem os termos', [emit(PPR), emit(PPR, { codSitEmit: TERMOS })], { tipo: 'semConexao' }],
    ['varejista bloqueado', [emit(Varejo, { codSitEmit: BLOQUEADO })], { tipo: 'semConexao' }],
  ])('%s', (_caso, emitentes, destino) => {
    expect(rotaOffline(emitentes)).toEqual(destino);
  });
});

describe('decisaoToken: o token guardado ao abrir o app', () => {
  // Passed in as the current time, so the results do not depend on the clock of the machine
  // running the tests.
  const AGORA = new Date('2025-03-01T12:00:00Z');
  // In seconds, the unit of `expires_in`; the function multiplies by 1000 before comparing.
  const HORA = 3600;
  /** Token que chegou agora e vale pelos segundos dados. */
  const sessao = (expires_in: number | string | undefined, creation_date: string | null = AGORA.toISOString()) =>
    Object.assign(new Sessao(), { access_token: 'a', expires_in, creation_date: creation_date ?? undefined });

  // The limit is 400 hours, or 1,440,000,000 ms. A token with 399 hours has 1,436,400,000 ms left
  // and is renewed only when online; 400.5 hours gives 1,441,800,000 ms and goes on. A missing
  // arrival time or validity makes the remainder NaN, which is not greater than 0 and so counts as
  // expired, even offline. The row without arrival time passes null because undefined would
  // trigger the default date of `sessao`.
  it.each<[string, Sessao | null, boolean, string]>([
    ['sem token', null, true, 'nada'],
    ['399 horas restantes, com rede: renova antes', sessao(399 * HORA), true, 'renova'],
    ['399 horas restantes, sem rede: segue com ele', sessao(399 * HORA), false, 'rota'],
    ['400 horas e meia restantes: segue sem renovar', sessao(400.5 * HORA), true, 'rota'],
    ['vencido, sem rede: tenta renovar', sessao(HORA, '2025-02-01T00:00:00Z'), false, 'renova'],
    ['vencido, com rede', sessao(HORA, '2025-02-01T00:00:00Z'), true, 'renova'],
    ['validade em texto, como pode vir', sessao(String(500 * HORA)), true, 'rota'],
    ['sem hora de chegada: conta como vencido', sessao(500 * HORA, null), false, 'renova'],
    ['sem validade: conta como vencido', sessao(undefined), false, 'renova'],
  ])('%s', (_caso, s, online, decisao) => {
    expect(decisaoToken(s, AGORA, online)).toBe(decisao);
  });
});
