/*
 * Checks the emitter endpoints through HTTP: listing, reading, creating and altering, each under
 * the login of a chosen seed user. The seed itself is checked first, since the other tests use its
 * CPFs and company numbers as valid input. Refusals are followed by a new read where something
 * could have been written, to show that the stored data stayed as it was. The sandbox is rebuilt
 * before each test, so emitters created or changed in one are not seen by the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entraComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { cnpjValido, cpfValido, inscricaoValida } from './inscricao';
import { EMITENTES, USUARIOS } from './semente';
import { SituacaoEmitente, TipoEmitente } from './codigos';

/**
 * CPFs are text for the login, while the emitter records and request bodies carry them as numbers.
 * The four users differ in what they hold: an active carrier, three emitters of other profiles, a
 * carrier waiting for its terms, and none.
 */
const MARIA = '52998224725';
const JOAO = '39053344705';
const ANA = '24681357928';
const PEDRO = '71460238508';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

/**
 * Logs in again on each call, so two requests by the same user in one test do not depend on
 * sharing a token.
 */
const comToken = async (cpf: string) => (await entraComo(app, config, cpf)).cabecalhos;

const cria = async (cpf: string, corpo: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/v1/emitente', headers: await comToken(cpf), payload: corpo });

describe('semente', () => {
  it('CPFs dos usuários e inscrições dos emitentes e das seguradoras têm dígitos verificadores válidos', () => {
    // Filtering the invalid entries and expecting an empty list makes a failure show the offending
    // records, not just a false.
    expect(USUARIOS.filter((u) => !cpfValido(Number(u.cpf)))).toEqual([]);
    // The insurer's number is checked only where there is one; an emitter without an insurer
    // passes on its own registration alone.
    const invalidos = EMITENTES.map((e) => e.registro).filter(
      (e) => !inscricaoValida(e.tipoInscrMf, e.codInscrMf) || (e.cnpjSeguradora && !cnpjValido(e.cnpjSeguradora)),
    );
    expect(invalidos).toEqual([]);
  });
});

describe('emitentes do usuário', () => {
  it.each([
    ['transportadora ativa', MARIA, [[201, 1, 3]]],
    [
      'propriedade rural, microempreendedor e varejista',
      JOAO,
      [
        [301, 2, 3],
        [302, 4, 3],
        [303, 3, 3],
      ],
    ],
    ['transportadora aguardando os termos', ANA, [[401, 1, 1]]],
    ['nenhum emitente', PEDRO, []],
  ])('a lista traz só os do usuário: %s', async (_caso, cpf, esperados) => {
    const lista = await app.inject({ url: '/api/v1/emitente', headers: await comToken(cpf) });
    expect(lista.statusCode).toBe(200);
    // Reduces each emitter to id, type and situation, the triples of the table. The carrier
    // waiting for its terms is thus [401, 1, 1], against [201, 1, 3] for the active one. The order
    // of the list counts too.
    const resumo = (lista.json() as { codIntEmit: number; tipoEmitente: number; codSitEmit: number }[]).map((e) => [
      e.codIntEmit,
      e.tipoEmitente,
      e.codSitEmit,
    ]);
    expect(resumo).toEqual(esperados);
  });

  it('consulta o próprio emitente com os campos de endereço e seguradora; o de outro usuário dá 404', async () => {
    const cabecalhos = await comToken(MARIA);
    const proprio = await app.inject({ url: '/api/v1/emitente/201', headers: cabecalhos });
    expect(proprio.json()).toMatchObject({
      codIntEmit: 201,
      tipoEmitente: TipoEmitente.TAC,
      codInscrMf: 52998224725,
      tipoInscrMf: 2,
      codUf: 53,
      cepEnd: 70355030,
      nomeMunEnd: 'BRASILIA',
      cnpjSeguradora: 33861450000128,
      nroApoliceSeg: expect.any(String),
      codSitEmit: SituacaoEmitente.Ativo,
    });
    // An emitter of another user, a text that is not a number and an unknown id all give the same
    // 404, so the answer does not reveal that 301 exists.
    for (const alheio of ['301', 'abc', '99999']) {
      const r = await app.inject({ url: `/api/v1/emitente/${alheio}`, headers: cabecalhos });
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual([{ message: 'Emitente não encontrado.' }]);
    }
  });
});

describe('criação de emitente', () => {
  it('cria o transportador do próprio CPF aguardando os termos; pedir de novo devolve o mesmo id', async () => {
    const corpo = { codInscrMf: 71460238508, tipoInscrMf: 2, tipoEmitente: TipoEmitente.TAC };
    const criado = await cria(PEDRO, corpo);
    expect(criado.statusCode).toBe(200);
    // The answer is a list with the id in it, not a bare number.
    const [codIntEmit] = criado.json() as number[];
    const registro = await app.inject({ url: `/api/v1/emitente/${codIntEmit}`, headers: await comToken(PEDRO) });
    // The body sent no name or address: the name comes from the user, codIe stays null and cepEnd
    // is 0 until the address is filled in.
    expect(registro.json()).toMatchObject({
      codIntEmit,
      tipoEmitente: TipoEmitente.TAC,
      nome: 'Pedro Henrique Almeida',
      codInscrMf: 71460238508,
      codIe: null,
      cepEnd: 0,
      codSitEmit: SituacaoEmitente.AguardandoAssinaturaTermos,
    });
    // Creation can be repeated: the same request returns the id already given. The list below,
    // which was empty for this user in the seed, must then have exactly one entry.
    expect((await cria(PEDRO, corpo)).json()).toEqual([codIntEmit]);
    const lista = await app.inject({ url: '/api/v1/emitente', headers: await comToken(PEDRO) });
    expect(lista.json()).toHaveLength(1);
  });

  it('cria o varejista com o estabelecimento vinculado escolhido, com o nome e o endereço dele', async () => {
    const PATRICIA = '46802468042';
    // Two registrations travel in the body: codInscrMf is the user's CPF and codInscrMfEmit the
    // chosen establishment. The stored record keeps the establishment's under codInscrMf, with its
    // type 1.
    const [codIntEmit] = (
      await cria(PATRICIA, {
        codInscrMf: 46802468042,
        tipoInscrMf: 2,
        tipoEmitente: TipoEmitente.Varejo,
        codInscrMfEmit: 45678901000175,
        tipoInscrMfEmit: 1,
        codIeEmit: 734500011,
      })
    ).json() as number[];
    const registro = await app.inject({ url: `/api/v1/emitente/${codIntEmit}`, headers: await comToken(PATRICIA) });
    expect(registro.json()).toMatchObject({
      tipoEmitente: TipoEmitente.Varejo,
      codInscrMf: 45678901000175,
      tipoInscrMf: 1,
      codIe: 734500011,
      nome: 'Mercadinho Cardoso',
      codUf: 53,
    });
  });

  // The wrong-digit cases are one off a valid number, as 45812097000176 against 45812097000175. A
  // zero CPF is refused as not being the user's, while cases that omit the field get as far as the
  // other checks.
  it.each([
    [
      'transportador de outro CPF',
      { codInscrMf: 52998224725, tipoInscrMf: 2, tipoEmitente: TipoEmitente.TAC },
      'O CPF informado não é o do usuário.',
    ],
    [
      'CPF do usuário zerado',
      { codInscrMf: 0, tipoInscrMf: 2, tipoEmitente: TipoEmitente.TAC },
      'O CPF informado não é o do usuário.',
    ],
    [
      'transportador com CNPJ',
      { tipoEmitente: TipoEmitente.TAC, codInscrMfEmit: 45812097000175, tipoInscrMfEmit: 1 },
      'O transportador autônomo é o próprio usuário: informe o CPF do login.',
    ],
    [
      'CNPJ com dígito errado',
      { tipoEmitente: TipoEmitente.MEI, codInscrMfEmit: 45812097000176, tipoInscrMfEmit: 1 },
      'CPF ou CNPJ do emitente inválido.',
    ],
    [
      'CPF da propriedade com dígito errado',
      { tipoEmitente: TipoEmitente.PPR, codInscrMfEmit: 71460238509, tipoInscrMfEmit: 2 },
      'CPF ou CNPJ do emitente inválido.',
    ],
    ['perfil desconhecido', { codInscrMf: 71460238508, tipoInscrMf: 2, tipoEmitente: 9 }, 'Tipo de emitente inválido.'],
  ])('recusa %s', async (_caso, corpo, mensagem) => {
    const r = await cria(PEDRO, corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual([{ message: mensagem }]);
    // This user starts with no emitter, so an empty list proves that the refused request created
    // nothing.
    expect((await app.inject({ url: '/api/v1/emitente', headers: await comToken(PEDRO) })).json()).toEqual([]);
  });
});

describe('alteração de emitente', () => {
  const altera = async (cpf: string, codIntEmit: number, corpo: Record<string, unknown>) =>
    app.inject({ method: 'PUT', url: `/api/v1/emitente/${codIntEmit}`, headers: await comToken(cpf), payload: corpo });
  const consulta = async (cpf: string, codIntEmit: number) =>
    (await app.inject({ url: `/api/v1/emitente/${codIntEmit}`, headers: await comToken(cpf) })).json();

  it('muda endereço e seguradora, e só eles: a situação não muda por aqui', async () => {
    const antes = await consulta(ANA, 401);
    // codSitEmit is sent as active on purpose. The request still succeeds with 204, and the read
    // below must show 1: the field is ignored, not refused.
    const r = await altera(ANA, 401, {
      codUf: 52,
      cepEnd: 74120030,
      nomeLogrEnd: 'Rua 15',
      texNroEnd: '8',
      codMunEnd: 5208707,
      nomeMunEnd: 'GOIANIA',
      nomeBairroEnd: 'Setor Oeste',
      nroApoliceSeg: '555',
      nomeSeguradora: 'Seguradora Cerrado S.A.',
      cnpjSeguradora: 33861450000128,
      codSitEmit: SituacaoEmitente.Ativo,
    });
    expect(r.statusCode).toBe(204);
    const depois = await consulta(ANA, 401);
    expect(depois).toMatchObject({ codUf: 52, cepEnd: 74120030, codMunEnd: 5208707, cnpjSeguradora: 33861450000128 });
    expect(depois.codSitEmit).toBe(1);
    // A successful change must also move the update stamp, which is why the record was read
    // beforehand.
    expect(depois.ctrDthAtu).not.toBe(antes.ctrDthAtu);
  });

  it('recusa com todas as mensagens e não muda nada quando algum campo está errado', async () => {
    // Three fields are wrong and nomeLogrEnd is good. Municipality 5208707 passes in the previous
    // test together with UF 52; here no UF is sent and the emitter's is 53, so it does not match.
    const r = await altera(MARIA, 201, {
      cepEnd: '70000000',
      codMunEnd: 5208707,
      cnpjSeguradora: 11111111111111,
      nomeLogrEnd: 'Nova',
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual([
      { message: 'cepEnd deve ser um número inteiro.' },
      { message: 'Município inválido ou de outra UF.' },
      { message: 'CNPJ da seguradora inválido.' },
    ]);
    // The change is all or nothing: the valid street name must not be stored when other fields are
    // refused.
    expect(await consulta(MARIA, 201)).toMatchObject({ cepEnd: 70355030, nomeLogrEnd: 'SQS 308 Bloco C' });
  });

  it('o emitente de outro usuário não se altera', async () => {
    const r = await altera(MARIA, 301, { nomeLogrEnd: 'Invasão' });
    expect(r.statusCode).toBe(404);
    // Read back through the owner's login, since the other user cannot see this emitter at all.
    expect((await consulta(JOAO, 301)).nomeLogrEnd).toBe('Rodovia GO-174, Km 12');
  });
});
