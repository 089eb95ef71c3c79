/*
 * Checks what can be asked about an authorised NF-e: its events, its lookup as a referenced note
 * and its tax guides. `beforeEach` emits a fresh `ppr` note and keeps its key and `codIntDfe`,
 * which the helpers and tests share. Ordinary requests go through `pede` with joao's headers,
 * while the `/sandbox` routes are called without them to force a rejection or to plant tributes in
 * a chosen situation.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Assinante,
  emissaoDe,
  emiteAutorizado,
  enviaEvento,
  esperaFim,
  eventoDe,
  JOAO,
  preparaAssinante,
} from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import { SituacaoGnre, SituacaoProcessamento } from './codigos';

let app: FastifyInstance;
let joao: Assinante;
let nfe: string;
let codIntDfe: number;

beforeEach(async () => {
  const s = await sandboxDeTeste();
  app = s.app;
  joao = await preparaAssinante(app, s.config, JOAO);
  const [documento] = await emiteAutorizado(app, joao, 'ppr');
  nfe = String(documento['chaveAcessoDfe']);
  codIntDfe = documento['codIntDfe'] as number;
});
afterEach(() => app.close());

/**
 * Only the text varies between calls, and a different text makes a separate event. It is a
 * function because joao and the key are new in each test.
 */
const correcao = (texto: string) =>
  eventoDe(joao, 'ppr', {
    chaveAcessoDfe: nfe,
    tpEvento: 110110,
    parte: { correcao: texto, dthCorrecao: '2024-05-10T14:03:22-03:00', chaveAcessoNfe: nfe },
  });

/**
 * Without the token the `codintdisp` header is still sent, so a 401 can only be due to the missing
 * authentication and not to an unidentified device.
 */
const pede = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, comToken = true) =>
  app.inject({
    method,
    url,
    payload,
    headers: comToken ? joao.cabecalhos : { codintdisp: joao.cabecalhos.codintdisp },
  });

describe('eventos autorizados', () => {
  it('a lista de um documento traz o pedido assinado só com incluiJson; o evento rejeitado não entra', async () => {
    const aceito = await enviaEvento(app, joao, 'carta-correcao', correcao('Peso correto é 12 toneladas.'));
    // Besides proving the event was authorised, this wait makes sure it is finished before the
    // next outcome is forced to a rejection.
    expect(await esperaFim(app, joao, aceito.json())).toMatchObject({ codSitProcto: SituacaoProcessamento.Processado });
    await app.inject({
      method: 'POST',
      url: '/sandbox/processamento/proximo',
      payload: { situacao: 'rejeitado', mensagem: 'Recusado' },
    });
    const recusado = await enviaEvento(app, joao, 'carta-correcao', correcao('Outra correção qualquer.'));
    // The rejected request is still received and gets a number; the refusal appears only at the
    // end of processing, as `Erro`.
    expect(await esperaFim(app, joao, recusado.json())).toMatchObject({ codSitProcto: SituacaoProcessamento.Erro });

    const url = `/api/v1/emitente/301/dfe/${nfe}/eventos`;
    const comJson = (await pede('POST', url, { incluiJson: true, codIntEmit: 301, codTipoEve: 110110 })).json();
    const semJson = (await pede('POST', url, { codIntEmit: 301, codTipoEve: 110110 })).json();
    const outroTipo = (await pede('POST', url, { codIntEmit: 301, codTipoEve: 110111 })).json();

    expect(comJson).toHaveLength(1);
    // There are two layers of JSON text: `eveJsonSolic` holds the request, and its `conteudo` is
    // again a string that must be parsed on its own.
    const pedido = JSON.parse(comJson[0].docto.eveJsonSolic);
    expect(JSON.parse(pedido.conteudo)).toMatchObject({ correcao: 'Peso correto é 12 toneladas.' });
    expect(semJson[0]).not.toHaveProperty('docto');
    // A type with no events gives an empty list, not an error.
    expect(outroTipo).toEqual([]);
    // The address without a key covers the issuer's documents, and the count stays at one because
    // the rejected event is left out here too.
    expect((await pede('POST', '/api/v1/emitente/301/dfe/eventos', { codTipoEve: 110110 })).json()).toHaveLength(1);
  });
});

describe('NF-e referenciada', () => {
  // The keys are functions because this table is built before `beforeEach` has emitted the note.
  // The unknown key keeps the first 40 characters and swaps the last four, so its length stays
  // plausible.
  it.each([
    ['conhecida', () => nfe, 200],
    ['desconhecida', () => `${nfe.slice(0, 40)}0000`, 404],
  ])('%s', async (_caso, chave, status) => {
    const r = await pede('GET', `/api/v1/doctoRef/Nfe/${chave()}`);
    expect(r.statusCode).toBe(status);
  });

  it('traz o destinatário da nota', async () => {
    const destinatario = { codInscrMfDest: 11122233396, tipoInscrMfDest: 2, nomeDest: 'Ana' };
    const pedido = emissaoDe(joao, 'mei', {
      corpo: { venda: { produtos: [], tipoInformacaoDestinatario: 2, destinatario } },
    });
    const [mei] = await emiteAutorizado(app, joao, 'mei', pedido);
    const r = (await pede('GET', `/api/v1/doctoRef/Nfe/${String(mei['chaveAcessoDfe'])}`)).json();
    // The fields come back without the `Dest` ending, and the exact comparison also shows that the
    // name is not returned.
    expect(r.destinatario).toEqual({ codInscrMf: 11122233396, tipoInscrMf: 2 });
  });
});

