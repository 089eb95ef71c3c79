/*
 * Checks what stays in the database when something happens between the sending of a document or
 * event and the server's answer. In the first group a push about the same document arrives in that
 * gap, and its newer status must survive the user's own save. In the second the tables are emptied
 * in that gap, and the late answer must write nothing. Both groups wrap the test server's post
 * functions before calling the services, so the timing is controlled from the server side.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leDoBanco } from '../../../testing/banco-de-teste';
import { comPushNoMeio, EMITENTES, PIN, preparaEmissao, type BancadaEmissao } from '../../../testing/emissao-de-teste';
import { esperaTratadores } from '../../../testing/sincronizacao-de-teste';
import { DfePpr } from '../model/documentos';
import type { EmissaoDto } from '../model/emissao-dto';
import { Cancelamento } from '../model/eventos';
import { TipoVexa } from '../model/perfis';
import { SituacaoDfe, SituacaoVexa, TipoEvento } from '../model/situacao-vexa';
import { DfesPprService } from '../store/dfes-ppr.service';
import { esvaziaTabelas } from '../store/esvazia-tabelas';
import { SessaoEncerrada } from '../store/sessao-do-usuario.service';
import { StoreService } from '../store/store.service';
import { EmissaoService } from './emissao.service';
import { EventoService } from './evento.service';
import { PerfisEmissaoService } from './perfis-emissao.service';

const ID = '43550000012340001171456000048';
const NFE = '43240512345678000195550010000000011000000019';
/**
 * The record the push delivers. It carries the server's own status code, `codSitDfe`, while the
 * tests compare the `status` that the app stores after handling it.
 */
const servidorDiz = (idUnico: string | undefined, codSitDfe: SituacaoDfe) => ({
  idUnico,
  tipoVexa: TipoVexa.PPR,
  codModeloDfe: 55,
  codSitDfe,
  codIntEmit: EMITENTES.ppr.codIntEmit,
  chaveAcessoDfe: NFE,
});

interface NaFila {
  /** Grava o que o documento tinha e faz a gravação do próprio usuário, com o push no meio da resposta. */
  grava(b: BancadaEmissao): Promise<string>;
  /**
   * The status the push leads to, not the one the user's own save writes.
   */
  situacao: SituacaoVexa;
}

const CASOS: [string, NaFila][] = [
  [
    'a emissão: a autorização que chega antes da resposta do envio fica',
    {
      grava: async (b) => {
        // The id is read from the request because the draft starts with '0' and the definitive one
        // is known only once the document is sent.
        b.servidor.apiEmissao.incluirPost = comPushNoMeio(b.servidor.apiEmissao.incluirPost, (p: EmissaoDto) =>
          servidorDiz(p.idUnico, SituacaoDfe.Autorizado),
        );
        const perfil = TestBed.inject(PerfisEmissaoService).ppr;
        const rascunho = Object.assign(new DfePpr(), {
          idUnico: '0',
          status: SituacaoVexa.RASCUNHO,
          tipoVexa: TipoVexa.PPR,
          codIntEmit: EMITENTES.ppr.codIntEmit,
        });
        await perfil.documentos.addEdit(rascunho, false);
        const resultado = await TestBed.inject(EmissaoService).emite(perfil, rascunho, PIN);
        // A result other than 'enviado' gives an empty id, which fails the 29-digit check instead
        // of passing unnoticed.
        return resultado.tipo === 'enviado' ? (resultado.documento.idUnico ?? '') : '';
      },
      situacao: SituacaoVexa.AUTORIZADA,
    },
  ],
  [
    'o evento: o cancelamento que o servidor dá antes da resposta do envio fica',
    {
      grava: async (b) => {
        // The event's own save writes AGUARDANDO_EVENTO. If the push were applied first, that save
        // would undo CANCELADA; `envia` holds the document's turn in the queue, so the push comes
        // after it.
        b.servidor.apiEvento.eventoPostPpr = comPushNoMeio(b.servidor.apiEvento.eventoPostPpr, () =>
          servidorDiz(ID, SituacaoDfe.Cancelado),
        );
        const documentos = TestBed.inject(DfesPprService);
        const documento = Object.assign(new DfePpr(), {
          idUnico: ID,
          status: SituacaoVexa.AUTORIZADA,
          tipoVexa: TipoVexa.PPR,
          codIntEmit: EMITENTES.ppr.codIntEmit,
          chaveAcessoDfe: NFE,
        });
        await documentos.addEdit(documento, false);
        documento.cancelamento = Object.assign(new Cancelamento(), {
          justificativa: 'Dados incorretos',
          dthCancelamento: new Date(),
          chaveAcessoNfe: NFE,
        });
        const perfil = {
          documentos,
          tipoVexa: TipoVexa.PPR,
          tpEvento: TipoEvento.Cancelamento,
          palavra: 'cancelamento',
          emitente: 'documento',
          chave: 'documento',
        } as const;
        await TestBed.inject(EventoService).envia(perfil, documento, documento.cancelamento, PIN);
        return ID;
      },
      situacao: SituacaoVexa.CANCELADA,
    },
  ],
];

