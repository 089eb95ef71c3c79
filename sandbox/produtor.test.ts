/*
 * Follows a rural producer from the list of properties to issuers that have accepted the terms,
 * and then checks documents and processing records planted through the sandbox routes. The shared
 * helper logs in, reads the property list and creates issuers by position in it. Later suites
 * build on that: they create properties, activate a device for them and, for the terms, open a key
 * to sign with. Order matters, since a device is activated with the ids of issuers already
 * created.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ativaAparelho, chaveAberta, confirmaTermos, entraComo, sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import { declaracaoEsperada } from './rotas/produtor';
import { SituacaoDfe, SituacaoEmitente, SituacaoProcessamento, TipoEmitente, TipoVexa } from './codigos';

const CARLOS = { cpf: '41827364513', nome: 'Carlos Eduardo Lima' };
/**
 * A number whose check digits are valid; one of the cases adds 1 to it to break the last digit.
 */
const CNPJ_SOCIO = 27184936000176;

let app: FastifyInstance;
let config: ConfigSandbox;

beforeEach(async () => {
  ({ app, config } = await sandboxDeTeste());
});
afterEach(() => app.close());

/**
 * Logs in and reads the property list once. The list isn't refreshed, so a test that changes it
 * must ask the server again.
 */
async function produtor(cpf = CARLOS.cpf) {
  const { token, pede } = await entraComo(app, config, cpf);
  const propriedades = (await pede('GET', '/api/v1/emitente/lista-propriedades-ppr')).json() as {
    dto: { nome: string; codInscrMf: number; tipoInscrMf: number; codIe: number };
    valido: boolean;
  }[];
  // Creates an issuer from the property at this position, sending back the identifiers the list
  // gave. The raw response is returned because some creations are meant to fail.
  const cria = (i: number) => {
    const { codInscrMf, tipoInscrMf, codIe } = propriedades[i].dto;
    return pede('POST', '/api/v1/emitente', {
      tipoEmitente: TipoEmitente.PPR,
      codInscrMfEmit: codInscrMf,
      tipoInscrMfEmit: tipoInscrMf,
      codIeEmit: codIe,
    });
  };
  return { token, pede, propriedades, cria };
}

