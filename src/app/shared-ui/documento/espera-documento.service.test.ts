/*
 * Follows one visit to the waiting page from the processing answers of the server to the page it
 * leads to and the row left in the table. Stubs answer by protocol number and return the server's
 * document, while the tables and the decision code are real. Most cases go through `visita`, which
 * stores a local record, runs `consulta` and returns both the outcome and the stored row, because
 * a correct destination alone would not show what was written. Later cases cover what can happen
 * during the visit: a push, the user leaving, an odd id or an empty answer.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DfeMei, DfePpr } from '../../core/model/documentos';
import { VexaMei } from '../../core/model/vexa-mei';
import { DfesMeiService } from '../../core/store/dfes-mei.service';
import { SituacaoVexa } from '../../core/model/situacao-vexa';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { ApiEmissaoService } from '../../core/server/api-emissao.service';
import { DfesPprService } from '../../core/store/dfes-ppr.service';
import { esvaziaTabelas } from '../../core/store/esvazia-tabelas';
import { SessaoEncerrada } from '../../core/store/sessao-do-usuario.service';
import { StoreService } from '../../core/store/store.service';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import { DOCUMENTO_NAO_DEVOLVIDO } from './mensagens-documento';
import { PERFIS_DOCUMENTO } from '../../../testing/perfis-documento-de-teste';
import { EsperaDocumentoService } from './espera-documento.service';
import { comPushNoMeio } from '../../../testing/emissao-de-teste';
import { esperaTratadores } from '../../../testing/sincronizacao-de-teste';

const ID = '43550000012340001171456000048';
const CHAVE = '43260512345678000195550010000001231000001234';
const EMITENTE = { codIntEmit: 1234, codUf: 43, tipoEmitente: 2, apelido: 'Sítio Alegre' };
/**
 * `dthEmissao` has to be present: without it `remonta` ignores this body and only copies the
 * server's issue time into the local one.
 */
const CORPO = { dthEmissao: '2026-05-02T13:00:00Z', valores: { valorTotalNfe: 1250.5 } };
/**
 * The request is JSON whose `conteudo` is again a JSON string, so the body appears only after two
 * parses. There is no `codSitDfe` here, which makes the service fall back to authorised unless a
 * case adds one.
 */
const DO_SERVIDOR = {
  idUnico: ID,
  chaveAcessoDfe: CHAVE,
  nroProtAut: '143260000012345',
  codIntDisp: 900,
  dthRespAut: '2026-05-02T13:05:00Z',
  dthEmissaoDfe: '2026-05-02T13:00:00Z',
  codInscrMfCliente: 45812097000175,
  tipoInscrMfCliente: 1,
  indPossuiIcms: 1,
  docto: { dfeJsonSolic: JSON.stringify({ codIntEmit: 1234, nomeOperador: 'Ana', conteudo: JSON.stringify(CORPO) }) },
};

/**
 * The processing codes, as the case names below use them: 1 queued, 2 in progress, 3 processed, 4
 * failed. Only 1 and 2 count as still running.
 */
type Processamento = 1 | 2 | 3 | 4;