describe('guias de tributos', () => {
  // Plants tributes on the note and returns guide numbers in the order of `tributos`. One that has
  // no guide yields 0, as the first test below checks.
  async function semeia(tributos: object[]): Promise<number[]> {
    const r = await app.inject({ method: 'POST', url: '/sandbox/gnre', payload: { chaveAcessoDfe: nfe, tributos } });
    expect(r.statusCode, r.body).toBe(200);
    return r.json().codIntGnre;
  }
  // Has one entry per tribute, with the guide nested in `gnre`, which is null while none exists.
  const lista = async () => (await pede('GET', `/api/v1/emitente/301/dfe/${nfe}/gnres`)).json();

  it('o PDF da guia só sai com o token; sem guia gerada, 404', async () => {
    const [gerada, naoSolicitada] = await semeia([
      { tipoTributo: 1, codSitGnre: SituacaoGnre.GNREGERADA, gnreVencida: true },
      { tipoTributo: 3, codSitGnre: SituacaoGnre.GUIANAOSOLICITADA },
    ]);
    const url = `/api/v1/emitente/301/gnre/${gerada}/download`;

    const semToken = await pede('GET', url, undefined, false);
    const comToken = await pede('GET', url);

    expect(semToken.statusCode).toBe(401);
    expect([comToken.statusCode, comToken.headers['content-type']]).toEqual([200, 'application/pdf']);
    expect(naoSolicitada).toBe(0);
    expect((await pede('GET', `/api/v1/emitente/301/gnre/99999/download`)).statusCode).toBe(404);
  });

  it('gerar dá uma guia nova em dia; confirmar o pagamento a marca paga com a data', async () => {
    // Starting from an overdue guide makes the later `gnreVencida: false` proof that a new guide
    // took its place.
    const [antiga] = await semeia([{ tipoTributo: 1, codSitGnre: SituacaoGnre.GNREGERADA, gnreVencida: true }]);

    const gerada = await pede('POST', '/api/v1/emitente/301/gnre', {
      codIntDisp: joao.codIntDisp,
      codIntDfe,
      codIntEmit: 301,
      tipoTributo: 1,
    });
    const [depois] = await lista();
    const nova = depois.gnre.codIntGnre;
    // The milliseconds are deliberate test data: the date must come back exactly as sent.
    const dtPagto = '2024-05-10T03:00:00.250Z';
    const paga = await pede('PUT', `/api/v1/emitente/301/gnre/${nova}/confirma-pagamento`, {
      codIntGnre: nova,
      dtPagto,
    });
    const pagaDeNovo = await pede('PUT', `/api/v1/emitente/301/gnre/${nova}/confirma-pagamento`, {
      codIntGnre: nova,
      dtPagto,
    });

    expect(gerada.statusCode, gerada.body).toBe(200);
    expect(depois).toMatchObject({ codSitGnre: SituacaoGnre.GNREGERADA, gnreVencida: false });
    expect(nova).not.toBe(antiga);
    expect(paga.statusCode).toBe(204);
    // Read after both confirmations, so it also shows that the refused second one left the payment
    // as it was.
    expect((await lista())[0]).toMatchObject({ codSitGnre: SituacaoGnre.GNREPAGA, gnre: { dtPagto } });
    expect(pagaDeNovo.statusCode).toBe(400);
  });

  it('os indicadores de tributo do documento seguem os tributos que ele deve', async () => {
    const indicadores = async () => {
      const r = await pede('GET', `/api/v1/emitente/301/dfe/${nfe}`);
      const { indPossuiIcms, indPossuiDifal, indPossuiFcp } = r.json();
      return { indPossuiIcms, indPossuiDifal, indPossuiFcp };
    };
    expect(await indicadores()).toEqual({ indPossuiIcms: 0, indPossuiDifal: 0, indPossuiFcp: 0 });
    // Types 2 and 3 together switch on the Difal and Fcp indicators, and ICMS stays 0 because type
    // 1 is absent. A guide not yet requested counts as well, since the indicators follow the
    // tribute owed.
    await semeia([
      { tipoTributo: 2, codSitGnre: SituacaoGnre.GNREGERADA },
      { tipoTributo: 3, codSitGnre: SituacaoGnre.GUIANAOSOLICITADA },
    ]);
    expect(await indicadores()).toEqual({ indPossuiIcms: 0, indPossuiDifal: 1, indPossuiFcp: 1 });
    const [listado] = (await pede('POST', '/api/v1/emitente/301/dfe', { chaveAcessoDfe: nfe })).json();
    expect(listado).toMatchObject({ indPossuiDifal: 1, indPossuiFcp: 1 });
  });

  it('com motivo o servidor não gera a guia', async () => {
    await semeia([{ tipoTributo: 2, codSitGnre: SituacaoGnre.GUIANAOSOLICITADA, motivo: 'UF não conveniada' }]);
    const r = await pede('POST', '/api/v1/emitente/301/gnre', {
      codIntDisp: joao.codIntDisp,
      codIntDfe,
      codIntEmit: 301,
      tipoTributo: 2,
    });
    // The stored `motivo` comes back as the error message itself, and the tribute must remain
    // without a guide afterwards.
    expect([r.statusCode, r.json()]).toEqual([400, [{ message: 'UF não conveniada' }]]);
    expect((await lista())[0]).toMatchObject({ codSitGnre: SituacaoGnre.GUIANAOSOLICITADA, gnre: null });
  });
});
