/*
 * Checks that the listings the sandbox answers agree with its seeded issuers, so that creating an
 * issuer from a listing gives back the one already held. A body builder queries a listing through
 * `pede` and maps an entry into the creation body; the test posts it and compares the user's
 * issuer ids before and after. The remaining tests compare listed values with the seed records or
 * repeat an existing association. Changing a seeded issuer without its listing entry, or the
 * reverse, fails here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pedidosComo, sandboxDeTeste } from './apoio-testes';
import { TipoCpfCnpj, TipoEmitente, TipoVexa } from './codigos';
import type { ConfigSandbox } from './config';
import type { Emitente } from './estado';
import { EMITENTES } from './semente';

const JOAO = '39053344705';

let app: FastifyInstance;
let config: ConfigSandbox;
let pede: Awaited<ReturnType<typeof pedidosComo>>;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
  pede = await pedidosComo(app, config, JOAO);
});
afterEach(() => app.close());

/**
 * Reads the expected values straight from the seed, not through the server, so the comparison has
 * an independent side. It throws on an unknown id to fail with a clear message instead of a later
 * error on undefined.
 */
const daSemente = (codIntEmit: number): Emitente => {
  const achado = EMITENTES.find((e) => e.registro.codIntEmit === codIntEmit);
  if (!achado) {
    throw new Error(`emitente ${codIntEmit} fora da semente`);
  }
  return achado.registro;
};

/** O corpo da criação como o cadastro do produtor o monta da lista de propriedades do CPF. */
async function pelaListaDePropriedades(): Promise<object | undefined> {
  const lista = (await pede('GET', '/api/v1/emitente/lista-propriedades-ppr')).corpo as {
    dto: { codInscrMf: number; tipoInscrMf: number; codIe: number | null };
    valido: boolean;
  }[];
  // Takes the first property marked valid. With none, the function returns undefined, which the
  // test reports before posting anything.
  const valida = lista.find((p) => p.valido);
  return (
    valida && {
      tipoEmitente: TipoEmitente.PPR,
      codInscrMfEmit: valida.dto.codInscrMf,
      tipoInscrMfEmit: valida.dto.tipoInscrMf,
      codIeEmit: valida.dto.codIe,
    }
  );
}

/** O corpo da criação como a identificação do MEI e a do varejo o montam da lista de operadores. */
const pelaListaDeOperadores = (tipoVexa: number, tipoEmitente: number) => async (): Promise<object | undefined> => {
  // Uses the first link alone; an empty list leaves vinculo undefined, and that becomes the
  // function's result.
  const [vinculo] = (await pede('GET', `/api/v1/operador?tipoVexa=${tipoVexa}`)).corpo as {
    codInscrMfEmit: number;
    codIeEmit: number | null;
  }[];
  return (
    vinculo && {
      codInscrMf: Number(JOAO),
      tipoInscrMf: TipoCpfCnpj.CPF,
      tipoEmitente,
      codInscrMfEmit: vinculo.codInscrMfEmit,
      tipoInscrMfEmit: TipoCpfCnpj.CNPJ,
      codIeEmit: vinculo.codIeEmit,
    }
  );
};

/**
 * Keeps the server's order, so the later comparison notices reordering as well as an extra issuer.
 */
const idsDoUsuario = async () => ((await pede('GET', '/api/v1/emitente')).corpo as Emitente[]).map((e) => e.codIntEmit);

describe('os registros do simulador guardam aquilo de que os emitentes da semente foram feitos', () => {
  // This table is built while the tests are being collected, before beforeEach has assigned pede.
  // That is why pelaListaDeOperadores returns a function and the request waits until the test
  // calls corpo.
  it.each([
    ['a propriedade rural, pela lista de propriedades do CPF', 301, pelaListaDePropriedades],
    ['o microempreendedor, pela lista de operadores', 302, pelaListaDeOperadores(TipoVexa.MEI, TipoEmitente.MEI)],
    ['o varejista, pela lista de operadores', 303, pelaListaDeOperadores(TipoVexa.Varejo, TipoEmitente.Varejo)],
  ])('%s: criar de novo responde o emitente que o servidor já tem, sem outro', async (_caso, codIntEmit, corpo) => {
    const antes = await idsDoUsuario();
    const criacao = await corpo();
    expect(criacao, 'o registro não traz o emitente da semente').toBeDefined();
    // The second round shows that repeating the creation is harmless too: both posts must answer
    // 200 with the same single id.
    for (let vez = 0; vez < 2; vez++) {
      expect(await pede('POST', '/api/v1/emitente', criacao)).toEqual({ status: 200, corpo: [codIntEmit] });
    }
    expect(await idsDoUsuario()).toEqual(antes);
  });

  it('a propriedade listada tem o nome, a inscrição e o endereço do emitente da semente', async () => {
    const fazenda = daSemente(301);
    const lista = (await pede('GET', '/api/v1/emitente/lista-propriedades-ppr')).corpo;
    // The whole list is compared, so an extra property or an extra field fails. toEqual ignores
    // undefined values, so a field the seed lacks may be absent from the JSON.
    expect(lista).toEqual([
      {
        dto: {
          nome: fazenda.nome,
          codInscrMf: fazenda.codInscrMf,
          tipoInscrMf: fazenda.tipoInscrMf,
          codIe: fazenda.codIe,
          endereco: {
            nomeLogrEnd: fazenda.nomeLogrEnd,
            texNroEnd: fazenda.texNroEnd,
            texComplEnd: fazenda.texComplEnd,
            nomeBairroEnd: fazenda.nomeBairroEnd,
            nomeMunEnd: fazenda.nomeMunEnd,
            codMunEnd: fazenda.codMunEnd,
            codUf: fazenda.codUf,
            cepEnd: fazenda.cepEnd,
          },
        },
        valido: true,
        erros: [],
      },
    ]);
  });

  it('a verificação de sócio do varejo lista a loja pelo CNPJ dela na UF dela, e em outra UF nada', async () => {
    const loja = daSemente(303);
    const consulta = (uf: number) => `/api/v1/emitente/lista-ie-socio?codCnpj=${loja.codInscrMf}&codUf=${uf}`;
    expect((await pede('GET', consulta(loja.codUf ?? 0))).corpo).toEqual([
      { tipoInscrMf: loja.tipoInscrMf, codInscrMf: loja.codInscrMf, codIe: loja.codIe, codUf: loja.codUf },
    ]);
    // The same CNPJ is sent with another UF, so an empty list shows that codUf takes part in the
    // search.
    expect((await pede('GET', consulta(52))).corpo).toEqual([]);
  });

  it('a verificação de sócio do MEI aceita o CNPJ do MEI da semente', async () => {
    const mei = daSemente(302);
    const vinculo = { tipoInscrMfEmit: TipoCpfCnpj.CNPJ, codInscrMfEmit: mei.codInscrMf, tipoVexa: TipoVexa.MEI };
    expect((await pede('POST', '/api/v1/emitente/associa-ie-operador', vinculo)).status).toBe(204);
    const vinculos = (await pede('GET', '/api/v1/operador?tipoVexa=40')).corpo as { codInscrMfEmit: number }[];
    // The link was already there, as the creation test above relies on it; a single CNPJ in the
    // list shows that associating it again adds no duplicate.
    expect(vinculos.map((v) => v.codInscrMfEmit)).toEqual([mei.codInscrMf]);
  });
});
