/*
 * Checks how the refresh of fiscal documents merges the server's list into the local store, for
 * the rural producer, the retailer, the carrier and the microentrepreneur. A test seeds the local
 * tables with `guarda`, programs or fails server calls on the bench `b`, runs one refresh and then
 * reads the stored record or the recorded call arguments. The bench has to be prepared before
 * anything is seeded or injected, and the answers programmed before the refresh starts. What is
 * under test is mostly precedence: which fields the server overwrites, which local ones survive,
 * and what is filled in for a document issued on another device.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SituacaoDfe, SituacaoProcessamento, SituacaoVexa } from '../model/situacao-vexa';
import { ModeloDfe } from '../model/modelo-dfe';
import { TipoEmitente, TipoVexa } from '../model/perfis';
import { SituacaoPagtoTributos } from '../model/tributos';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesTacService } from '../store/dfes-tac.service';
import { chaves, guarda, guardado, preparaSincronizacao, type Bancada } from '../../../testing/sincronizacao-de-teste';
import { RecargaDfesService, type PerfilRecarga } from './recarga-dfes.service';

const ID_LOCAL = '52550000000301000170000000010';
const ID_OUTRO = '52550000000301000270000000025';
const ID_PENDENTE = '52550000000301000170000000037';
/**
 * The refresh finds its issuers in the store, so this record drives the expectations below: 301 is
 * the id the list is requested with and the `codIntEmit` given to a new document, and `apelido`
 * comes back as `complementar.nomeEmitente`.
 */
const propriedade = { codIntEmit: 301, tipoEmitente: 2, apelido: 'Sítio', codUf: 52 };

/**
 * The body is encoded twice: `conteudo` is itself a JSON string inside the outer JSON. A reader
 * has to parse two times, the outer text giving the `emissao` part (`nomeOperador`) and the inner
 * one giving `vexa`.
 */
const pedido = (corpo: object) => JSON.stringify({ nomeOperador: 'Outro Operador', conteudo: JSON.stringify(corpo) });

