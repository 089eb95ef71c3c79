/*
 * Exercises, over HTTP against a sandbox started for each test, how a user reaches a retail (31)
 * or microentrepreneur (40) establishment and turns it into an issuer. The path under test is
 * partner lookup by CNPJ and UF, then the operator link, then creation of the issuer, and each
 * step depends on the one before it. Requests go out as whichever user `como` last signed in,
 * through the shared `pede`. The last block needs no request and checks the wording of the terms
 * declaration directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pedidosComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { TipoEmitente } from './codigos';
import { USUARIOS_ESTABELECIMENTOS } from './estabelecimentos';
import { declaracaoEsperada } from './rotas/produtor';
import { cpfValido } from './inscricao';

const FERNANDA = '13579246828';
const MARCELO = '35791357915';
const PATRICIA = '46802468042';
const MEI_FERNANDA = 56789012000100;
const EMPORIO = 34567890000130;

let app: FastifyInstance;
let config: ConfigSandbox;
let pede: Awaited<ReturnType<typeof pedidosComo>>;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

/**
 * Has to run before the first `pede` of a test, since it binds that shared function to the app and
 * config that `beforeEach` has just replaced.
 */
const como = async (cpf: string) => {
  pede = await pedidosComo(app, config, cpf);
};

/**
 * Both rows carry the same IE and UF, so only the type and number tell them apart. That is why the
 * tests below vary those two fields.
 */
const linhaCnpj = { tipoInscrMfEmit: 1, codInscrMfEmit: EMPORIO, codIeEmit: 105432178, codUf: 52, tipoVexa: 31 };
const linhaCpf = { tipoInscrMfEmit: 2, codInscrMfEmit: 35791357915, codIeEmit: 105432178, codUf: 52, tipoVexa: 31 };

