/*
 * Exercises sending documents issued offline, polling the processing of waiting ones and purging
 * old rejected ones, against local tables and a scripted server. Each case seeds the tables
 * through a local helper, programs the server's replies, runs one operation through
 * `b.sincronizacao`, and then reads back the stored rows or the recorded calls. Replies and
 * network state have to be set before the operation runs, since the operation consults them on its
 * way. The recorded arguments matter as much as the final rows: they show what was sent, in which
 * order, and what was never attempted.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { SituacaoProcessamento, SituacaoVexa } from '../model/situacao-vexa';
import { DfesPprService } from '../store/dfes-ppr.service';
import { chaves, guarda, guardado, preparaSincronizacao } from '../../../testing/sincronizacao-de-teste';

/**
 * A single shared object, because the cases compare it with `toBe`: the error has to reach the
 * caller as the same instance, neither wrapped nor copied.
 */
const FALHA = { status: 500, message: 'Http failure response: 500 Internal Server Error' };
const DIA_MS = 24 * 60 * 60 * 1000;

/** Ids de 29 dígitos distintos, na ordem em que o banco os lista. */
const id = (n: number) => `5155100000001000001${String(n).padStart(10, '0')}`;

/**
 * Used both to seed `emissaoDto` and to state the expected call arguments, so a match shows that
 * the stored request goes out unchanged.
 */
const emissaoDe = (idUnico: string) => ({ idUnico, codIntEmit: 10, conteudo: '{}' });