describe('a gravação do próprio usuário e o push do mesmo documento no meio da resposta', () => {
  let b: BancadaEmissao;

  beforeEach(async () => {
    b = await preparaEmissao();
  });

  it.each(CASOS)('%s', async (_caso, caso) => {
    const id = await caso.grava(b);
    // The push waits its turn behind the send, so it may still be unhandled when `grava` resolves.
    // Reading the table at once could show the earlier status.
    await esperaTratadores();

    expect(id).toMatch(/^\d{29}$/);
    expect((await leDoBanco('dfe'))[id]).toMatchObject({ status: caso.situacao });
  });
});

describe('a resposta do envio que chega depois da saída do usuário', () => {
  // Each case receives `retem`, which holds the answer back, and must install it before starting
  // the send.
  it.each<[string, (b: BancadaEmissao, retem: <R>(resposta: () => Promise<R>) => Promise<R>) => Promise<unknown>]>([
    [
      'a emissão',
      (b, retem) => {
        const original = b.servidor.apiEmissao.incluirPost;
        // The original is called only after the release, so the request counts as arrived while
        // its answer is still pending.
        b.servidor.apiEmissao.incluirPost = (p) => retem(() => original(p));
        const perfil = TestBed.inject(PerfisEmissaoService).ppr;
        const rascunho = Object.assign(new DfePpr(), {
          idUnico: '0',
          status: SituacaoVexa.RASCUNHO,
          tipoVexa: TipoVexa.PPR,
          codIntEmit: EMITENTES.ppr.codIntEmit,
        });
        return TestBed.inject(EmissaoService).emite(perfil, rascunho, PIN);
      },
    ],
    [
      'o evento',
      async (b, retem) => {
        const original = b.servidor.apiEvento.eventoPostPpr;
        b.servidor.apiEvento.eventoPostPpr = (...a) => retem(() => original(...a));
        const documentos = TestBed.inject(DfesPprService);
        const documento = Object.assign(new DfePpr(), {
          idUnico: ID,
          status: SituacaoVexa.AUTORIZADA,
          tipoVexa: TipoVexa.PPR,
          codIntEmit: EMITENTES.ppr.codIntEmit,
          chaveAcessoDfe: NFE,
        });
        await documentos.addEdit(documento, false);
        const perfil = {
          documentos,
          tipoVexa: TipoVexa.PPR,
          tpEvento: TipoEvento.Cancelamento,
          palavra: 'cancelamento',
          emitente: 'documento',
          chave: 'documento',
        } as const;
        return TestBed.inject(EventoService).envia(perfil, documento, new Cancelamento(), PIN);
      },
    ],
  ])('%s não grava nada nas tabelas esvaziadas e termina sem aviso a mostrar', async (_caso, envia) => {
    const b = await preparaEmissao();
    // The promise's executor runs at once, so this empty function is replaced by the real resolver
    // before anyone can call it.
    let soltaResposta = () => undefined as void;
    const solta = new Promise<void>((resolve) => (soltaResposta = resolve));
    let chegou = false;
    const retem = async <R>(resposta: () => Promise<R>) => {
      chegou = true;
      await solta;
      return resposta();
    };
    // Handles the rejection from the start and turns it into a value, so the error can be compared
    // below and is not reported as unhandled while the test waits.
    const envio = envia(b, retem).then(
      (r) => r,
      (f: unknown) => f,
    );
    // Waits until the request has reached the server. Emptying the tables earlier could stop the
    // send before the post and leave the late answer untested.
    await vi.waitFor(() => expect(chegou).toBe(true));

    // The order matters: the tables are emptied while the answer is held, and only then is it
    // released.
    await esvaziaTabelas(TestBed.inject(StoreService), ['dfe', 'emissaoDto']);
    soltaResposta();

    // For the event, `guarda` rethrows this error instead of returning 'enviadoNaoGuardado', so no
    // notice is built and nothing is kept for a retry.
    expect(await envio).toBeInstanceOf(SessaoEncerrada);
    expect(await leDoBanco('dfe')).toEqual({});
  });
});