describe('RecargaDfesService.recarregaPpr', () => {
  let b: Bancada;

  beforeEach(async () => {
    b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', propriedade);
  });

  it('pede os últimos 300 de cada propriedade e toma: local autorizado, outro aparelho, evento em curso', async () => {
    // The two seeded records hold values the server will contradict: device 7 against 9 in the
    // answer, and an event still pending under protocol 55 against a row that already says
    // cancelled.
    await guarda(
      'dfe',
      'idUnico',
      { idUnico: ID_LOCAL, tipoVexa: 20, status: SituacaoVexa.AGUARDANDO, codIntDisp: 7, vexa: { dthEmissao: 'x' } },
      { idUnico: ID_PENDENTE, tipoVexa: 20, status: SituacaoVexa.AGUARDANDO_EVENTO, nroProtEve: 55 },
    );
    // The three rows take three paths: a known document being authorized, an unknown one that must
    // be built from `docto.dfeJsonSolic`, and one whose event is still being processed according
    // to the batch query.
    b.servidor
      .responde('dfe.listarPostPpr', [
        { idUnico: ID_LOCAL, codIntDfe: 1, codSitDfe: SituacaoDfe.Autorizado, codIntDisp: 9, chaveAcessoDfe: 'K1' },
        {
          idUnico: ID_OUTRO,
          codIntDfe: 2,
          codSitDfe: SituacaoDfe.Autorizado,
          codIntDisp: 9,
          docto: { dfeJsonSolic: pedido({ dthEmissao: '2026-05-01T10:00:00-03:00' }) },
        },
        { idUnico: ID_PENDENTE, codIntDfe: 3, codSitDfe: SituacaoDfe.Cancelado, vlrIcms: 12 },
      ])
      .responde('emissao.situacaoLoteProcessamentoPost', {
        codSitProcto: SituacaoProcessamento.Processando,
      });
    // The spy has to exist before the refresh runs; it still lets the real `list` execute, so it
    // counts publications without changing them.
    const publica = vi.spyOn(TestBed.inject(DfesPprService), 'list');

    await TestBed.inject(RecargaDfesService).recarregaPpr();

    // The outer array has one entry per call and the inner one holds that call's arguments, so
    // this also proves that a single request was made for the single property.
    expect(b.servidor.argumentos('dfe.listarPostPpr')).toEqual([
      [{ listaChaveAcessoDfe: [], incluiJson: true, nroLinhas: 300, tipoVexa: TipoVexa.PPR }, 301],
    ]);
    // The protocol is stored as the number 55 and reaches the server as the text '55'.
    expect(b.servidor.argumentos('emissao.situacaoLoteProcessamentoPost')).toEqual([['55']]);
    // Status and access key come from the server, but the device stays 7: a document already
    // stored here keeps its own `codIntDisp` even though the row says 9.
    expect(await guardado('dfe', ID_LOCAL)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: 7,
      chaveAcessoDfe: 'K1',
      complementar: { nomeEmitente: 'Sítio' },
    });
    // The row carries neither `codIntEmit` nor `tipoVexa`; 301 and 20 come from the property and
    // profile being refreshed. With no local record to preserve, device 9 is accepted.
    expect(await guardado('dfe', ID_OUTRO)).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: 9,
      codIntEmit: 301,
      tipoVexa: 20,
      emissao: { nomeOperador: 'Outro Operador' },
      vexa: { dthEmissao: '2026-05-01T10:00:00-03:00' },
    });
    // While the batch answers `Processando`, the row's `Cancelado` does not change the status and
    // the protocol is kept for a later query; other fields, such as `vlrIcms` 12, are still
    // merged.
    expect(await guardado('dfe', ID_PENDENTE)).toMatchObject({
      status: SituacaoVexa.AGUARDANDO_EVENTO,
      nroProtEve: 55,
      vlrIcms: 12,
    });
    // uma publicação por resposta de propriedade, além das da manutenção
    expect(publica.mock.calls.length).toBe(1);
  });

  it('a primeira falha encerra a recarga: as notas offline que falharam não deixam pedir a lista', async () => {
    await guarda('dfe', 'idUnico', { idUnico: ID_LOCAL, tipoVexa: 20, status: SituacaoVexa.OFFLINE });
    // The offline document needs its request stored under the same id, since that is what gets
    // sent through `emissao.incluirPost`.
    await guarda('emissaoDto', 'idUnico', { idUnico: ID_LOCAL, conteudo: '{}' });
    b.servidor.falha('emissao.incluirPost', new Error('sem rede'));

    // The error reaches the caller unchanged instead of being swallowed, and the sending comes
    // before the list, which is why the list is never requested.
    await expect(TestBed.inject(RecargaDfesService).recarregaPpr()).rejects.toThrow('sem rede');

    expect(b.servidor.chamadas).not.toContain('dfe.listarPostPpr');
  });

  it('outro perfil: só o emitente atual, sem envio offline, e só as linhas dos modelos dele', async () => {
    const varejo: PerfilRecarga = {
      tipoVexa: TipoVexa.Varejo,
      tipoEmitente: TipoEmitente.Varejo,
      enviaOffline: false,
      emitentes: 'atual',
      modelos: [ModeloDfe.NFCe],
    };
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 401, tipoEmitente: TipoEmitente.Varejo, codUf: 52 });
    await guarda('dfe', 'idUnico', { idUnico: ID_PENDENTE, tipoVexa: 20, status: SituacaoVexa.OFFLINE });
    await guarda('emissaoDto', 'idUnico', { idUnico: ID_PENDENTE, conteudo: '{}' });
    b.servidor.responde('dfe.listarPostPpr', [
      { idUnico: ID_LOCAL, codIntDfe: 1, codSitDfe: SituacaoDfe.Autorizado, codModeloDfe: ModeloDfe.NFCe },
      { idUnico: ID_OUTRO, codIntDfe: 2, codSitDfe: SituacaoDfe.Autorizado, codModeloDfe: ModeloDfe.NFe },
    ]);

    await TestBed.inject(RecargaDfesService).recarrega(varejo);

    // Property 301 is also in the store from `beforeEach`; a single call with 401 shows that
    // 'atual' leaves it out.
    expect(b.servidor.argumentos('dfe.listarPostPpr')).toEqual([
      [{ listaChaveAcessoDfe: [], incluiJson: true, nroLinhas: 300, tipoVexa: TipoVexa.Varejo }, 401],
    ]);
    expect(b.servidor.chamadas).not.toContain('emissao.incluirPost');
    // The type 31 and the issuer 401 are absent from the row and come from the profile. The second
    // row is authorized too, but its model is not in `modelos`, so it leaves no record.
    expect(await guardado('dfe', ID_LOCAL)).toMatchObject({ tipoVexa: 31, codIntEmit: 401 });
    expect(await guardado('dfe', ID_OUTRO)).toBeUndefined();
  });
});