describe('enviaEmissoesOffline', () => {
  // Seeds one issuer and, for each document, a `dfe` row plus its request under the same
  // `idUnico`. A case that needs a document without a request has to remove it afterwards.
  async function comOffline(...documentos: Record<string, unknown>[]) {
    const b = await preparaSincronizacao();
    // The code 10 is the one the documents carry, which is how `Sítio A` becomes the expected
    // `nomeEmitente`.
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 10, tipoEmitente: TipoEmitente.PPR, apelido: 'Sítio A' });
    // The spread of `d` comes last, so a case can override the default profile or add a `vexa`
    // body.
    await guarda(
      'dfe',
      'idUnico',
      ...documentos.map((d) => ({ status: SituacaoVexa.OFFLINE, tipoVexa: TipoVexa.PPR, codIntEmit: 10, ...d })),
    );
    await guarda('emissaoDto', 'idUnico', ...documentos.map((d) => emissaoDe(String(d['idUnico']))));
    return b;
  }

  it('três offline e o segundo envio falha: o primeiro aguarda com o número, o segundo e o terceiro ficam offline', async () => {
    const b = await comOffline({ idUnico: id(1) }, { idUnico: id(2) }, { idUnico: id(3) });
    // Only the second id rejects. The third would succeed if it were tried, so its staying offline
    // can only come from the loop stopping.
    b.servidor.responde('emissao.incluirPost', (emissao: unknown) =>
      (emissao as { idUnico: string }).idUnico === id(2) ? Promise.reject(FALHA) : 7001,
    );

    await expect(b.sincronizacao.enviaEmissoesOffline()).rejects.toBe(FALHA);

    expect(await guardado('dfe', id(1))).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 7001 });
    expect(await guardado('dfe', id(2))).toMatchObject({ status: SituacaoVexa.OFFLINE });
    expect(await guardado('dfe', id(3))).toMatchObject({ status: SituacaoVexa.OFFLINE });
    // A request leaves the table only once its document has been sent; the failed one and the one
    // not yet tried keep theirs for the next run.
    expect(await chaves('emissaoDto')).toEqual([id(2), id(3)]);
    // Two calls, not three: the failed attempt is recorded and nothing follows it.
    expect(b.servidor.argumentos('emissao.incluirPost')).toEqual([[emissaoDe(id(1))], [emissaoDe(id(2))]]);
  });

  it.each([
    [
      'destinatário com nome',
      { normal: { destinatario: { codInscrMfDest: 12345678000190, tipoInscrMfDest: 1, nomeDest: 'Comprador' } } },
      { nomeEmitente: 'Sítio A', nomeCliente: 'Comprador', codInscrMfCliente: 12345678000190, tipoInscrMfCliente: 1 },
    ],
    [
      'destinatário da devolução sem nome: o do cliente de mesma inscrição',
      { devolucao: { destinatario: { codInscrMfDest: 12345678000190, tipoInscrMfDest: 1, nomeDest: '' } } },
      { nomeEmitente: 'Sítio A', nomeCliente: 'Cerealista', codInscrMfCliente: 12345678000190, tipoInscrMfCliente: 1 },
    ],
    ['sem destinatário: nada se completa', { normal: { destinatario: null } }, {}],
  ])('completa o resumo antes de enviar: %s', async (_caso, vexa, complementar) => {
    const b = await comOffline({ idUnico: id(1), vexa });
    // Present in all three cases with the same registration as the recipient. In the first, the
    // result is still `Comprador`, so a name on the document wins over `Cerealista` from the
    // client table.
    await guarda('clienteDto', 'codIntEmitCliente', {
      codIntEmitCliente: 8,
      tipoInscrMf: 1,
      codInscrMf: 12345678000190,
      nomeCliente: 'Cerealista',
    });
    b.servidor.responde('emissao.incluirPost', 7001);

    await b.sincronizacao.enviaEmissoesOffline();

    // With a null recipient even `nomeEmitente` is absent, although the issuer is stored.
    expect((await guardado('dfe', id(1)))?.['complementar']).toEqual(complementar);
  });

  it('os documentos offline do microempreendedor e do varejo vão como os do produtor, cada um na sua classe', async () => {
    const b = await comOffline(
      { idUnico: id(1), tipoVexa: TipoVexa.MEI, vexa: { venda: { destinatario: { nomeDest: 'Loja Um' } } } },
      { idUnico: id(2), tipoVexa: TipoVexa.Varejo, vexa: { destinatario: { nomeDest: 'Ana' } } },
      { idUnico: id(3), tipoVexa: TipoVexa.TAC },
    );
    // um número de processamento por documento: os últimos dígitos do id
    b.servidor.responde('emissao.incluirPost', (emissao: unknown) =>
      Number((emissao as { idUnico: string }).idUnico.slice(-3)),
    );

    await b.sincronizacao.enviaEmissoesOffline();

    expect(b.servidor.argumentos('emissao.incluirPost')).toEqual([[emissaoDe(id(1))], [emissaoDe(id(2))]]);
    // The reply for this id is the number of its last three digits, `001`, hence 1. The `vexa`
    // check guards the body: read and written through another profile's class, `venda` could be
    // lost.
    expect(await guardado('dfe', id(1))).toMatchObject({
      status: SituacaoVexa.AGUARDANDO,
      nroProtResp: 1,
      complementar: { nomeCliente: 'Loja Um', nomeEmitente: 'Sítio A' },
      vexa: { venda: { destinatario: { nomeDest: 'Loja Um' } } },
    });
    expect(await guardado('dfe', id(2))).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 2 });
    // o transportador não emite sem rede: um registro dele em OFFLINE não é desta fila
    expect(await guardado('dfe', id(3))).toMatchObject({ status: SituacaoVexa.OFFLINE });
    expect(await chaves('emissaoDto')).toEqual([id(3)]);
  });

  it('a lista do produtor é republicada com a nota aguardando', async () => {
    const b = await comOffline({ idUnico: id(1), vexa: { dthEmissao: new Date().toISOString() } });
    b.servidor.responde('emissao.incluirPost', 7001);

    await b.sincronizacao.enviaEmissoesOffline();

    // Reads the list held by the service instead of the table, so a write that did not refresh the
    // list would fail here.
    expect(
      TestBed.inject(DfesPprService)
        .DfesPpr()
        .map((d) => d.status),
    ).toEqual([SituacaoVexa.AGUARDANDO]);
  });

  it('nota offline sem o pedido assinado não tem o que enviar: fica offline e as seguintes seguem', async () => {
    const b = await comOffline({ idUnico: id(1) }, { idUnico: id(2) });
    // Runs after the helper, which stores a request for every document.
    await b.store.emTabela('emissaoDto', (t) => t.removeItem(id(1)));
    b.servidor.responde('emissao.incluirPost', 7002);

    await b.sincronizacao.enviaEmissoesOffline();

    // A missing request is skipped without an error, unlike a failed send, which ends the loop.
    expect(b.servidor.argumentos('emissao.incluirPost')).toEqual([[emissaoDe(id(2))]]);
    expect(await guardado('dfe', id(1))).toMatchObject({ status: SituacaoVexa.OFFLINE });
    expect(await guardado('dfe', id(2))).toMatchObject({ status: SituacaoVexa.AGUARDANDO });
  });

  it('sem rede não envia nada', async () => {
    const b = await comOffline({ idUnico: id(1) });
    b.rede.define(false);

    await b.sincronizacao.enviaEmissoesOffline();
    expect(b.servidor.chamadas).toEqual([]);
  });
});