describe('propriedades do produtor rural', () => {
  it('a lista do CPF tem válidas e inválidas; só a válida vira emitente, com o nome registrado e o endereço', async () => {
    const { propriedades, cria, pede } = await produtor();
    // The third property carries registration errors, which makes it invalid; it is the one
    // refused further down.
    expect(propriedades.map((p) => p.valido)).toEqual([true, true, false]);

    const criada = await cria(0);
    expect(criada.statusCode).toBe(200);
    // Creation answers with a list whose first item is the new issuer's id.
    const emitente = (await pede('GET', `/api/v1/emitente/${criada.json()[0]}`)).json();
    expect(emitente).toMatchObject({
      tipoEmitente: TipoEmitente.PPR,
      nome: 'Fazenda Santa Luzia 1',
      codUf: 52,
      codSitEmit: SituacaoEmitente.AguardandoAssinaturaTermos,
    });
    // sem a isenção de ICMS o aparelho não oferece operação nenhuma à propriedade
    expect(emitente.indPprIsentoIcms).toBe(0);
    // The exemption is known only to the server: the list leaves the field out, and it shows up on
    // the created issuer.
    expect(propriedades[0]).not.toHaveProperty('indPprIsentoIcms');

    const invalida = await cria(2);
    expect([invalida.statusCode, invalida.json()]).toEqual([
      400,
      [{ message: 'Propriedade não habilitada para o usuário.' }],
    ]);
  });

  it('o produtor de duas UFs cria uma propriedade em MT e duas em GO', async () => {
    const { propriedades, cria, pede } = await produtor('96385274128');
    const ufs = [];
    // Creating one at a time keeps the states in the order of the list, so the result can be
    // compared as 51, 52, 52.
    for (const i of propriedades.keys()) {
      const id = (await cria(i)).json()[0];
      ufs.push((await pede('GET', `/api/v1/emitente/${id}`)).json().codUf);
    }
    expect(ufs).toEqual([51, 52, 52]);
  });

  it('a recusa pedida vale só para a próxima criação daquela propriedade', async () => {
    const { propriedades, cria } = await produtor();
    // A refusal is tied to the pair of registration number and state registration. Both properties
    // share the CPF, so only the second value tells them apart.
    const { codInscrMf, codIe } = propriedades[1].dto;
    await app.inject({
      method: 'POST',
      url: '/sandbox/propriedade/recusa',
      payload: { codInscrMf, codIe, mensagem: 'Propriedade com pendência cadastral.' },
    });

    // Creating the other property first proves that it neither meets the refusal nor uses it up.
    expect((await cria(0)).statusCode).toBe(200);
    expect((await cria(1)).json()).toEqual([{ message: 'Propriedade com pendência cadastral.' }]);
    expect((await cria(1)).statusCode).toBe(200);
  });

  // The two rows fail for different reasons: 27184936000177 has a wrong check digit, while
  // 11222333000181 is well formed but belongs to no known producer.
  it.each([
    ['CNPJ com dígito errado', CNPJ_SOCIO + 1, 'CNPJ inválido.'],
    [
      'CNPJ válido que não é de produtor',
      11222333000181,
      'CNPJ não encontrado entre os produtores rurais habilitados.',
    ],
  ])('associação: %s é recusada', async (_caso, cnpj, mensagem) => {
    const { pede } = await produtor();
    const r = await pede('POST', '/api/v1/emitente/associa-ie-operador', {
      tipoInscrMfEmit: 1,
      codInscrMfEmit: cnpj,
      tipoVexa: TipoVexa.PPR,
    });
    expect(r.json()).toEqual([{ message: mensagem }]);
  });

  it('associado a um CNPJ de produtor, o operador passa a ver as propriedades dele', async () => {
    const { pede } = await produtor();
    const r = await pede('POST', '/api/v1/emitente/associa-ie-operador', {
      tipoInscrMfEmit: 1,
      codInscrMfEmit: CNPJ_SOCIO,
      tipoVexa: TipoVexa.PPR,
    });
    expect(r.statusCode).toBe(204);
    // Asked again, because the list read at login predates the association.
    const lista = (await pede('GET', '/api/v1/emitente/lista-propriedades-ppr')).json();
    expect(lista.map((p: { dto: { nome: string } }) => p.dto.nome)).toContain('Agropecuária Vale Verde Ltda');
  });
});

describe('termos assinados', () => {
  // Prepares two created properties, one device active for both and an open key, and returns
  // functions that sign a declaration and read the current situations.
  async function comChave() {
    const p = await produtor();
    const ids = [(await p.cria(0)).json()[0], (await p.cria(1)).json()[0]] as number[];
    const aparelho = await ativaAparelho(app, p.token, { codIntEmit: ids });
    const chave = await chaveAberta(app, aparelho);
    const confirma = (declaracao: string) => confirmaTermos(app, aparelho, chave, ids, declaracao);
    // The reads run in parallel, but Promise.all returns them in the order of the ids.
    const situacoes = async () =>
      Promise.all(
        ids.map(
          async (id) =>
            (await p.pede('GET', `/api/v1/emitente/${id}`, undefined, aparelho.cabecalhos)).json().codSitEmit,
        ),
      );
    return { confirma, situacoes };
  }

  // This CPF is the first in the producers' table, hence the suffix 1 in both names. They must be
  // the registered names, in the order in which the properties are created.
  const certa = declaracaoEsperada(CARLOS.nome, CARLOS.cpf, ['Fazenda Santa Luzia 1', 'Sítio Recanto 1']);

  it('a declaração certa, assinada com a chave do aparelho, ativa as propriedades; repetida, vale de novo', async () => {
    const { confirma, situacoes } = await comChave();
    // Pins down the wording itself: the expected text comes from the server's own function, so
    // without this check a change there would go unnoticed.
    expect(certa).toContain('(CPF 418.273.645-13), em nome das propriedades Fazenda Santa Luzia 1 e Sítio Recanto 1,');
    expect((await confirma(certa)).statusCode).toBe(204);
    expect(await situacoes()).toEqual([3, 3]);
    // A client that lost the first answer can send the same declaration again without an error.
    expect((await confirma(certa)).statusCode).toBe(204);
  });

  // Both texts are signed just like the correct one, so only the wording can cause the refusal:
  // one has an extra full stop, the other a shortened property name.
  it.each([
    ['com ponto final', `${certa}.`],
    ['com o apelido no lugar do nome', certa.replace('Sítio Recanto 1', 'Sítio')],
  ])('texto %s é recusado e nada se ativa', async (_caso, texto) => {
    const { confirma, situacoes } = await comChave();
    expect((await confirma(texto)).json()).toEqual([
      { message: 'O texto da declaração não confere com o usuário e as propriedades.' },
    ]);
    // Both properties stay at 1, against 3 after an accepted declaration, so a refusal leaves
    // neither of them half done.
    expect(await situacoes()).toEqual([1, 1]);
  });
});

