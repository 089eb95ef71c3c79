/*
 * Exercises the operator, driver, carrier, taxpayer and report routes over HTTP against a
 * simulator started for each test. A test logs in through `como` with a CPF, receives a request
 * function bound to that user, and checks status codes and JSON bodies. The cases rest on starting
 * data: JOAO owns emitente 301, ANA is its one operator, and MARIA owns 201. Much of the checking
 * is about access: the owner edits, an operator reads, and a stranger gets 404.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entraComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { TipoVexa } from './codigos';

/**
 * Logins take the CPF as a string, while request bodies carry it as a number; `Number(MARIA)`
 * converts where a body needs it.
 */
const JOAO = '39053344705';
const ANA = '24681357928';
const MARIA = '52998224725';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  // The outer parentheses are required, since a statement starting with a brace would be parsed as
  // a block. Both variables are replaced before each test, so an operator added in one test can't
  // change the list lengths expected in the next.
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

/**
 * Reads `app` and `config` when called, so it must run after `beforeEach`, inside a test. Each
 * call logs in separately, which lets one test act as two users.
 */
const como = async (cpf: string) => (await entraComo(app, config, cpf)).pede;

describe('operadores', () => {
  // Acceptable to 301 as it stands, whose family is PPR (20). The refusal cases copy it and spoil
  // one field, so it must stay valid and its CPF must not belong to a seeded operator.
  const novo = { codCpfOper: 71460238508, nomeOper: 'Pedro Almeida', codIntEmit: 301, tipoVexa: TipoVexa.PPR };

  it('o dono edita: inclui e remove; a lista traz a inscrição do emitente', async () => {
    const pede = await como(JOAO);
    expect((await pede('GET', '/api/v1/emitente/301/operador/pode-editar')).json()).toBe(true);
    expect((await pede('POST', '/api/v1/emitente/301/operador', novo)).statusCode).toBe(204);
    const lista = (await pede('GET', '/api/v1/emitente/301/operador')).json() as object[];
    // Comparing the whole array fixes both count and order: the seeded operator first, the new one
    // after. The owner's inscription (type 2, a CPF) is not a field of `Operador`, so it has to be
    // joined in when the list is answered.
    expect(lista).toEqual([
      expect.objectContaining({
        codCpfOper: 24681357928,
        codInscrMfEmit: 39053344705,
        tipoInscrMfEmit: 2,
        codIeEmit: 109876547,
      }),
      expect.objectContaining({ codCpfOper: 71460238508, nomeOper: 'Pedro Almeida', tipoVexa: TipoVexa.PPR }),
    ]);
    // The operator to remove is named in the request body, not in the path. Removing the seeded
    // one leaves 2 - 1 = 1 entry.
    const removido = await pede('DELETE', '/api/v1/emitente/301/operador', {
      codCpfOper: 24681357928,
      tipoVexa: TipoVexa.PPR,
      codIntEmit: 301,
    });
    expect(removido.statusCode).toBe(204);
    expect((await pede('GET', '/api/v1/emitente/301/operador')).json()).toHaveLength(1);
  });

  it('o operador vê a lista, não pode editar, e o servidor recusa inclusão e remoção dele', async () => {
    const pede = await como(ANA);
    expect((await pede('GET', '/api/v1/emitente/301/operador/pode-editar')).json()).toBe(false);
    expect((await pede('GET', '/api/v1/emitente/301/operador')).json()).toHaveLength(1);
    // `as const` keeps each pair a tuple, so `metodo` is typed as one of the two literals instead
    // of widening to a string or object.
    for (const [metodo, corpo] of [
      ['POST', novo],
      ['DELETE', { codCpfOper: 24681357928, tipoVexa: TipoVexa.PPR, codIntEmit: 301 }],
    ] as const) {
      const r = await pede(metodo, '/api/v1/emitente/301/operador', corpo);
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual([{ message: 'Somente o titular do emitente pode alterar os operadores.' }]);
    }
    // The count alone would miss the case where both requests took effect (1 + 1 - 1 = 1), so it
    // complements the status checks inside the loop.
    expect((await pede('GET', '/api/v1/emitente/301/operador')).json()).toHaveLength(1);
  });

  it('quem não é dono nem operador não vê o emitente', async () => {
    const pede = await como(MARIA);
    expect((await pede('GET', '/api/v1/emitente/301/operador')).statusCode).toBe(404);
    expect((await pede('POST', '/api/v1/emitente/301/operador', novo)).statusCode).toBe(404);
  });

  // Each row spoils one field of `novo`, so a single message is expected. The digits 714602385
  // have check digits 08, so ending in 09 is invalid; 'Pe' has 2 characters where 3 are needed;
  // MEI is 40 where this emitente takes 20; the last CPF is the seeded operator's.
  it.each([
    ['CPF inválido', { ...novo, codCpfOper: 71460238509 }, 'CPF do operador inválido.'],
    ['nome curto', { ...novo, nomeOper: 'Pe' }, 'Nome do operador deve ter de 3 a 100 caracteres.'],
    ['família de outro perfil', { ...novo, tipoVexa: TipoVexa.MEI }, 'Tipo de documento do emitente inválido.'],
    ['CPF já autorizado', { ...novo, codCpfOper: 24681357928 }, 'CPF já autorizado neste emitente.'],
  ])('recusa %s', async (_caso, corpo, mensagem) => {
    const r = await (await como(JOAO))('POST', '/api/v1/emitente/301/operador', corpo);
    expect([r.statusCode, r.json()]).toEqual([400, [{ message: mensagem }]]);
  });

  it('operador semeado: passa a ver a lista sem poder editar, uma vez só; CPF inválido e emitente desconhecido recusados', async () => {
    // Calls the server directly with no login headers: seeding works outside any user session.
    const semeia = (payload: object) => app.inject({ method: 'POST', url: '/sandbox/operador', payload });
    const maria = { codIntEmit: 301, codCpfOper: Number(MARIA), nomeOper: 'Maria Souza' };
    expect((await semeia(maria)).statusCode).toBe(204);
    // Seeding the same operator again also answers 204 and must leave the list unchanged, which
    // the two-entry list below confirms.
    expect((await semeia(maria)).statusCode).toBe(204);
    expect((await semeia({ ...maria, codCpfOper: 52998224726 })).statusCode).toBe(400);
    // The digits are right here, but the type is not: a CPF sent as a string is refused with 400.
    expect((await semeia({ ...maria, codCpfOper: String(MARIA) })).statusCode).toBe(400);
    expect((await semeia({ ...maria, codIntEmit: 999 })).statusCode).toBe(404);
    const pede = await como(MARIA);
    expect((await pede('GET', '/api/v1/emitente/301/operador/pode-editar')).json()).toBe(false);
    const lista = (await pede('GET', '/api/v1/emitente/301/operador')).json() as { codCpfOper: number }[];
    expect(lista.map((o) => o.codCpfOper)).toEqual([24681357928, Number(MARIA)]);
    const r = await pede('POST', '/api/v1/emitente/301/operador', novo);
    expect([r.statusCode, r.json()]).toEqual([
      400,
      [{ message: 'Somente o titular do emitente pode alterar os operadores.' }],
    ]);
  });

  it('os emitentes de que o usuário é operador, por família', async () => {
    const pede = await como(ANA);
    expect((await pede('GET', '/api/v1/operador?tipoVexa=20')).json()).toEqual([
      expect.objectContaining({ codIntEmit: 301, codInscrMfEmit: 39053344705, tipoInscrMfEmit: 2 }),
    ]);
    // 31 is the Varejo family. The only emitente this user operates is a PPR one (20), so the
    // answer is an empty list with no error.
    expect((await pede('GET', '/api/v1/operador?tipoVexa=31')).json()).toEqual([]);
  });
});

