/*
 * Sends requests to a simulator built anew before each test to check the carrier's registration:
 * signed terms, changes to an emitente, ids that do not exist and manifests of other issuers. The
 * terms tests go through transportadorNovo, where each step feeds the next: the login token
 * creates the emitente and activates the aparelho, which then opens the signing key. The remaining
 * tests log in as MARIA and use the ready-made emitente 201.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ativaAparelho, chaveAberta, confirmaTermos, entraComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { declaracaoTac } from './regras/cadastro-tac';

const PEDRO = '71460238508';
const MARIA = '52998224725';

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

const pedidos = (cpf: string) => entraComo(app, config, cpf);

/** Pedro cria o transportador, ativa o aparelho e a chave. */
async function transportadorNovo() {
  const p = await pedidos(PEDRO);
  // The creation answers with a list of ids, and the first is the new emitente. Number(PEDRO)
  // loses nothing because this CPF has no leading zero.
  const [codIntEmit] = (
    await p.pede('POST', '/api/v1/emitente', { codInscrMf: Number(PEDRO), tipoInscrMf: 2, tipoEmitente: 1 })
  ).json() as number[];
  // Activation comes before the key request, and both helpers assert their own status codes, so a
  // broken setup stops here.
  const aparelho = await ativaAparelho(app, p.token, { codIntEmit: [codIntEmit] });
  const chave = await chaveAberta(app, aparelho);
  // Signs whatever text it is given, so an altered declaration still travels with a matching
  // signature and hash, and a 400 points to the wording.
  const confirma = (declaracao: string) => confirmaTermos(app, aparelho, chave, [codIntEmit], declaracao);
  const emitente = async () => (await p.pede('GET', `/api/v1/emitente/${codIntEmit}`)).json();
  return { ...p, codIntEmit, confirma, emitente };
}

const CERTA = declaracaoTac('Pedro Henrique Almeida', 71460238508);

describe('termos do transportador', () => {
  it('a declaração certa ativa o emitente; o RNTRC e a frota vêm do registro nacional', async () => {
    const t = await transportadorNovo();
    // Pins the wording literally, because the refused texts derive from CERTA and would follow a
    // change in declaracaoTac.
    expect(CERTA).toBe(
      'Eu, Pedro Henrique Almeida (CPF 714.602.385-08), declaro estar ciente das regras do regime especial da Talvo ' +
        'e que não será transportado produto classificado como perigoso',
    );
    expect((await t.emitente()).codSitEmit).toBe(1);
    expect((await t.confirma(CERTA)).statusCode).toBe(204);
    expect(await t.emitente()).toMatchObject({ codSitEmit: 3, codRntrc: 51234987 });
    const frota = (await t.pede('GET', `/api/v1/emitente/${t.codIntEmit}/frota`)).json() as { codPlaca: string }[];
    expect(frota.map((v) => v.codPlaca)).toEqual(['PQR1S23', 'TUV4W56', 'XYZ7A89']);
  });

  // Each text is CERTA with one change. If a fragment were not found, replace would return CERTA
  // untouched and the case would fail with 204 instead of passing by accident.
  it.each([
    ['com ponto final', `${CERTA}.`],
    ['com a declaração do produtor', CERTA.replace('e que não será', 'e assumo')],
    ['com o nome curto', CERTA.replace('Pedro Henrique Almeida', 'Pedro Almeida')],
  ])('texto %s é recusado e o emitente segue aguardando', async (_caso, texto) => {
    const t = await transportadorNovo();
    expect((await t.confirma(texto)).statusCode).toBe(400);
    expect((await t.emitente()).codSitEmit).toBe(1);
  });
});

