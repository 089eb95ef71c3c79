/*
 * Tests customers with their delivery places, pickup places, and the taxpayer and postal code
 * lookups, over HTTP against a simulator started for each test. Here `como` yields a function that
 * resolves to `{ status, corpo }`, so status and body are often compared in one step. Customer
 * writes take a `simula` flag: true runs the checks and stores nothing, false stores. Tests that
 * need an existing customer therefore create it with `simula=false` first and build later requests
 * from the id returned.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pedidosComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';

const JOAO = '39053344705';
const MARIA = '52998224725';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

/**
 * Must be called after `beforeEach`, because it reads the current `app` and `config`. Calling it
 * twice in a test gives two users on the same simulator.
 */
const como = (cpf: string) => pedidosComo(app, config, cpf);

/**
 * Shared by the customer and the places. The first two digits of an IBGE municipality code are its
 * state, so 5218805 agrees with `codUf` 52; changing one without the other makes the address
 * invalid.
 */
const ENDERECO = {
  codUf: 52,
  cepEnd: 75901000,
  nomeLogrEnd: 'Avenida Presidente Vargas',
  texNroEnd: '455',
  texComplEnd: '',
  nomeBairroEnd: 'Centro',
  codMunEnd: 5218805,
  nomeMunEnd: 'Rio Verde',
};
/**
 * The baseline for the refusal cases, which override some of its fields. It has to be accepted
 * unchanged, or those cases would fail for the wrong reason.
 */
const CLIENTE = {
  ...ENDERECO,
  tipoInscrMf: 2,
  codInscrMf: 41827365919,
  codIe: null,
  nomeCliente: 'Pedro Lima',
  emailCliente: '',
  tipoIeDest: 9,
};
const LOCAL = { ...ENDERECO, nome: 'Galpão', tipoInscrMf: 1, codInscrMf: 11222333000181, codIe: null };

describe('cadastro de contribuintes e CEP', () => {
  // The fourth column is appended to the query as it is, so it must begin with '&' when present.
  // An inscription that matches nothing, or a `CodIe` that belongs to no row, gives status 200
  // with an empty list, not 404.
  it.each([
    ['contribuinte ativo', '1', '47215638000103', '', [{ codSitIe: 1, tipoIe: 1 }]],
    ['a mesma, com a inscrição estadual dela', '1', '47215638000103', '&CodIe=109876555', [{ codSitIe: 1 }]],
    ['a mesma, com outra inscrição estadual', '1', '47215638000103', '&CodIe=5', []],
    ['inscrições baixadas', '1', '61904377000160', '', [{ codSitIe: 3 }, { codSitIe: 3 }]],
    ['inscrição de tipo 3', '1', '28513940000101', '&CodUf=43', [{ tipoIe: 3 }]],
    ['CPF com inscrição opcional', '2', '41827365919', '', [{ tipoInscrMf: 2, indOpcionalIeDest: 1 }]],
    ['desconhecido', '1', '11222333000181', '&CodUf=43', []],
  ])('%s', async (_caso, tipo, numero, resto, linhas) => {
    const pede = await como(JOAO);
    const r = await pede('GET', `/api/v1/contribuinte?TipoInscrMf=${tipo}&CodInscrMf=${numero}${resto}`);
    // Array length and order are compared exactly, while each row is checked on the listed fields
    // alone. The closed taxpayer must therefore yield exactly two rows, both with situation 3.
    expect(r).toEqual({ status: 200, corpo: linhas.map((l) => expect.objectContaining(l)) });
  });

  it('consulta sem o número é recusada', async () => {
    const r = await (await como(JOAO))('GET', '/api/v1/contribuinte?TipoInscrMf=1');
    expect(r.status).toBe(400);
  });

  it('estabelecimentos de um CNPJ em duas UFs, com o endereço completo', async () => {
    const r = await (await como(JOAO))('GET', '/api/v1/contribuinte/47215638000103/endereco');
    // One CNPJ can have establishments in several states, and the order matters to this
    // comparison: 35 first, then 52.
    expect((r.corpo as { codUf: number }[]).map((e) => e.codUf)).toEqual([35, 52]);
  });

  // A CEP handled as a number loses its leading zero, so 01310100 arrives as 1310100 and must
  // still be found. The unknown CEP also answers 200; a caller has to look for `mensagem` to
  // notice the miss.
  it.each([
    ['CEP conhecido, sem o zero da esquerda', '1310100', { uf: 'SP', codigoMunIBGE: 3550308 }],
    ['CEP desconhecido: só a mensagem', '99999999', { mensagem: 'CEP não encontrado.' }],
  ])('%s', async (_caso, cep, esperado) => {
    const r = await (await como(JOAO))('GET', `/api/v1/endereco/${cep}`);
    expect(r).toEqual({ status: 200, corpo: expect.objectContaining(esperado) });
  });
});