describe('RecargaDfesService.recarregaTac', () => {
  const TAC = { codIntEmit: 201, tipoEmitente: TipoEmitente.TAC, codUf: 53 };
  const CHAVE_MDFE = '53260512345678000195580010000000071000000071';
  const CHAVE_CTE = '53260512345678000195570010000000071000000070';
  const ID_MDFE = '53580000000201000170000000072';
  const ID_CTE = '53570000000201000170000000074';
  const corpoTac = { idUnicoCte: ID_CTE, idUnicoMdfe: ID_MDFE, dthEmissao: '2026-05-01T10:00:00-03:00' };
  let b: Bancada;

  // `chaveAcessoDfeRelac` equals the key of the row built by `cte`, and that link is how the
  // manifest finds its tax payment status. `campos` is spread last so that a case can override a
  // default.
  const mdfe = (campos: Record<string, unknown> = {}) => ({
    idUnico: ID_MDFE,
    codIntDfe: 2,
    codModeloDfe: ModeloDfe.MDFe,
    chaveAcessoDfe: CHAVE_MDFE,
    chaveAcessoDfeRelac: CHAVE_CTE,
    codSitDfe: SituacaoDfe.Autorizado,
    codIntDisp: 9,
    codMunIbgeDest: 5208707,
    dthEmissaoDfe: '2026-05-01T13:00:00Z',
    docto: { dfeJsonSolic: pedido(corpoTac) },
    ...campos,
  });
  const cte = (codSitPagtoTributo: number) => ({
    idUnico: ID_CTE,
    codIntDfe: 1,
    codModeloDfe: ModeloDfe.CTe,
    chaveAcessoDfe: CHAVE_CTE,
    codSitDfe: SituacaoDfe.Autorizado,
    codSitPagtoTributo,
  });

  // The manifest brings just the destination code 5208707; this lookup supplies the name and state
  // that are joined into 'Goiânia/GO'.
  beforeEach(async () => {
    b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', TAC);
    b.servidor.responde('municipios.buscaMunicipioPorCodigo', { c: 5208707, n: 'Goiânia', u: 'GO' });
  });

  it('pede os últimos 300 do transportador pelo caminho do emitente atual e toma só o manifesto', async () => {
    b.servidor.responde('dfe.listarPost', [cte(SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO), mdfe()]);

    await TestBed.inject(RecargaDfesService).recarregaTac();

    // Unlike the producer's call, there is no issuer id as a second argument.
    expect(b.servidor.argumentos('dfe.listarPost')).toEqual([
      [{ listaChaveAcessoDfe: [], incluiJson: true, nroLinhas: 300, tipoVexa: TipoVexa.TAC }],
    ]);
    expect(b.servidor.chamadas).not.toContain('dfe.listarPostPpr');
    expect(await guardado('dfe', ID_CTE)).toBeUndefined();
    // a viagem de outro aparelho: o pedido e o corpo do texto guardado no servidor, o selo já do CT-e
    expect(await guardado('dfe', ID_MDFE)).toMatchObject({
      idUnico: ID_MDFE,
      tipoVexa: TipoVexa.TAC,
      status: SituacaoVexa.AUTORIZADA,
      codIntDisp: 9,
      chaveAcessoDfe: CHAVE_MDFE,
      chaveAcessoDfeRelac: CHAVE_CTE,
      codSitPagtoTributo: SituacaoPagtoTributos.TRIBUTOSPENDENTEQUITACAO,
      emissao: { nomeOperador: 'Outro Operador' },
      vexa: corpoTac,
      complementar: { codMunIbgeDest: 5208707, nomeMunicipio: 'Goiânia/GO' },
    });
  });

  // A value no answer contains: the request in the row has a real date, so an overwritten body
  // would show up at once.
  const ALGUM = 'algum';
  // The columns are the case name, the server's situation, the local status before (undefined
  // means no local record) and the status expected after. `CteEntregue` shows why the third
  // matters: over an existing `ENCERRADA` nothing changes, while a new record becomes
  // `AUTORIZADA`.
  it.each<[string, number | undefined, SituacaoVexa | undefined, SituacaoVexa | undefined]>([
    ['autorizado toma o que aguardava', SituacaoDfe.Autorizado, SituacaoVexa.AGUARDANDO, SituacaoVexa.AUTORIZADA],
    ['cancelado', SituacaoDfe.Cancelado, SituacaoVexa.AUTORIZADA, SituacaoVexa.CANCELADA],
    ['entrega comprovada', SituacaoDfe.EncerradoCce, SituacaoVexa.AUTORIZADA, SituacaoVexa.COMPROVADA],
    ['encerrado', SituacaoDfe.EncerradoProblema, SituacaoVexa.AUTORIZADA, SituacaoVexa.ENCERRADA],
    ['reemitido', SituacaoDfe.MdfeReemissao, SituacaoVexa.AUTORIZADA, SituacaoVexa.REEMISSAO],
    ['CT-e entregue: a situação fica', SituacaoDfe.CteEntregue, SituacaoVexa.ENCERRADA, SituacaoVexa.ENCERRADA],
    ['reemitido, de outro aparelho', SituacaoDfe.MdfeReemissao, undefined, SituacaoVexa.REEMISSAO],
    // sem página para uma situação sem correspondente, o novo fica autorizado: aparece e abre
    ['situação sem correspondente, de outro aparelho', SituacaoDfe.CteEntregue, undefined, SituacaoVexa.AUTORIZADA],
    ['situação desconhecida, de outro aparelho', 99, undefined, SituacaoVexa.AUTORIZADA],
  ])('%s', async (_caso, codSitDfe, antes, depois) => {
    if (antes !== undefined) {
      await guarda('dfe', 'idUnico', {
        idUnico: ID_MDFE,
        tipoVexa: TipoVexa.TAC,
        status: antes,
        vexa: { dthEmissao: ALGUM },
      });
    }
    b.servidor.responde('dfe.listarPost', [mdfe({ codSitDfe })]);

    await TestBed.inject(RecargaDfesService).recarregaTac();

    const registro = await guardado('dfe', ID_MDFE);
    expect(registro?.['status']).toBe(depois);
    if (antes !== undefined) {
      // o corpo guardado fica: a data de emissão só entra quando falta
      expect(registro?.['vexa']).toMatchObject({ dthEmissao: ALGUM });
    }
  });

  // In the first case the manifest says 0 and its CT-e, listed after it, says 5, so 5 wins
  // whatever the order. In the last, replacing the first '58' gives a key that differs from
  // `CHAVE_CTE` just in its final digit, 1 instead of 0; the link fails and the manifest's own 0
  // stays.
  it.each<[string, DfeDtoParcial[], number | undefined]>([
    ['do CT-e da viagem, onde quer que venha na resposta', [mdfe({ codSitPagtoTributo: 0 }), cte(5)], 5],
    ['sem o CT-e na resposta, o do próprio manifesto', [mdfe({ codSitPagtoTributo: 1 })], 1],
    [
      'de outro CT-e, nunca',
      [mdfe({ codSitPagtoTributo: 0 }), { ...cte(5), chaveAcessoDfe: CHAVE_MDFE.replace('58', '57') }],
      0,
    ],
  ])('situação dos tributos do registro existente: %s', async (_caso, resposta, tributo) => {
    await guarda('dfe', 'idUnico', { idUnico: ID_MDFE, tipoVexa: TipoVexa.TAC, status: SituacaoVexa.AUTORIZADA });
    b.servidor.responde('dfe.listarPost', resposta);

    await TestBed.inject(RecargaDfesService).recarregaTac();

    expect((await guardado('dfe', ID_MDFE))?.['codSitPagtoTributo']).toBe(tributo);
  });

  it('sem manifesto na resposta nada muda e nada se publica; a lista se publica uma vez por recarga', async () => {
    const publica = vi.spyOn(TestBed.inject(DfesTacService), 'list');
    b.servidor.responde('dfe.listarPost', [cte(0)]);
    await TestBed.inject(RecargaDfesService).recarregaTac();
    expect(await chaves('dfe')).toEqual([]);
    expect(publica).not.toHaveBeenCalled();

    const outro = '53580000000201000170000000080';
    // Two manifests and one CT-e arrive together: two records are stored, yet the list is
    // published once. The spy is shared with the first run, so the count of 1 covers both.
    b.servidor.responde('dfe.listarPost', [mdfe(), cte(0), mdfe({ idUnico: outro, codIntDfe: 3 })]);
    await TestBed.inject(RecargaDfesService).recarregaTac();
    expect(await chaves('dfe')).toEqual([ID_MDFE, outro]);
    expect(publica).toHaveBeenCalledTimes(1);
  });

  it('emitente atual de outro perfil: nada se pede', async () => {
    // Storing a producer after the carrier makes it the current issuer, and its type does not
    // match the one this refresh serves.
    await guarda('emitenteDto', 'codIntEmit', propriedade);
    await TestBed.inject(RecargaDfesService).recarregaTac();
    expect(b.servidor.chamadas).not.toContain('dfe.listarPost');
  });
});