describe('relatório do emitente', () => {
  // The final date carries a time, so its space and colon must be encoded: '2025-03-31 23:59'
  // travels as '2025-03-31%2023%3A59'.
  const url = (emitente: number, fim = '2025-03-31') =>
    `/api/v1/emitente/${emitente}/dfe/relatorio?dataInicial=2025-03-01&dataFinal=${encodeURIComponent(`${fim} 23:59`)}`;

  it('PDF para quem tem documentos, 404 com mensagens para quem não tem, 500 em texto do gerador quebrado', async () => {
    const pede = await como(JOAO);
    // One user requests all three reports, so the different outcomes come from the emitente
    // number: 302 has documents, 301 has none, 303 fails.
    const pdf = await pede('GET', url(302));
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.body.startsWith('%PDF')]).toEqual([
      200,
      'application/pdf',
      true,
    ]);
    const vazio = await pede('GET', url(301));
    expect([vazio.statusCode, vazio.json()]).toEqual([404, [{ message: 'Nenhum documento no período.' }]]);
    const quebrado = await pede('GET', url(303));
    expect(quebrado.statusCode).toBe(500);
    // A 500 here does not carry the usual JSON list of messages, so a client must not parse it
    // blindly. The call is wrapped in a function so that `expect` can catch the exception.
    expect(() => JSON.parse(quebrado.body)).toThrow();
  });

  it('recusa mais de 365 dias', async () => {
    // February 2026 has 28 days, so 2026-03-01 is 365 days after the start and 2026-03-02 is 366,
    // one over the limit.
    const r = await (await como(JOAO))('GET', url(302, '2026-03-02'));
    expect([r.statusCode, r.json()]).toEqual([400, [{ message: 'O período máximo para consulta é de 365 dias' }]]);
  });
});