describe('documentos guardados por teste', () => {
  it('um documento de outro aparelho, emitido horas atrás, aparece na consulta com o pedido', async () => {
    const { cria, pede, token } = await produtor();
    const codIntEmit = (await cria(0)).json()[0];
    const aparelho = await ativaAparelho(app, token, { codIntEmit: [codIntEmit] });
    // The device number and the age are chosen by the test, so the document looks like one issued
    // elsewhere 95 hours ago.
    const semeado = await app.inject({
      method: 'POST',
      url: '/sandbox/documento',
      payload: { codIntEmit, codIntDisp: 77, horasAtras: 95, nomeOperador: 'Outro' },
    });
    const lista = (
      await pede(
        'POST',
        `/api/v1/emitente/${codIntEmit}/dfe`,
        { incluiJson: true, nroLinhas: 300, tipoVexa: TipoVexa.PPR },
        aparelho.cabecalhos,
      )
    ).json();
    // The exact comparison also requires the planted document to be the only one in the list.
    expect(lista).toEqual([
      expect.objectContaining({ idUnico: semeado.json().idUnico, codIntDisp: 77, codSitDfe: SituacaoDfe.Autorizado }),
    ]);
    // The request is stored as JSON text and its conteudo is JSON text again, so the issue date
    // needs two parses.
    const pedido = JSON.parse(lista[0].docto.dfeJsonSolic);
    expect(pedido.nomeOperador).toBe('Outro');
    // At least 95 hours, not exactly: some time passes between planting the document and this
    // line.
    expect(Date.now() - Date.parse(JSON.parse(pedido.conteudo).dthEmissao)).toBeGreaterThanOrEqual(95 * 3600 * 1000);
  });

  it('um processamento rejeitado criado pelo teste responde à consulta com a mensagem; sem mensagem é recusado', async () => {
    const { cria, token } = await produtor();
    const codIntEmit = (await cria(0)).json()[0];
    const aparelho = await ativaAparelho(app, token, { codIntEmit: [codIntEmit] });
    const criado = await app.inject({
      method: 'POST',
      url: '/sandbox/processamento/rejeitado',
      payload: { cpf: CARLOS.cpf, mensagem: 'Rejeição 539: duplicidade.' },
    });
    // The record was created for the CPF, without naming a device, and is queried with the headers
    // of a device of that same user.
    const consulta = await app.inject({
      method: 'POST',
      url: `/api/v1/emissao/situacao-lote-processamento/${criado.json().codIntProcto}`,
      headers: aparelho.cabecalhos,
      payload: {},
    });
    expect(consulta.json()).toEqual({
      codSitProcto: SituacaoProcessamento.Erro,
      descrSitProcto: 'Rejeição 539: duplicidade.',
    });
    // The message is what the query returns as the description, so a rejection without one isn't
    // accepted.
    const semMensagem = await app.inject({
      method: 'POST',
      url: '/sandbox/processamento/rejeitado',
      payload: { cpf: CARLOS.cpf },
    });
    expect(semMensagem.statusCode).toBe(400);
  });
});
