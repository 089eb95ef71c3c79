/*
 * Checks the lookup lists that the simulator serves to a logged-in user: UFs with their
 * indicators, limits per UF and units of measure. Before each test a new simulator starts and one
 * login fills cabecalhos, which pede then sends with each GET. The tests only read, comparing
 * filtered lists with full ones and refused queries with their exact messages.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entraComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';

let app: FastifyInstance;
let config: ConfigSandbox;
let cabecalhos: { authorization: string; codintdisp: string };

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
  // Must follow the line above, since the login runs against the new app and its config.
  ({ cabecalhos } = await entraComo(app, config));
});
afterEach(() => app.close());

const pede = (url: string) => app.inject({ url, headers: cabecalhos });

describe('UFs conveniadas', () => {
  it.each(['indEmiteVexaTac', 'indEmiteVexaPpr', 'indEmiteVexaVarejo', 'indEmiteVexaMei'])(
    'o filtro %s=1 traz só as UFs com o indicador, e nem todas',
    async (indicador) => {
      const todas = (await pede('/api/v1/ufs-conveniadas?')).json() as Record<string, unknown>[];
      const filtradas = (await pede(`/api/v1/ufs-conveniadas?${indicador}=1`)).json() as Record<string, unknown>[];
      expect(filtradas.length).toBeGreaterThan(0);
      // Repeats the filter locally over the full list. The two length checks around it rule out an
      // empty result and a filter that lets everything through.
      expect(filtradas).toEqual(todas.filter((uf) => uf[indicador] === 1));
      expect(filtradas.length).toBeLessThan(todas.length);
    },
  );

  it('cada registro traz codUf, nomeUf e os quatro indicadores; perfis diferentes dão listas diferentes', async () => {
    const nomes = async (indicador: string) =>
      ((await pede(`/api/v1/ufs-conveniadas?${indicador}=1`)).json() as { nomeUf: string }[]).map((u) => u.nomeUf);
    expect(await nomes('indEmiteVexaTac')).not.toEqual(await nomes('indEmiteVexaPpr'));
    // A filter by codUf still answers with a list, hence the destructuring of its first item.
    const [goias] = (await pede('/api/v1/ufs-conveniadas?codUf=52')).json();
    expect(goias).toEqual({
      codUf: 52,
      nomeUf: 'Goiás',
      indEmiteVexaTac: 1,
      indEmiteVexaPpr: 1,
      indEmiteVexaVarejo: 1,
      indEmiteVexaMei: 1,
    });
  });

  // An error body is a list of objects with a message. The last row sends TipoEmitente with an
  // empty value and is told to supply it, as if it were absent.
  it.each([
    ['chave desconhecida', '/api/v1/ufs-conveniadas?indEmiteVexaXyz=1', 'Filtro desconhecido: indEmiteVexaXyz.'],
    ['valor que não é número', '/api/v1/ufs-conveniadas?indEmiteVexaTac=sim', 'Valor inválido para indEmiteVexaTac.'],
    ['unidade sem perfil', '/api/v1/unidade-medida?TipoEmitente=', 'Informe TipoEmitente (1 a 4).'],
  ])('recusa %s', async (_caso, url, mensagem) => {
    const r = await pede(url);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual([{ message: mensagem }]);
  });

  it('exige o token de acesso', async () => {
    // Calls app.inject directly because pede would add the token.
    expect((await app.inject({ url: '/api/v1/ufs-conveniadas' })).statusCode).toBe(401);
  });
});

describe('configuração por UF e unidades de medida', () => {
  it('a configuração sem filtro traz uma por UF, com os limites e o atendimento', async () => {
    const configuracoes = (await pede('/api/v1/configuracao-uf')).json() as { codUf: number }[];
    // A Set drops repeated values, so equal sizes prove that no codUf appears twice.
    expect(new Set(configuracoes.map((c) => c.codUf)).size).toBe(configuracoes.length);
    expect(configuracoes.find((c) => c.codUf === 53)).toEqual({
      codUf: 53,
      vlrLimiteTac: 0,
      vlrLimitePpr: 0,
      vlrLimiteVarejo: 5000,
      vlrLimiteMei: 3000,
      indHabilitaAtendimento: 1,
    });
  });

  it.each([1, 2, 3, 4])('unidades do perfil %i com id, nome e descrição', async (tipoEmitente) => {
    const unidades = (await pede(`/api/v1/unidade-medida?TipoEmitente=${tipoEmitente}`)).json();
    // Without this check an empty list would pass, as the loop below would assert nothing. In the
    // loop, toEqual also rejects extra fields.
    expect(unidades.length).toBeGreaterThan(0);
    for (const unidade of unidades) {
      expect(unidade).toEqual({
        codIntUnidMed: expect.any(Number),
        nomeUnidMed: expect.any(String),
        descrUnidMed: expect.any(String),
      });
    }
  });
});