describe('motoristas, transportadoras e o cadastro de contribuintes', () => {
  it('transportadora: inclusão responde o id, a leitura devolve a criada, e a mesma inscrição é recusada', async () => {
    const pede = await como(JOAO);
    const corpo = { codInscrMf: 45812097000175, codIe: null, tipoInscrMf: 1, nomeTransportador: 'Transportes Cerrado' };
    const id = (await pede('POST', '/api/v1/emitente/301/transportador', corpo)).json() as number;
    // The stored record is the body sent plus two numbers set by the server: the new id and the
    // emitente taken from the path.
    expect((await pede('GET', `/api/v1/emitente/301/transportador/${id}`)).json()).toEqual({
      ...corpo,
      codIntEmitTransp: id,
      codIntEmit: 301,
    });
    const repetida = await pede('POST', '/api/v1/emitente/301/transportador', corpo);
    expect([repetida.statusCode, repetida.json()]).toEqual([
      400,
      [{ message: 'Transportadora já cadastrada neste emitente.' }],
    ]);
    // An update may send the name alone; the other fields need not be repeated.
    expect(
      (await pede('PUT', `/api/v1/emitente/301/transportador/${id}`, { nomeTransportador: 'Cerrado' })).statusCode,
    ).toBe(204);
    expect((await pede('GET', '/api/v1/emitente/301/transportador')).json()).toEqual([
      expect.objectContaining({ nomeTransportador: 'Cerrado' }),
    ]);
  });

  it('motorista do transportador: inclui, lista, recusa CPF inválido e só o dono vê', async () => {
    const pede = await como(MARIA);
    const id = (await pede('POST', '/api/v1/emitente/201/motorista', { codCpf: 39053344705, nome: 'João' })).json();
    expect((await pede('GET', '/api/v1/emitente/201/motorista')).json()).toEqual([
      { codIntMotorista: id, codCpf: 39053344705, nome: 'João' },
    ]);
    // Same CPF as the accepted driver except for the last check digit, 4 instead of 5, so the
    // refusal can't come from anything but the digits.
    const invalido = await pede('POST', '/api/v1/emitente/201/motorista', { codCpf: 39053344704, nome: 'Outro' });
    expect(invalido.json()).toEqual([{ message: 'CPF do motorista inválido.' }]);
    // The second login acts on the same running simulator, where the driver exists, so the 404
    // comes from ownership and not from missing data.
    expect((await (await como(JOAO))('GET', '/api/v1/emitente/201/motorista')).statusCode).toBe(404);
  });

  it('o contribuinte conhecido vem numa lista de um; o desconhecido, lista vazia', async () => {
    const pede = await como(JOAO);
    expect((await pede('GET', '/api/v1/contribuinte/45812097000175/endereco')).json()).toEqual([
      expect.objectContaining({ nome: 'Transportes Cerrado Ltda', codIe: 109876547 }),
    ]);
    expect((await pede('GET', '/api/v1/contribuinte/11222333000181/endereco')).json()).toEqual([]);
  });
});