describe('alteração do emitente: endereço e seguradora', () => {
  const SEGURADORA = { nroApoliceSeg: 'A1', nomeSeguradora: 'Cerrado', cnpjSeguradora: 33861450000128 };

  // The insurer is all or nothing: three filled fields or three empty ones (0 for the CNPJ) pass,
  // a name alone does not. The CNPJ ending in 28 has correct check digits: the weighted sums 141
  // and 168 leave 9 and 3 modulo 11, giving 11 - 9 = 2 and 11 - 3 = 8, so 29 fails.
  it.each([
    ['a seguradora completa', SEGURADORA, 204],
    ['tudo vazio limpa', { nroApoliceSeg: '', nomeSeguradora: '', cnpjSeguradora: 0 }, 204],
    ['só o nome', { nroApoliceSeg: '', nomeSeguradora: 'Cerrado', cnpjSeguradora: 0 }, 400],
    ['nome de 31 caracteres', { ...SEGURADORA, nomeSeguradora: 'x'.repeat(31) }, 400],
    ['apólice de 21 caracteres', { ...SEGURADORA, nroApoliceSeg: 'A'.repeat(21) }, 400],
    ['CNPJ de dígito errado', { ...SEGURADORA, cnpjSeguradora: 33861450000129 }, 400],
    ['logradouro de 61 caracteres', { nomeLogrEnd: 'R'.repeat(61) }, 400],
  ])('%s', async (_caso, corpo, status) => {
    const { pede } = await pedidos(MARIA);
    expect((await pede('PUT', '/api/v1/emitente/201', corpo)).statusCode).toBe(status);
  });
});

describe('cadastros do transportador pelos ids do servidor', () => {
  it.each([
    ['motorista', { nome: 'José da Silva', codCpf: 39053344705 }],
    ['pix', { tipoChave: 3, chavePix: 'frete@empresa.com' }],
  ])('%s: um id negativo não existe no servidor', async (recurso, corpo) => {
    const { pede } = await pedidos(MARIA);
    expect((await pede('PUT', `/api/v1/emitente/201/${recurso}/-1`, corpo)).statusCode).toBe(404);
    expect((await pede('DELETE', `/api/v1/emitente/201/${recurso}/-1`)).statusCode).toBe(404);
  });
});

describe('manifestos de outros emissores', () => {
  const cria = (placaVeiculo: string, codSitDfe = 1) =>
    app.inject({ method: 'POST', url: '/sandbox/mdfe-terceiro', payload: { placaVeiculo, codSitDfe } });
  const consulta = async (cpf: string, codIntEmit: number, consulta: string) => {
    const { pede } = await pedidos(cpf);
    const r = await pede('GET', `/api/v1/emitente/${codIntEmit}/dfe/mdfe-de-terceiros?${consulta}`);
    // Reduces each manifest to its plate and whether it has an end date, so the expected rows need
    // no timestamp.
    return (r.json() as { placaVeiculo: string; dthFimMdf?: string }[]).map((m) => [m.placaVeiculo, !!m.dthFimMdf]);
  };

  // Each row runs against the same four manifests. The closed one is created with codSitDfe 5 but
  // found with codSitMdf=4, so the two fields number the situation differently. The first row gets
  // ABC1D23 once, although two manifests carry that plate.
  it.each([
    [
      'as duas placas da frota, abertos',
      'listaPlacaVeiculo=ABC1D23&listaPlacaVeiculo=DEF4G56&codSitMdf=1&',
      [
        ['ABC1D23', false],
        ['DEF4G56', false],
      ],
    ],
    ['uma placa', 'listaPlacaVeiculo=DEF4G56&codSitMdf=1&', [['DEF4G56', false]]],
    ['encerrados, com a data do fim', 'listaPlacaVeiculo=ABC1D23&codSitMdf=4&', [['ABC1D23', true]]],
    ['a placa de outro transportador não entra', 'listaPlacaVeiculo=ZZZ9Z99&codSitMdf=1&', []],
    ['sem placa nenhuma', 'codSitMdf=1&', []],
  ])('%s', async (_caso, texto, esperado) => {
    await cria('ABC1D23');
    await cria('DEF4G56');
    await cria('ABC1D23', 5);
    await cria('ZZZ9Z99');
    expect(await consulta(MARIA, 201, texto)).toEqual(esperado);
  });
});