describe('estabelecimentos de varejo e de microempreendedor', () => {
  it('os CPFs dos usuários novos são válidos', () => {
    expect(USUARIOS_ESTABELECIMENTOS.filter((u) => !cpfValido(Number(u.cpf)))).toEqual([]);
  });

  // Being a partner is not enough to be listed: Marcelo and Fernanda are partners of
  // establishments here but start with no link, so they get an empty list. Patrícia starts linked
  // to 45678901000175, which belongs to family 31, so asking for 40 filters it out.
  it.each([
    ['varejo, quem já tem vínculo', PATRICIA, 31, [[45678901000175, 1, 734500011]]],
    ['varejo, sem vínculo', MARCELO, 31, []],
    ['microempreendedor, sem vínculo', FERNANDA, 40, []],
    ['microempreendedor, na família do varejo', PATRICIA, 40, []],
  ])('operadores por usuário e família: %s', async (_caso, cpf, tipoVexa, esperado) => {
    await como(cpf);
    const { corpo } = await pede('GET', `/api/v1/operador?tipoVexa=${tipoVexa}`);
    const linhas = corpo as { codInscrMfEmit: number; tipoInscrMfEmit: number; codIeEmit: number }[];
    expect(linhas.map((l) => [l.codInscrMfEmit, l.tipoInscrMfEmit, l.codIeEmit])).toEqual(esperado);
  });

  // The third case uses UF 53, where that CNPJ really is registered, so only the missing
  // partnership can empty the list. A wrong check digit (31 instead of 30 at the end) must give
  // 400 rather than an empty list.
  it.each([
    ['o CNPJ na UF: as duas linhas, uma pelo CPF, com a mesma IE', EMPORIO, 52, 200, 2],
    ['outra UF', EMPORIO, 53, 200, 0],
    ['CNPJ de que não é sócio', 45678901000175, 53, 200, 0],
    ['CNPJ com dígito errado', 34567890000131, 52, 400, 0],
  ])('lista-ie-socio: %s', async (_caso, cnpj, uf, status, quantas) => {
    await como(MARCELO);
    const r = await pede('GET', `/api/v1/emitente/lista-ie-socio?codCnpj=${cnpj}&codUf=${uf}`);
    expect(r.status).toBe(status);
    // The expected count applies only to a 200; for the 400 case the 0 in the table is not
    // compared.
    if (status === 200) {
      expect((r.corpo as unknown[]).length).toBe(quantas);
    }
  });

  // Each refused case starts from a valid row and changes what identifies it. For example, IE
  // 5432178 is 105432178 without its first two digits, and must not match.
  it.each([
    ['a linha do CNPJ como veio', linhaCnpj, 204],
    ['a linha do CPF com os campos dela', linhaCpf, 204],
    [
      'a linha do CPF enviada como CNPJ',
      { ...linhaCpf, tipoInscrMfEmit: 1, codInscrMfEmit: EMPORIO, codIeEmit: 1 },
      400,
    ],
    ['outra UF', { ...linhaCnpj, codUf: 53 }, 400],
    ['outra IE', { ...linhaCnpj, codIeEmit: 5432178 }, 400],
    ['sem UF', { ...linhaCnpj, codUf: undefined }, 400],
  ])('associa-ie-operador do varejo confere o tipo, o número, a IE e a UF da linha: %s', async (_c, corpo, status) => {
    await como(MARCELO);
    expect((await pede('POST', '/api/v1/emitente/associa-ie-operador', corpo)).status).toBe(status);
  });

  it('o vínculo do microempreendedor pelo CNPJ aparece na lista de operadores; um CNPJ alheio é recusado', async () => {
    await como(FERNANDA);
    const alheio = { tipoInscrMfEmit: 1, codInscrMfEmit: 67890123000116, tipoVexa: 40 };
    expect((await pede('POST', '/api/v1/emitente/associa-ie-operador', alheio)).status).toBe(400);
    const proprio = { tipoInscrMfEmit: 1, codInscrMfEmit: MEI_FERNANDA, tipoVexa: 40 };
    expect((await pede('POST', '/api/v1/emitente/associa-ie-operador', proprio)).status).toBe(204);
    const { corpo } = await pede('GET', '/api/v1/operador?tipoVexa=40');
    // The exact one-element array also proves that the refused request for the other CNPJ left no
    // link behind.
    expect(corpo).toEqual([expect.objectContaining({ codInscrMfEmit: MEI_FERNANDA, tipoInscrMfEmit: 1 })]);
  });

  it.each([
    ['a linha do CPF registrada como CPF', 2, 35791357915, 200],
    ['a linha do CPF registrada como CNPJ', 1, 35791357915, 400],
    ['o CNPJ vinculado', 1, EMPORIO, 200],
  ])('a criação do emitente usa o tipo e o número do estabelecimento: %s', async (_c, tipo, numero, status) => {
    await como(MARCELO);
    // Both rows are linked first, so the 400 for the CPF number sent as type 1 comes from the
    // mismatched pair, not from an absent link.
    await pede('POST', '/api/v1/emitente/associa-ie-operador', linhaCnpj);
    await pede('POST', '/api/v1/emitente/associa-ie-operador', linhaCpf);
    const r = await pede('POST', '/api/v1/emitente', {
      codInscrMf: Number(MARCELO),
      tipoInscrMf: 2,
      tipoEmitente: TipoEmitente.Varejo,
      codInscrMfEmit: numero,
      tipoInscrMfEmit: tipo,
      codIeEmit: 105432178,
    });
    expect(r.status).toBe(status);
  });

  // Fernanda is a partner of this CNPJ, so what is missing is only the link; the empty list
  // afterwards shows the refusal stored nothing.
  it('sem vínculo, nenhum emitente de microempreendedor é criado', async () => {
    await como(FERNANDA);
    const r = await pede('POST', '/api/v1/emitente', {
      codInscrMf: Number(FERNANDA),
      tipoInscrMf: 2,
      tipoEmitente: TipoEmitente.MEI,
      codInscrMfEmit: MEI_FERNANDA,
      tipoInscrMfEmit: 1,
    });
    expect(r.status).toBe(400);
    expect((await pede('GET', '/api/v1/emitente')).corpo).toEqual([]);
  });
});

describe('declaração dos termos esperada do varejo e do microempreendedor', () => {
  it.each([
    [TipoEmitente.Varejo, ['Empório'], 'em nome do estabelecimento Empório, declaro'],
    [TipoEmitente.MEI, ['A', 'B'], 'em nome dos estabelecimentos A e B, declaro'],
    [TipoEmitente.PPR, ['A', 'B', 'C'], 'em nome das propriedades A, B e C, declaro'],
  ])('perfil %s com %j', (tipo, nomes, meio) => {
    // The CPF arrives with ten digits, its leading zero lost, and must be padded to eleven before
    // formatting: 1234567890 becomes 012.345.678-90.
    expect(declaracaoEsperada('Ana', '1234567890', nomes, tipo)).toContain(`Eu, Ana (CPF 012.345.678-90), ${meio}`);
  });
});