describe('verificaDfesProcessamento e limpaDfesRejeitados', () => {
  // The age is fixed when the case is built and the service reads the clock slightly later, so the
  // measured age is never below `ms`. An age of exactly 4 days therefore floors to 4 and reaches
  // the limit.
  const emitidoHa = (ms: number) => ({ dthEmissao: new Date(Date.now() - ms).toISOString() });

  async function comDocumentos(...documentos: Record<string, unknown>[]) {
    const b = await preparaSincronizacao();
    await guarda('dfe', 'idUnico', ...documentos);
    return b;
  }

  it.each([
    ['erro: rejeitado com o motivo do servidor', SituacaoProcessamento.Erro, SituacaoVexa.REJEITADA, 'Rejeição 539'],
    ['processado: continua aguardando', SituacaoProcessamento.Processado, SituacaoVexa.AGUARDANDO, undefined],
    ['processando: continua aguardando', SituacaoProcessamento.Processando, SituacaoVexa.AGUARDANDO, undefined],
  ])('situação do processamento %s', async (_caso, codSitProcto, status, mensagemErro) => {
    const b = await comDocumentos({
      idUnico: id(1),
      status: SituacaoVexa.AGUARDANDO,
      tipoVexa: TipoVexa.MEI,
      nroProtResp: 88,
    });
    // The same description is returned in all three cases, so the undefined `mensagemErro` in two
    // of them shows that the text is stored only on an error.
    b.servidor.responde('emissao.situacaoLoteProcessamentoPost', { codSitProcto, descrSitProcto: 'Rejeição 539' });

    await b.sincronizacao.verificaDfesProcessamento(TipoVexa.MEI);

    // The number is stored as 88 and sent as text, because the service converts it with `String`.
    expect(b.servidor.argumentos('emissao.situacaoLoteProcessamentoPost')).toEqual([['88']]);
    expect(await guardado('dfe', id(1))).toMatchObject({ status });
    expect((await guardado('dfe', id(1)))?.['mensagemErro']).toBe(mensagemErro);
  });

  // Each of the other three rows misses one condition: id 2 the profile, id 3 the status, id 4 the
  // number.
  it('só os documentos aguardando do perfil pedido; os sem número de processamento não são consultados', async () => {
    const b = await comDocumentos(
      { idUnico: id(1), status: SituacaoVexa.AGUARDANDO, tipoVexa: TipoVexa.Varejo, nroProtResp: 1 },
      { idUnico: id(2), status: SituacaoVexa.AGUARDANDO, tipoVexa: TipoVexa.PPR, nroProtResp: 2 },
      { idUnico: id(3), status: SituacaoVexa.AUTORIZADA, tipoVexa: TipoVexa.Varejo, nroProtResp: 3 },
      { idUnico: id(4), status: SituacaoVexa.AGUARDANDO, tipoVexa: TipoVexa.Varejo },
    );

    await b.sincronizacao.verificaDfesProcessamento(TipoVexa.Varejo);
    expect(b.servidor.argumentos('emissao.situacaoLoteProcessamentoPost')).toEqual([['1']]);
  });

  it('a consulta que falha encerra a verificação e chega a quem chamou', async () => {
    const b = await comDocumentos(
      { idUnico: id(1), status: SituacaoVexa.AGUARDANDO, tipoVexa: TipoVexa.PPR, nroProtResp: 1 },
      { idUnico: id(2), status: SituacaoVexa.AGUARDANDO, tipoVexa: TipoVexa.PPR, nroProtResp: 2 },
    );
    b.servidor.falha('emissao.situacaoLoteProcessamentoPost', FALHA);

    // Called through the cleanup, which awaits the check first, so the failure has to pass through
    // both methods.
    await expect(b.sincronizacao.limpaDfesRejeitados(TipoVexa.PPR)).rejects.toBe(FALHA);
    expect(b.servidor.chamadas).toEqual(['emissao.situacaoLoteProcessamentoPost']);
  });

  // Four days less one hour floors to 3, below the limit of 4. Ids 4 and 5 are 9 days old, so only
  // their profile and status keep them.
  it('apaga o rejeitado emitido há 4 dias; o de 3 dias e 23 horas e o sem data ficam, assim como os de outro perfil', async () => {
    const b = await comDocumentos(
      { idUnico: id(1), status: SituacaoVexa.REJEITADA, tipoVexa: TipoVexa.TAC, vexa: emitidoHa(4 * DIA_MS) },
      {
        idUnico: id(2),
        status: SituacaoVexa.REJEITADA,
        tipoVexa: TipoVexa.TAC,
        vexa: emitidoHa(4 * DIA_MS - 3600_000),
      },
      { idUnico: id(3), status: SituacaoVexa.REJEITADA, tipoVexa: TipoVexa.TAC, vexa: {} },
      { idUnico: id(4), status: SituacaoVexa.REJEITADA, tipoVexa: TipoVexa.PPR, vexa: emitidoHa(9 * DIA_MS) },
      { idUnico: id(5), status: SituacaoVexa.AUTORIZADA, tipoVexa: TipoVexa.TAC, vexa: emitidoHa(9 * DIA_MS) },
    );

    await b.sincronizacao.limpaDfesRejeitados(TipoVexa.TAC);
    expect(await chaves('dfe')).toEqual([id(2), id(3), id(4), id(5)]);
  });

  // Depends on the rejected list being read after the check finishes; read earlier, it would miss
  // id 1, which is still waiting at the start.
  it('a verificação vem antes da limpeza: o que ela rejeita, emitido há 5 dias, sai na mesma limpeza', async () => {
    const b = await comDocumentos(
      {
        idUnico: id(1),
        status: SituacaoVexa.AGUARDANDO,
        tipoVexa: TipoVexa.MEI,
        nroProtResp: 5,
        vexa: emitidoHa(5 * DIA_MS),
      },
      { idUnico: id(2), status: SituacaoVexa.REJEITADA, tipoVexa: TipoVexa.MEI, vexa: emitidoHa(5 * DIA_MS) },
    );
    b.servidor.responde('emissao.situacaoLoteProcessamentoPost', { codSitProcto: SituacaoProcessamento.Erro });

    await b.sincronizacao.limpaDfesRejeitados(TipoVexa.MEI);
    expect(await chaves('dfe')).toEqual([]);
  });

  it('sem rede: nada se consulta, e os rejeitados antigos saem mesmo assim', async () => {
    const b = await comDocumentos(
      { idUnico: id(1), status: SituacaoVexa.AGUARDANDO, tipoVexa: TipoVexa.MEI, nroProtResp: 5 },
      { idUnico: id(2), status: SituacaoVexa.REJEITADA, tipoVexa: TipoVexa.MEI, vexa: emitidoHa(5 * DIA_MS) },
    );
    b.rede.define(false);

    // Offline, the check returns without throwing, so the cleanup carries on with local data
    // alone.
    await b.sincronizacao.limpaDfesRejeitados(TipoVexa.MEI);
    expect(b.servidor.chamadas).toEqual([]);
    expect(await chaves('dfe')).toEqual([id(1)]);
  });

  // The row also carries 99 and is old and rejected, so only the failed profile lookup keeps it
  // from being removed.
  it('um tipoVexa que não é de perfil não faz nada', async () => {
    const b = await comDocumentos({
      idUnico: id(1),
      status: SituacaoVexa.REJEITADA,
      tipoVexa: 99,
      vexa: emitidoHa(9 * DIA_MS),
    });

    await b.sincronizacao.limpaDfesRejeitados(99 as TipoVexa);
    expect(await chaves('dfe')).toEqual([id(1)]);
  });
});