/**
 * Loosely typed on purpose of the cases: a row may omit fields or override them freely.
 */
type DfeDtoParcial = Record<string, unknown>;

describe('RecargaDfesService: o nome do destinatário do microempreendedor', () => {
  // With `modelos` left out there is no filter by model: the row below has no `codModeloDfe` and
  // is still taken.
  const MEI: PerfilRecarga = {
    tipoVexa: TipoVexa.MEI,
    tipoEmitente: TipoEmitente.MEI,
    enviaOffline: false,
    emitentes: 'atual',
  };
  const ANA = { tipoInscrMfDest: 2, codInscrMfDest: 52998224725, nomeDest: 'Ana Lima' };
  const venda = (destinatario: object | null) => ({
    idUnico: ID_LOCAL,
    dthEmissao: '2026-05-01T10:00:00-03:00',
    tipoOperacaoVexa: 1,
    venda: { tipoInformacaoDestinatario: destinatario ? 2 : 3, destinatario, produtos: [] },
  });
  // A shipment keeps its recipient under `remessa`, with `venda` null, so the name typed there is
  // not where a sale's would be.
  const remessa = { ...venda(null), tipoOperacaoVexa: 2, venda: null, remessa: { destinatario: ANA, produtos: [] } };

  // After the body come whether the document is already stored here, the name in the client
  // register, and the name expected. A sale keeps 'Ana Lima' even when the register says 'Ana L.';
  // a shipment carrying 'Ana Lima' takes 'Loja Azul' from the register.
  it.each([
    ['venda deste aparelho a um destinatário digitado: o nome da venda', venda(ANA), true, null, 'Ana Lima'],
    ['venda de outro aparelho a um destinatário digitado: o nome do pedido', venda(ANA), false, null, 'Ana Lima'],
    ['venda a um cliente que o cadastro renomeou: o nome da venda', venda(ANA), true, 'Ana L.', 'Ana Lima'],
    ['venda ao consumidor não identificado: sem nome', venda(null), true, null, undefined],
    ['remessa: o nome do cadastro de clientes', remessa, true, 'Loja Azul', 'Loja Azul'],
  ])('%s', async (_caso, corpo, local, cadastrado, nome) => {
    const b = await preparaSincronizacao();
    await guarda('emitenteDto', 'codIntEmit', { codIntEmit: 302, tipoEmitente: TipoEmitente.MEI, codUf: 52 });
    // The client matches the row by registration type 2 and number 52998224725, under issuer 302.
    if (cadastrado) {
      await guarda('clienteDto', 'codIntEmitCliente', {
        codIntEmitCliente: 9,
        codIntEmit: 302,
        tipoInscrMf: 2,
        codInscrMf: 52998224725,
        nomeCliente: cadastrado,
      });
    }
    if (local) {
      await guarda('dfe', 'idUnico', { idUnico: ID_LOCAL, tipoVexa: 40, status: SituacaoVexa.AGUARDANDO, vexa: corpo });
    }
    // The row identifies the recipient by number but has no name field, so the name must come from
    // the sale, the request or the register.
    b.servidor.responde('dfe.listarPostPpr', [
      {
        idUnico: ID_LOCAL,
        codIntDfe: 1,
        codSitDfe: SituacaoDfe.Autorizado,
        codIntDisp: 9,
        codInscrMfCliente: 52998224725,
        tipoInscrMfCliente: 2,
        docto: { dfeJsonSolic: pedido(corpo) },
      },
    ]);

    await TestBed.inject(RecargaDfesService).recarrega(MEI);

    const documento = await guardado('dfe', ID_LOCAL);
    expect(documento).toMatchObject({
      status: SituacaoVexa.AUTORIZADA,
      complementar: { codInscrMfCliente: 52998224725 },
    });
    // Compared separately because an unidentified consumer must end with no name, although the
    // registration number is still stored.
    expect((documento?.['complementar'] as { nomeCliente?: string }).nomeCliente).toBe(nome);
  });
});