describe('EsperaDocumentoService: a visita à página de espera', () => {
  let situacao: ReturnType<typeof vi.fn>;
  let listarPostPpr: ReturnType<typeof vi.fn>;
  let respostas: Map<string, Processamento>;

  beforeEach(async () => {
    respostas = new Map();
    // The stub looks up `respostas` at call time, so a test may replace the whole map after this
    // setup. A protocol without an entry answers with an undefined code.
    situacao = vi.fn(async (protocolo: string) => ({
      codSitProcto: respostas.get(String(protocolo)),
      descrSitProcto: 'Rejeição 539: duplicidade',
    }));
    listarPostPpr = vi.fn(async () => [DO_SERVIDOR]);
    await abreBancoDeTeste([
      { provide: ApiEmissaoService, useValue: { situacaoLoteProcessamentoPost: situacao } },
      { provide: ApiDfeService, useValue: { listarPostPpr } },
    ]);
    await gravaNoBanco('emitenteDto', { '1234': EMITENTE });
    // The client is found by registration type and number, the same pair as in `DO_SERVIDOR`; that
    // match supplies the client name in the rebuilt document.
    await gravaNoBanco('clienteDto', {
      c: {
        codIntEmitCliente: 5,
        codIntEmit: 1234,
        tipoInscrMf: 1,
        codInscrMf: 45812097000175,
        nomeCliente: 'Cerealista',
      },
    });
  });

  // Stores the local record under `ID`, runs one visit and reads the raw row back. The fields of
  // `local` override the defaults. The `new DfePpr()` fallback only satisfies the type, since the
  // check before it already fails on null.
  async function visita(local: Partial<DfePpr>) {
    const registro = { idUnico: ID, tipoVexa: 20, codIntEmit: 1234, vexa: { dthEmissao: null }, ...local };
    await gravaNoBanco('dfe', { [ID]: registro });
    const dfe = await TestBed.inject(DfesPprService).get(ID);
    expect(dfe).not.toBeNull();
    const desfecho = await TestBed.inject(EsperaDocumentoService).consulta(PERFIS_DOCUMENTO.ppr, dfe ?? new DfePpr());
    return { desfecho, guardado: (await leDoBanco('dfe'))[ID] as DfePpr };
  }

  const emissao = { status: SituacaoVexa.AGUARDANDO, nroProtResp: 'E1' };
  const evento = { status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtResp: 'E1', nroProtEve: 'V1' };
  // With no `nroProtResp`, the service falls back to `nroProtEve` for the issue question, so V1 is
  // asked about twice.
  const tomado = { status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 'V1' };
  const autorizada = '/nota/ppr/autorizada';
  const rejeitada = '/nota/ppr/rejeitada';

  // Columns: name, local record, code by protocol, expected page, stored status, stored message.
  // For example, with V1 at 4 and E1 at 3 the event failed but the issue went through, so the
  // document returns to authorised with an event message instead of being rejected.
  it.each([
    ['aguardando, emissão na fila', emissao, { E1: 1 }, undefined, SituacaoVexa.AGUARDANDO, undefined],
    ['aguardando, emissão processando', emissao, { E1: 2 }, undefined, SituacaoVexa.AGUARDANDO, undefined],
    ['aguardando, emissão processada', emissao, { E1: 3 }, autorizada, SituacaoVexa.AUTORIZADA, null],
    [
      'aguardando, emissão com erro',
      emissao,
      { E1: 4 },
      rejeitada,
      SituacaoVexa.REJEITADA,
      'Rejeição 539: duplicidade',
    ],
    ['evento em curso', evento, { V1: 2, E1: 3 }, undefined, SituacaoVexa.AGUARDANDO_EVENTO, undefined],
    ['evento processado', evento, { V1: 3, E1: 3 }, autorizada, SituacaoVexa.AUTORIZADA, null],
    [
      'evento com erro',
      evento,
      { V1: 4, E1: 3 },
      autorizada,
      SituacaoVexa.AUTORIZADA,
      'Não foi possível efetuar o evento',
    ],
    // o tomado do servidor não tem número da emissão: o erro é do evento, e o documento segue autorizado
    [
      'tomado, evento com erro',
      tomado,
      { V1: 4 },
      autorizada,
      SituacaoVexa.AUTORIZADA,
      'Não foi possível efetuar o evento',
    ],
  ])('%s', async (_caso, local, processamentos, destino, status, mensagem) => {
    respostas = new Map(Object.entries(processamentos) as [string, Processamento][]);
    const { desfecho, guardado } = await visita(local);
    expect(desfecho.destino).toBe(destino);
    expect(guardado.status).toBe(status);
    // Both sides turn null into undefined, so a cleared message and one that never existed count
    // as equal.
    expect(guardado.mensagemErro ?? undefined).toBe(mensagem ?? undefined);
    // No destination means the visit ended before the rebuild, which is the step that would have
    // added the access key.
    if (!destino) {
      expect(guardado).not.toHaveProperty('chaveAcessoDfe');
    }
  });

  // Both protocols are processed in either case, so `codSitDfe` alone decides: 3 leads to
  // cancelled and 1 to authorised.
  it.each([
    ['cancelamento processado: cancelado, como o servidor diz', 3, '/nota/ppr/cancelada', SituacaoVexa.CANCELADA],
    ['carta processada: autorizado', 1, autorizada, SituacaoVexa.AUTORIZADA],
  ])('evento processado, %s', async (_caso, codSitDfe, destino, status) => {
    respostas = new Map([
      ['V1', 3],
      ['E1', 3],
    ]);
    listarPostPpr.mockResolvedValue([{ ...DO_SERVIDOR, codSitDfe }]);
    const { desfecho, guardado } = await visita(evento);
    expect(desfecho).toEqual({ destino, idUnico: ID });
    // The event number must be cleared once answered.
    expect(guardado).toMatchObject({ status, nroProtEve: null, chaveAcessoDfe: CHAVE });
  });

  // The status is not waiting for an event and both protocol numbers are empty, so `decide`
  // returns before its first request.
  it('sem número da emissão nem do evento (já respondido): não pergunta nada e nada grava', async () => {
    const { desfecho, guardado } = await visita({ status: SituacaoVexa.AUTORIZADA, mensagemErro: 'aviso' });
    expect(situacao).not.toHaveBeenCalled();
    expect(desfecho).toEqual({});
    expect(guardado).toMatchObject({ status: SituacaoVexa.AUTORIZADA, mensagemErro: 'aviso' });
  });

  // V1 at 1 is still queued, and the visit returns before it reaches the question about E1.
  it('evento em curso não pergunta pela emissão', async () => {
    respostas = new Map([['V1', 1]]);
    await visita(evento);
    expect(situacao.mock.calls.map(([p]) => p)).toEqual(['V1']);
  });

  it('o autorizado é remontado com o pedido enviado, o corpo dele e o que o servidor sabe', async () => {
    respostas = new Map([['E1', 3]]);
    const { guardado } = await visita({ ...emissao, contadorLimpezaMensagemErro: 2, mensagemErro: 'antiga' });
    // `incluiJson` asks for the sent request, from which the body is rebuilt; 1234 is the
    // document's own `codIntEmit`.
    expect(listarPostPpr).toHaveBeenCalledWith(
      expect.objectContaining({ idUnico: ID, incluiJson: true, listaChaveAcessoDfe: null }),
      1234,
    );
    // The expected values come from different sources: the operator from the sent request, the
    // totals from its inner body, the authorisation time from `dthRespAut`, and the two names from
    // the local issuer and client tables.
    expect(guardado).toMatchObject({
      chaveAcessoDfe: CHAVE,
      nroProtAut: '143260000012345',
      codIntDisp: 900,
      indPossuiIcms: 1,
      autorizacao: { autorizadoDt: '2026-05-02T13:05:00Z' },
      emissao: { nomeOperador: 'Ana' },
      vexa: { dthEmissao: '2026-05-02T13:00:00Z', valores: { valorTotalNfe: 1250.5 } },
      complementar: { nomeEmitente: 'Sítio Alegre', nomeCliente: 'Cerealista', codInscrMfCliente: 45812097000175 },
    });
  });

  // The visit holds the record's turn while it waits for the server, so the push has to queue
  // behind it. The outcome still points to the authorised page, decided from the visit's own
  // answer, while the row ends up cancelled because the push is applied on top.
  it('o push do mesmo documento que chega durante a consulta vale depois dela: o cancelamento fica', async () => {
    respostas = new Map([['E1', 3]]);
    listarPostPpr.mockImplementation(
      comPushNoMeio(
        async () => [DO_SERVIDOR],
        () => ({ ...DO_SERVIDOR, tipoVexa: 20, codModeloDfe: 55, codSitDfe: 3, codIntEmit: 1234 }),
      ),
    );

    const { desfecho } = await visita(emissao);
    // The push is written only after the visit releases the record, so the handlers must finish
    // before the row is read.
    await esperaTratadores();

    expect(desfecho).toEqual({ destino: autorizada, idUnico: ID });
    expect((await leDoBanco('dfe'))[ID]).toMatchObject({
      status: SituacaoVexa.CANCELADA,
      nroProtAut: '143260000012345',
    });
  });

  it('a resposta que chega depois da saída do usuário não grava nada nas tabelas esvaziadas', async () => {
    respostas = new Map([['E1', 3]]);
    let solta = () => undefined as void;
    // Holds the server's answer until `solta` is called, which puts the emptying of the tables
    // between question and answer.
    const retida = new Promise<void>((resolve) => (solta = resolve));
    listarPostPpr.mockImplementation(async () => (await retida, [DO_SERVIDOR]));
    await gravaNoBanco('dfe', { [ID]: { idUnico: ID, tipoVexa: 20, codIntEmit: 1234, vexa: {}, ...emissao } });
    const dfe = (await TestBed.inject(DfesPprService).get(ID)) ?? new DfePpr();
    // The `catch` is attached at once and turns the rejection into a value, so it is never
    // unhandled while the test does other work.
    const consulta = TestBed.inject(EsperaDocumentoService)
      .consulta(PERFIS_DOCUMENTO.ppr, dfe)
      .catch((f: unknown) => f);
    // Waiting for the request ensures that the visit has already taken its session; emptying the
    // tables earlier would test a different order.
    await vi.waitFor(() => expect(listarPostPpr).toHaveBeenCalled());

    await esvaziaTabelas(TestBed.inject(StoreService), ['dfe']);
    solta();

    // The write carries the session taken at the start of the visit, so it is refused once that
    // session is over.
    expect(await consulta).toBeInstanceOf(SessaoEncerrada);
    expect(await leDoBanco('dfe')).toEqual({});
  });

  // These ids belong to drafts. `remonta` takes the server's id only when `ehIdUnico` accepts it
  // and otherwise keeps the local one, so the document stays under `ID` and the draft remains as
  // it was.
  it.each(['0', 'devolucao'])(
    'o id "%s" na resposta do servidor não leva o documento para cima do rascunho',
    async (id) => {
      respostas = new Map([['E1', 3]]);
      listarPostPpr.mockResolvedValue([{ ...DO_SERVIDOR, idUnico: id }]);
      const rascunho = { idUnico: id, tipoVexa: 20, status: SituacaoVexa.RASCUNHO, vexa: {} };
      await gravaNoBanco('dfe', { [id]: rascunho });

      const { desfecho, guardado } = await visita(emissao);

      expect(desfecho).toEqual({ destino: autorizada, idUnico: ID });
      expect(guardado).toMatchObject({ status: SituacaoVexa.AUTORIZADA, nroProtAut: '143260000012345' });
      expect((await leDoBanco('dfe'))[id]).toEqual(rascunho);
    },
  );

  // The empty list has no first item and null is not a list; both count as no document, and the
  // visit returns before changing or saving the record.
  it.each([
    ['lista vazia', []],
    ['resposta vazia', null],
  ])('processado mas o servidor responde %s: aviso claro, nada gravado', async (_caso, resposta) => {
    respostas = new Map([['E1', 3]]);
    listarPostPpr.mockResolvedValue(resposta);
    const { desfecho, guardado } = await visita(emissao);
    expect(desfecho).toEqual({ aviso: DOCUMENTO_NAO_DEVOLVIDO });
    expect(guardado.status).toBe(SituacaoVexa.AGUARDANDO);
  });

  it('microempreendedor: a tabela dele, o corpo remontado na classe dele e a página autorizada dele', async () => {
    respostas = new Map([['E1', 3]]);
    const corpoMei = { dthEmissao: '2026-05-02T13:00:00Z', venda: { produtos: [] }, valores: { valorTotal: 80 } };
    // The default answer carries the other profile's body, so this case replaces only the sent
    // request.
    listarPostPpr.mockResolvedValue([
      {
        ...DO_SERVIDOR,
        docto: { dfeJsonSolic: JSON.stringify({ codIntEmit: 1234, conteudo: JSON.stringify(corpoMei) }) },
      },
    ]);
    await gravaNoBanco('dfe', { [ID]: { idUnico: ID, tipoVexa: 40, codIntEmit: 1234, ...emissao } });
    const dfe = await TestBed.inject(DfesMeiService).get(ID);

    const desfecho = await TestBed.inject(EsperaDocumentoService).consulta(PERFIS_DOCUMENTO.mei, dfe ?? new DfeMei());

    expect(desfecho).toEqual({ destino: '/nota/mei/autorizada', idUnico: ID });
    const guardado = await TestBed.inject(DfesMeiService).get(ID);
    // Checked separately because `toMatchObject` compares the listed fields and would not show
    // that the body was rebuilt as a `VexaMei`.
    expect(guardado?.vexa).toBeInstanceOf(VexaMei);
    expect(guardado).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      tipoVexa: 40,
      vexa: { valores: { valorTotal: 80 } },
    });
    // The list published to the screens must also hold the document, exactly once.
    expect(
      TestBed.inject(DfesMeiService)
        .DfesMei()
        .map((d) => d.idUnico),
    ).toEqual([ID]);
  });
});
