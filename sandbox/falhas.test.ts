/*
 * Exercises what a test can ask of the simulator through its /sandbox/ routes: refused writes,
 * chosen processing results, lost, slow, cut or held answers, and the request count. A test arms a
 * behaviour for a resource path, sends a request as the subscriber in a, then compares the answer
 * with what estado recorded, which tells whether the work was done. The outer beforeEach must fill
 * app, config and estado before the inner hooks prepare that subscriber. The last suite also
 * listens on a real port, because its transport faults break the socket.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emissaoDe,
  enviaEmissao,
  enviaEvento,
  esperaFim,
  eventoDe,
  preparaAssinante,
  situacao,
  type Assinante,
} from './apoio-emissao';
import { sandboxDeTeste } from './apoio-testes';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { caminhoDoRecurso } from './falhas';
import { SituacaoProcessamento } from './codigos';

let app: FastifyInstance;
let config: ConfigSandbox;
let estado: EstadoSandbox;
let a: Assinante;

beforeEach(async () => {
  // The tests compare processamentos.size with exact totals such as 0 or 1, so they depend on a
  // new estado that holds no processing yet.
  ({ app, config, estado } = await sandboxDeTeste());
});
afterEach(() => app.close());

const sandbox = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload });

describe('pedido repetido', () => {
  beforeEach(async () => {
    a = await preparaAssinante(app, config);
  });

  it('a mesma emissão enviada de novo responde o primeiro número e não cria outro processamento', async () => {
    // The same object is sent twice on purpose: a second emissaoDe call yields a request that
    // counts as new, as the last step of this test shows.
    const pedido = emissaoDe(a, 'tac');
    const primeiro = (await enviaEmissao(app, a, pedido)).json();
    const segundo = await enviaEmissao(app, a, pedido);
    expect(segundo.statusCode).toBe(200);
    expect(segundo.json()).toBe(primeiro);
    expect(estado.processamentos.size).toBe(1);
    const outro = (await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json();
    expect(outro).not.toBe(primeiro);
  });

  it('a resposta perdida é um 504 depois do trabalho feito; o reenvio recebe o número do primeiro', async () => {
    // The path is armed without an environment base, because the onSend hook looks it up in the
    // form caminhoDoRecurso returns. The entry is deleted when it is used, so the resend below is
    // answered normally.
    expect((await sandbox('/sandbox/resposta/perde', { caminho: '/api/v1/emissao/vexa' })).statusCode).toBe(204);
    const pedido = emissaoDe(a, 'tac');
    const perdida = await enviaEmissao(app, a, pedido);
    expect(perdida.statusCode).toBe(504);
    expect(perdida.body).toBe('');
    expect(estado.processamentos.size).toBe(1);
    // The 504 has an empty body, so the key stored in estado is the only place left to read the
    // first number from.
    const [guardado] = estado.processamentos.keys();
    const reenvio = await enviaEmissao(app, a, pedido);
    expect(reenvio.statusCode).toBe(200);
    expect(reenvio.json()).toBe(guardado);
  });
});

describe('resultado do próximo processamento', () => {
  beforeEach(async () => {
    a = await preparaAssinante(app, config);
  });

  it('rejeitado com a mensagem vale uma vez; o seguinte volta a ser autorizado', async () => {
    await sandbox('/sandbox/processamento/proximo', { situacao: 'rejeitado', mensagem: 'Rejeição 999: teste.' });
    const rejeitado = (await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json();
    const autorizado = (await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json();
    // The chosen result belongs to the first request sent after it was armed, so both emissions go
    // out before either outcome is awaited.
    expect(await esperaFim(app, a, rejeitado)).toEqual({
      codSitProcto: SituacaoProcessamento.Erro,
      descrSitProcto: 'Rejeição 999: teste.',
    });
    expect(await esperaFim(app, a, autorizado)).toEqual({
      codSitProcto: SituacaoProcessamento.Processado,
      descrSitProcto: 'Processado',
    });
  });

  it('pendente fica em processamento', async () => {
    await sandbox('/sandbox/processamento/proximo', { situacao: 'pendente' });
    const codIntProcto = (await enviaEmissao(app, a, emissaoDe(a, 'tac'))).json();
    // Waits three times the configured processing delay, so a processing that was going to finish
    // by itself would have done so before the check.
    await new Promise((fim) => setTimeout(fim, config.atrasoProcessamento * 3));
    expect((await situacao(app, a, codIntProcto)).json()).toMatchObject({
      codSitProcto: SituacaoProcessamento.Processando,
    });
  });

  it.each([{}, { situacao: 'rejeitado' }, { situacao: 'rejeitado', mensagem: ' ' }, { situacao: 'aprovado' }])(
    'recusa o resultado %j',
    async (corpo) => {
      const r = await sandbox('/sandbox/processamento/proximo', corpo);
      expect(r.statusCode).toBe(400);
      // A refused body must leave nothing armed, or the next emission would take a result nobody
      // validly asked for.
      expect(estado.falhas.proximoResultado).toBeUndefined();
    },
  );
});

describe('escrita recusada', () => {
  beforeEach(async () => {
    a = await preparaAssinante(app, config);
  });

  it('a próxima escrita do caminho dá 400 com as mensagens e nada muda; a seguinte passa', async () => {
    // The refusal is armed for the bare path while the PUT below goes to
    // /api-hml/api/v1/emitente/201; both reduce to the same key once the environment base is
    // removed.
    const caminho = '/api/v1/emitente/201';
    const mensagens = ['Primeira recusa.', 'Segunda recusa.'];
    expect((await sandbox('/sandbox/escrita/recusa', { caminho, mensagens })).statusCode).toBe(204);
    const altera = () =>
      app.inject({ method: 'PUT', url: `/api-hml${caminho}`, headers: a.cabecalhos, payload: { texNroEnd: '99' } });
    const lida = () => app.inject({ url: caminho, headers: a.cabecalhos });
    // This read on the armed path must not use up the refusal: the preHandler hook consumes it
    // only for POST, PUT, PATCH or DELETE.
    expect((await lida()).statusCode).toBe(200);
    const recusada = await altera();
    expect(recusada.statusCode).toBe(400);
    expect(recusada.json()).toEqual(mensagens.map((message) => ({ message })));
    // Here '204' is the street number the record already had, not an HTTP status; it is unchanged
    // because the refusal answers before the route handler runs.
    expect((await lida()).json().texNroEnd).toBe('204');
    expect((await altera()).statusCode).toBe(204);
    expect((await lida()).json().texNroEnd).toBe('99');
  });

  it('um evento recusado não guarda processamento', async () => {
    // Paths are map keys compared exactly, so the capital E in Emissao matters.
    await sandbox('/sandbox/escrita/recusa', { caminho: '/api/v1/Emissao/cancelamento', mensagens: ['Fora do ar.'] });
    const evento = eventoDe(a, 'tac', { chaveAcessoDfe: '5'.repeat(44), tpEvento: 110111, parte: {} });
    expect((await enviaEvento(app, a, 'cancelamento', evento)).json()).toEqual([{ message: 'Fora do ar.' }]);
    expect(estado.processamentos.size).toBe(0);
  });

  // The first two bodies break the path rule, by omission and by a path outside /api/; the other
  // three have a good path and break the message list: absent, empty, or holding a number.
  it.each([
    [{ mensagens: ['x'] }, 'Informe o caminho do recurso, começando por /api/.'],
    [{ caminho: '/sandbox/reset', mensagens: ['x'] }, 'Informe o caminho do recurso, começando por /api/.'],
    [{ caminho: '/api/v1/emitente' }, 'Informe mensagens, uma lista de textos.'],
    [{ caminho: '/api/v1/emitente', mensagens: [] }, 'Informe mensagens, uma lista de textos.'],
    [{ caminho: '/api/v1/emitente', mensagens: [3] }, 'Informe mensagens, uma lista de textos.'],
  ])('recusa o pedido de recusa %j', async (corpo, mensagem) => {
    expect((await sandbox('/sandbox/escrita/recusa', corpo)).json()).toEqual([{ message: mensagem }]);
  });
});

describe('contagem de pedidos', () => {
  beforeEach(async () => {
    a = await preparaAssinante(app, config);
  });

  it('conta por caminho sem consulta nem base do ambiente, fora os do simulador, e zera', async () => {
    // Preparing the subscriber may already have made counted requests, so the count is cleared
    // before the four requests measured here.
    await app.inject({ method: 'DELETE', url: '/sandbox/contagem' });
    await app.inject({ url: '/api/v1/emitente', headers: a.cabecalhos });
    await app.inject({ url: '/api-hml/api/v1/emitente', headers: a.cabecalhos });
    // Sent without the subscriber's headers and still counted, since the onRequest hook adds one
    // before the outcome of the request is known.
    await app.inject({ url: '/api/v1/emitente' });
    await app.inject({ url: '/api/api/v1/versao?TipoSo=1&CodVersaoApp=0.0' });
    expect((await app.inject({ url: '/sandbox/contagem' })).json()).toEqual({
      '/api/v1/emitente': 3,
      '/api/v1/versao': 1,
    });
    expect((await app.inject({ method: 'DELETE', url: '/sandbox/contagem' })).statusCode).toBe(204);
    expect((await app.inject({ url: '/sandbox/contagem' })).json()).toEqual({});
  });
});

describe('caminho do recurso', () => {
  // A base is removed only when /api/ or /login/ follows it. For '/api/v1/emitente' the rest after
  // '/api' is '/v1/emitente', so the path stays whole, whereas '/api/api/v1/emissao/vexa' loses
  // its first '/api'.
  it.each([
    ['/api/v1/emitente?x=1', '/api/v1/emitente'],
    ['/api-hml/login/token', '/login/token'],
    ['/api/login/token', '/login/token'],
    ['/api/v1/emissao/vexa', '/api/v1/emissao/vexa'],
    ['/api/api/v1/emissao/vexa', '/api/v1/emissao/vexa'],
    ['/api-hml/spikes/redirect', '/api-hml/spikes/redirect'],
  ])('o caminho de %s é %s', (url, caminho) => {
    expect(caminhoDoRecurso(url)).toBe(caminho);
  });
});

describe('falhas de servidor e de transporte no próximo pedido de um caminho', () => {
  const EMISSAO = '/api/v1/emissao/vexa';
  let base: string;

  beforeEach(async () => {
    a = await preparaAssinante(app, config);
    // Port 0 lets the system pick a free port, and listen returns the address that emite needs.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });

  /** A emissão pela rede de verdade: as falhas de transporte derrubam o soquete. */
  const emite = (pedido: Record<string, unknown>) =>
    fetch(`${base}${EMISSAO}?codIntEmit=${String(pedido['codIntEmit'])}`, {
      method: 'POST',
      headers: { ...a.cabecalhos, 'content-type': 'application/json' },
      body: JSON.stringify(pedido),
    });

  // Each row gives the title, the fault to arm, the check on the response, and whether the
  // emission must have been processed despite the fault.
  it.each<[string, Record<string, unknown>, (r: Response) => Promise<void>, boolean]>([
    [
      'erro com texto: 500 em text/plain, nada feito',
      { tipo: 'erro-texto' },
      async (r) => {
        expect(r.status).toBe(500);
        expect(r.headers.get('content-type')).toContain('text/plain');
        expect(await r.text()).toBe('Internal Server Error');
      },
      false,
    ],
    [
      'indisponível: 503 com a lista de mensagens, nada feito',
      { tipo: 'indisponivel', mensagens: ['Servidor em manutenção'] },
      async (r) => {
        expect(r.status).toBe(503);
        expect(await r.json()).toEqual([{ message: 'Servidor em manutenção' }]);
      },
      false,
    ],
    [
      'corpo que não é JSON: 200 que não se lê, trabalho feito',
      { tipo: 'corpo-ilegivel' },
      async (r) => {
        expect(r.status).toBe(200);
        const texto = await r.text();
        expect(() => JSON.parse(texto)).toThrow();
      },
      true,
    ],
    [
      'corpo cortado: o corpo não chega inteiro, trabalho feito',
      { tipo: 'corpo-truncado' },
      async (r) => {
        expect(r.status).toBe(200);
        // The status line and headers arrive intact, so fetch resolves with 200 and only reading
        // the body fails: the content-length announces the full text, but half is sent. A text of
        // 10 ASCII characters announces 10 bytes and delivers 5.
        await expect(r.text()).rejects.toThrow();
      },
      true,
    ],
    [
      'resposta lenta: chega inteira depois da espera, trabalho feito',
      { tipo: 'lenta', ms: 50 },
      async (r) => {
        expect(r.status).toBe(200);
        expect(typeof (await r.json())).toBe('number');
      },
      true,
    ],
  ])('%s', async (_caso, falha, confere, feito) => {
    expect((await sandbox('/sandbox/falha/proxima', { caminho: EMISSAO, ...falha })).statusCode).toBe(204);

    await confere(await emite(emissaoDe(a, 'tac')));

    // Faults applied in preHandler leave 0 processings; those applied in onSend come after the
    // handler and leave 1.
    expect(estado.processamentos.size).toBe(feito ? 1 : 0);
    // só o próximo pedido falha
    expect((await emite(emissaoDe(a, 'tac'))).status).toBe(200);
  });

  it.each([
    ['conexão derrubada', { tipo: 'conexao-caida' }],
    ['tempo esgotado', { tipo: 'tempo-esgotado', ms: 50 }],
  ])('%s: o pedido falha sem resposta e nada se faz', async (_caso, falha) => {
    await sandbox('/sandbox/falha/proxima', { caminho: EMISSAO, ...falha });

    // Unlike the cut body, the socket is destroyed before any header goes out, so fetch itself
    // rejects.
    await expect(emite(emissaoDe(a, 'tac'))).rejects.toThrow();

    expect(estado.processamentos.size).toBe(0);
    expect((await emite(emissaoDe(a, 'tac'))).status).toBe(200);
  });

  it('com vezes, a falha vale para tantos pedidos seguidos, até ser retirada', async () => {
    // consome lowers vezes at each failure: 2 becomes 1, then 0, which removes the fault, so the
    // third request succeeds.
    await sandbox('/sandbox/falha/proxima', { caminho: EMISSAO, tipo: 'conexao-caida', vezes: 2 });

    await expect(emite(emissaoDe(a, 'tac'))).rejects.toThrow();
    await expect(emite(emissaoDe(a, 'tac'))).rejects.toThrow();
    expect((await emite(emissaoDe(a, 'tac'))).status).toBe(200);

    // One failure leaves 49 of the 50 still armed, so the 200 after the DELETE can only come from
    // the fault being withdrawn.
    await sandbox('/sandbox/falha/proxima', { caminho: EMISSAO, tipo: 'conexao-caida', vezes: 50 });
    await expect(emite(emissaoDe(a, 'tac'))).rejects.toThrow();
    expect((await app.inject({ method: 'DELETE', url: '/sandbox/falha/proxima' })).statusCode).toBe(204);
    expect((await emite(emissaoDe(a, 'tac'))).status).toBe(200);
  });

  it('retida: o trabalho é feito e a resposta só sai quando o teste a solta; soltar sem nenhuma retida é 404', async () => {
    await sandbox('/sandbox/falha/proxima', { caminho: EMISSAO, tipo: 'retida' });
    let chegou = false;
    // Not awaited here: the answer stays held until the release below, so awaiting it at this
    // point would block the test.
    const resposta = emite(emissaoDe(a, 'tac')).then((r) => {
      chegou = true;
      return r;
    });
    // A stored processing shows that the handler has done its work, which makes the check on
    // chegou meaningful instead of merely early.
    await vi.waitFor(() => expect(estado.processamentos.size).toBe(1));
    expect(chegou).toBe(false);

    expect((await sandbox('/sandbox/falha/libera', { caminho: EMISSAO })).statusCode).toBe(204);
    const r = await resposta;
    expect(r.status).toBe(200);
    expect(await r.json()).toBe([...estado.processamentos.keys()][0]);
    // só a próxima fica retida
    expect((await emite(emissaoDe(a, 'tac'))).status).toBe(200);
    // The queue for the path is empty by now, so the release gives up after the short 50 ms wait.
    const semRetida = await sandbox('/sandbox/falha/libera', { caminho: EMISSAO, esperaMs: 50 });
    expect(semRetida.statusCode).toBe(404);
    expect(semRetida.json()).toEqual([{ message: 'Nenhuma resposta retida nesse caminho.' }]);
  });

  it('o reinício solta as respostas retidas', async () => {
    await sandbox('/sandbox/falha/proxima', { caminho: EMISSAO, tipo: 'retida' });
    const resposta = emite(emissaoDe(a, 'tac'));
    await vi.waitFor(() => expect(estado.processamentos.size).toBe(1));

    await app.inject({ method: 'POST', url: '/sandbox/reset' });

    // The held answer was already built before the reset, so it still goes out as 200 although the
    // state behind it was restarted.
    expect((await resposta).status).toBe(200);
  });

  // In order: zero times, times given as text, a path outside /api/, an unknown type, a slow
  // answer without ms, and an unavailable one with no messages.
  it.each([
    [{ caminho: EMISSAO, tipo: 'erro-texto', vezes: 0 }],
    [{ caminho: EMISSAO, tipo: 'erro-texto', vezes: '2' }],
    [{ caminho: '/outro', tipo: 'erro-texto' }],
    [{ caminho: EMISSAO, tipo: 'quebra' }],
    [{ caminho: EMISSAO, tipo: 'lenta' }],
    [{ caminho: EMISSAO, tipo: 'indisponivel', mensagens: [] }],
  ])('pedido de falha mal formado é recusado: %j', async (corpo) => {
    expect((await sandbox('/sandbox/falha/proxima', corpo)).statusCode).toBe(400);
  });
});