describe('clientes', () => {
  it('a simulação confere e nada guarda; a inclusão guarda e responde o id; a lista traz os locais', async () => {
    const pede = await como(JOAO);
    // A successful simulation answers 204 with no id, since nothing was created.
    expect(await pede('POST', '/api/v1/emitente/301/cliente?simula=true', CLIENTE)).toEqual({ status: 204 });
    expect((await pede('GET', '/api/v1/emitente/301/cliente')).corpo).toEqual([]);
    const { corpo: id } = await pede('POST', '/api/v1/emitente/301/cliente?simula=false', CLIENTE);
    expect((await pede('GET', `/api/v1/emitente/301/cliente/${id}`)).corpo).toEqual({
      ...CLIENTE,
      codIntEmitCliente: id,
      codIntEmit: 301,
      locaisEntrega: [],
    });
  });

  // The first two rows change one identifying field so that the other collides with the saved
  // customer. The remaining rows change both name and inscription, so neither duplicate check
  // applies and the one message expected is that of the broken field. In the municipality row,
  // 3550308 starts with 35 while `codUf` is still 52.
  it.each([
    ['mesma inscrição sem IE', { nomeCliente: 'Outro Nome' }, 'Cliente já cadastrado neste emitente.'],
    ['mesmo nome', { codInscrMf: 52998224725 }, 'Já existe cliente com este nome neste emitente.'],
    ['CPF inválido', { codInscrMf: 41827365918, nomeCliente: 'X Y Z' }, 'CPF ou CNPJ inválido.'],
    [
      'município de outra UF',
      { codMunEnd: 3550308, nomeCliente: 'X Y Z', codInscrMf: 52998224725 },
      'Município não pertence à UF informada.',
    ],
    [
      'tipo de contribuinte fora da tabela',
      { tipoIeDest: 3, nomeCliente: 'X Y Z', codInscrMf: 52998224725 },
      'tipoIeDest deve ser 1, 2 ou 9.',
    ],
  ])('a simulação recusa %s com a mensagem', async (_caso, mudanca, mensagem) => {
    const pede = await como(JOAO);
    // The duplicate rows need a customer already stored, hence `simula=false` here, while the
    // request under test only simulates.
    await pede('POST', '/api/v1/emitente/301/cliente?simula=false', CLIENTE);
    const r = await pede('POST', '/api/v1/emitente/301/cliente?simula=true', { ...CLIENTE, ...mudanca });
    expect(r).toEqual({ status: 400, corpo: [{ message: mensagem }] });
  });

  it('alteração: a simulação não muda, a real muda; o próprio nome não é repetição', async () => {
    const pede = await como(JOAO);
    const { corpo: id } = await pede('POST', '/api/v1/emitente/301/cliente?simula=false', CLIENTE);
    // Keys set to undefined disappear when the body becomes JSON, so the update is sent without
    // the inscription. The name stays the same, which shows that a customer is not compared with
    // itself in the duplicate check.
    const alteracao = {
      ...CLIENTE,
      tipoInscrMf: undefined,
      codInscrMf: undefined,
      emailCliente: 'pedro@cliente.invalid',
    };
    expect(await pede('PUT', `/api/v1/emitente/301/cliente/${id}?simula=true`, alteracao)).toEqual({ status: 204 });
    // Reading back between the two updates is what tells them apart: both answer 204, but the
    // e-mail changes after the second one only.
    expect((await pede('GET', `/api/v1/emitente/301/cliente/${id}`)).corpo).toMatchObject({ emailCliente: '' });
    expect(await pede('PUT', `/api/v1/emitente/301/cliente/${id}?simula=false`, alteracao)).toEqual({ status: 204 });
    expect((await pede('GET', `/api/v1/emitente/301/cliente/${id}`)).corpo).toMatchObject({
      emailCliente: 'pedro@cliente.invalid',
    });
  });

  it('locais de entrega: inclui, altera e remove dentro do cliente; outro usuário não vê', async () => {
    const pede = await como(JOAO);
    const { corpo: cliente } = await pede('POST', '/api/v1/emitente/301/cliente?simula=false', CLIENTE);
    const base = `/api/v1/emitente/301/cliente/${cliente}/local-entrega`;
    const { corpo: local } = await pede('POST', base, { ...LOCAL, codIntEmitCliente: cliente });
    expect(await pede('PUT', `${base}/${local}`, { ...LOCAL, nome: 'Galpão Novo' })).toEqual({ status: 204 });
    const lido = (await pede('GET', `/api/v1/emitente/301/cliente/${cliente}`)).corpo as { locaisEntrega: object[] };
    // The update body carried neither id, yet both are present afterwards: the place keeps its own
    // id and its customer's when its other fields are replaced.
    expect(lido.locaisEntrega).toEqual([
      { ...LOCAL, nome: 'Galpão Novo', codIntEmitLocalEntr: local, codIntEmitCliente: cliente },
    ]);
    // The owner's DELETE right after this succeeds, which proves that the refused one left the
    // place in storage.
    expect((await (await como(MARIA))('DELETE', `${base}/${local}`)).status).toBe(404);
    expect(await pede('DELETE', `${base}/${local}`)).toEqual({ status: 204 });
    expect(
      ((await pede('GET', `/api/v1/emitente/301/cliente/${cliente}`)).corpo as { locaisEntrega: [] }).locaisEntrega,
    ).toEqual([]);
    // The valid number ends in 81; ending in 80 breaks the last check digit.
    expect((await pede('POST', base, { ...LOCAL, codInscrMf: 11222333000180 })).status).toBe(400);
  });
});

describe('locais de retirada', () => {
  const base = '/api/v1/emitente/301/local-retirada';

  it('inclui com o registro inteiro, corrige os dígitos sem trocar o tipo e recusa a repetição', async () => {
    const pede = await como(JOAO);
    const { corpo: id } = await pede('POST', base, { ...LOCAL, codIntEmit: 301 });
    // This body has no `codIntEmit`, unlike the first, and is still recognised as a repetition:
    // the emitente in the path is enough.
    expect((await pede('POST', base, LOCAL)).corpo).toEqual([
      { message: 'Local de retirada já cadastrado com essa inscrição.' },
    ]);
    // Sends type 2 along with a new CNPJ. The list read afterwards still has type 1 from `LOCAL`,
    // so an update takes the new number and ignores the type sent.
    const corrigido = { ...LOCAL, codIntEmitLocalRet: id, tipoInscrMf: 2, codInscrMf: 47215638000103 };
    expect(await pede('PUT', `${base}/${id}`, corrigido)).toEqual({ status: 204 });
    expect((await pede('GET', base)).corpo).toEqual([
      { ...LOCAL, codIntEmitLocalRet: id, codIntEmit: 301, codInscrMf: 47215638000103 },
    ]);
    expect(await pede('DELETE', `${base}/${id}`)).toEqual({ status: 204 });
    expect((await pede('GET', base)).corpo).toEqual([]);
  });
});
