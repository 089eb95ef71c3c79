/*
 * Runs EmissaoService.emite from a stored draft to its final state, over a bench with a fake
 * network and a fake server. A test usually saves a draft under the key "0", reads it back as a
 * copy, emits that copy with the PIN and then compares three places: the result, the requests the
 * server received and the stored tables. Emission writes the new id into the copy, so the tests
 * take the expected id from there. The bench, service and profiles are rebuilt before each test;
 * tests that need another bench reset TestBed and fetch their services again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confereAssinatura, emiteChave } from '../../../../sandbox/cripto';
import { gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import {
  EMITENTES,
  PIN,
  preparaEmissao,
  tokenCom,
  type BancadaEmissao,
  type FalhaServidor,
} from '../../../testing/emissao-de-teste';
import { DfeMei, DfePpr, DfeTac, DfeVarejo, type Dfe } from '../model/documentos';
import { PprOperacaoDto } from '../model/operacoes';
import { TipoVexa } from '../model/perfis';
import { Percurso } from '../model/vexa-tac';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ApiDfeService } from '../server/api-dfe.service';
import { PIN_INVALIDO } from '../server/assinatura';
import { INFO_NAVEGADOR } from '../../../testing/info-de-teste';
import { ChaveRsaDtoService } from '../store/chave-rsa-dto.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { EmissaoDtoService } from '../store/emissao-dto.service';
import { RascunhoCongelado } from '../store/rascunho-congelado';
import { StoreService } from '../store/store.service';
import type { NomeTabela } from '../store/tabelas';
import { somaDinheiro } from '../util/dinheiro';
import { EmissaoService } from './emissao.service';
import { AVISO_NO_SERVIDOR, AVISO_OFFLINE, type PerfilEmissao } from './perfil-emissao';
import { PerfisEmissaoService } from './perfis-emissao.service';

/**
 * Local time to the second with a numeric offset, such as 2026-03-10T09:15:30-03:00. A UTC text
 * ending in Z or one with milliseconds does not match.
 */
const LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * The "0" is the key of a draft. The id inside vexa is left unset, so the emission has to create
 * it.
 */
function rascunhoPpr(): DfePpr {
  const d = Object.assign(new DfePpr(), {
    idUnico: '0',
    status: SituacaoVexa.RASCUNHO,
    tipoVexa: TipoVexa.PPR,
    codIntEmit: EMITENTES.ppr.codIntEmit,
  });
  // Plain floating point would give 0.30000000000000004 here; the signed body is later expected to
  // contain exactly 0.3.
  d.vexa.valores.valorTotalNfe = somaDinheiro(0.1, 0.2);
  return d;
}

/** Grava o rascunho e o relê como a página de resumo o lê. */
async function guardaERele<T extends Dfe>(perfil: PerfilEmissao<T>, rascunho: T): Promise<T> {
  await perfil.documentos.addEdit(rascunho, false);
  const dfes = perfil.documentos as unknown as { get(id: string): Promise<T | null> };
  // The key "0" is fixed, so the draft passed in must carry that idUnico. Reading it back also
  // means that the copy shares no objects with the draft the test built.
  return (await dfes.get('0')) as T;
}

describe('EmissaoService', () => {
  let b: BancadaEmissao;
  let emissao: EmissaoService;
  let perfis: PerfisEmissaoService;

  beforeEach(async () => {
    b = await preparaEmissao();
    emissao = TestBed.inject(EmissaoService);
    perfis = TestBed.inject(PerfisEmissaoService);
  });

  /** A gravação do documento sob o id novo falha (o rascunho "0" ainda se grava). */
  function falhaAoGuardarDocumento(): void {
    const dfes = TestBed.inject(DfesPprService);
    // The original is bound before the spy takes its place; fetched afterwards, it would be the
    // mock calling itself.
    const original = dfes.addEdit.bind(dfes);
    vi.spyOn(dfes, 'addEdit').mockImplementation(async (registro, atualiza) => {
      // Letting "0" through matters: the new id must still reach the stored draft, otherwise the
      // next attempt could not send the same one.
      if (registro.idUnico !== '0') {
        throw new Error('armazenamento cheio');
      }
      return original(registro, atualiza);
    });
  }

  type Caso = [string, boolean, FalhaServidor | null, boolean, string, SituacaoVexa | null, boolean];
  // rede, servidor (null: nada se envia), guardar funciona → resultado, situação sob o id novo, pedido guardado
  it.each<Caso>([
    ['online, enviado e guardado', true, 'nenhuma', true, 'enviado', SituacaoVexa.AGUARDANDO, false],
    ['online, enviado e não guardado', true, 'nenhuma', false, 'enviadoNaoGuardado', null, false],
    ['online, recusado', true, 'recusa', true, 'falha', null, false],
    ['online, recusado e guardar falharia', true, 'recusa', false, 'falha', null, false],
    ['online, resposta perdida', true, 'respostaPerdida', true, 'falha', null, false],
    ['online, resposta perdida e guardar falharia', true, 'respostaPerdida', false, 'falha', null, false],
    ['offline, guardado', false, null, true, 'offline', SituacaoVexa.OFFLINE, true],
    ['offline, não guardado', false, null, false, 'falha', null, false],
  ])('produtor rural %s', async (_caso, online, falha, guarda, esperado, situacao, comPedido) => {
    b.rede.define(online);
    b.servidor.falha = falha ?? 'nenhuma';
    if (!guarda) {
      falhaAoGuardarDocumento();
    }
    const copia = await guardaERele(perfis.ppr, rascunhoPpr());

    // Success and rejection are folded into one shape with a tipo, so a single table can cover
    // both.
    const resultado = await emissao.emite(perfis.ppr, copia, PIN).then(
      (r) => r,
      (f: unknown) => ({ tipo: 'falha' as const, falha: f }),
    );

    // The id is read from the copy because it is there even when the emission fails and no
    // document is returned.
    const id = copia.vexa.idUnico ?? '';
    expect(id).toMatch(/^\d{29}$/);
    // The fifth digit is the mode: 0 for an id created with a connection, 1 for one created
    // without.
    expect(id[4]).toBe(online ? '0' : '1');
    expect(resultado.tipo).toBe(esperado);
    // A refused request and one whose answer was lost both reached the server, so they are
    // recorded too. Only the offline rows, where falha is null, expect nothing sent.
    expect(b.servidor.emissoes.map((e) => e.idUnico)).toEqual(falha ? [id] : []);
    const dfe = await leDoBanco('dfe');
    const emissaoDto = await leDoBanco('emissaoDto');
    if (situacao === null) {
      // o rascunho fica, já com o id: a próxima tentativa manda o mesmo
      expect(Object.keys(dfe)).toEqual(['0']);
      expect(dfe['0']).toMatchObject({ status: SituacaoVexa.RASCUNHO, vexa: { idUnico: id } });
    } else {
      expect(Object.keys(dfe)).toEqual([id]);
      expect(dfe[id]).toMatchObject({ idUnico: id, status: situacao, codIntDisp: 900 });
      expect((dfe[id] as DfePpr).nroProtResp).toBe(online ? 7000 : undefined);
    }
    // A stored signed request must go together with its offline document. In the row "offline, não
    // guardado" the document fails, and this table has to end up empty as well.
    expect(Object.keys(emissaoDto)).toEqual(comPedido ? [id] : []);
    if (comPedido) {
      expect(emissaoDto[id]).toMatchObject({ idUnico: id, codIntEmit: EMITENTES.ppr.codIntEmit });
    }
    if (resultado.tipo === 'offline') {
      expect([resultado.titulo, resultado.mensagem]).toEqual([
        'Sem conexão de internet',
        'Esse documento será salvo e aguardará por conexão para ser emitido',
      ]);
    }
  });

  it.each<[string, boolean, FalhaServidor, boolean]>([
    ['enviado e não guardado', true, 'nenhuma', false],
    ['recusado', true, 'recusa', true],
    ['resposta perdida', true, 'respostaPerdida', true],
    ['offline sem guardar', false, 'nenhuma', false],
  ])('depois de %s, a nova tentativa (página reaberta) manda o mesmo id', async (_caso, online, falha, guarda) => {
    b.rede.define(online);
    b.servidor.falha = falha;
    const dfes = TestBed.inject(DfesPprService);
    if (!guarda) {
      falhaAoGuardarDocumento();
    }
    const primeira = await guardaERele(perfis.ppr, rascunhoPpr());
    // Three of the rows reject here, while "enviado e não guardado" resolves. The outcome is
    // ignored because only the retry is under test.
    await emissao.emite(perfis.ppr, primeira, PIN).catch(() => undefined);
    // Undoes the failing addEdit, so that the retry can save its document.
    vi.restoreAllMocks();
    b.rede.define(true);
    b.servidor.falha = 'nenhuma';

    // The draft is taken from the table and not from the first copy, as a reopened page would do.
    // The same id can only return if it was saved before the first attempt failed.
    const reaberta = (await dfes.get('0')) as DfePpr;
    const resultado = await emissao.emite(perfis.ppr, reaberta, PIN);

    const id = primeira.vexa.idUnico;
    expect(resultado.tipo).toBe('enviado');
    expect(b.servidor.emissoes.map((e) => e.idUnico).at(-1)).toBe(id);
    // The online rows sent two requests and the offline one a single request; in both cases there
    // is just one distinct id. The id created offline therefore keeps its mode digit even when the
    // retry goes out online.
    expect(new Set(b.servidor.emissoes.map((e) => e.idUnico)).size).toBe(1);
    const dfe = await leDoBanco('dfe');
    expect(Object.keys(dfe)).toEqual([id]);
    // o servidor idempotente devolve o número do primeiro pedido que chegou
    expect(dfe[id ?? '']).toMatchObject({ status: SituacaoVexa.AGUARDANDO, nroProtResp: 7000 });
  });

  it('o pedido leva os campos na ordem do registro, o corpo com a hora local e a assinatura que o servidor confere', async () => {
    const copia = await guardaERele(perfis.ppr, rascunhoPpr());

    await emissao.emite(perfis.ppr, copia, PIN);

    const [pedido] = b.servidor.emissoes;
    // The round trip through JSON drops undefined fields and keeps insertion order, so this
    // compares the keys as they would travel, order included.
    expect(Object.keys(JSON.parse(JSON.stringify(pedido)) as object)).toEqual([
      'codUf',
      'codIntEmit',
      'codIntDisp',
      'codIntChaveRsa',
      'idUnico',
      'codVerSchemaJson',
      'tipoVexa',
      'codVerApp',
      'numVerApp',
      'codCpfOperador',
      'nomeOperador',
      'conteudo',
      'assinatura',
      'hashConteudo',
    ]);
    expect(pedido).toMatchObject({
      codUf: 43,
      codIntEmit: 1234,
      codIntDisp: 900,
      codIntChaveRsa: 31,
      codVerSchemaJson: '2.0',
      tipoVexa: TipoVexa.PPR,
      codCpfOperador: 1234567890,
      nomeOperador: 'Maria Operadora',
    });
    // conteudo is itself JSON text inside the request. It is parsed here only to look at fields;
    // signature and hash cover the text as it stands.
    const corpo = JSON.parse(pedido.conteudo ?? '') as { dthEmissao: string; idUnico: string; valores: object };
    expect(corpo.dthEmissao).toMatch(LOCAL);
    expect(corpo.idUnico).toBe(pedido.idUnico);
    expect(pedido.conteudo).toContain('"valorTotalNfe":0.3');
    expect(confereAssinatura(b.chave.chavePublica, pedido as never)).toEqual({
      assinaturaValida: true,
      hashValido: true,
    });
    // The hash is computed again with Node, independently of the app code: SHA-256 of the content
    // text, in base64.
    expect(pedido.hashConteudo).toBe(
      createHash('sha256')
        .update(pedido.conteudo ?? '')
        .digest('base64'),
    );
  });

  // The instants are in UTC. For Noronha, 01:15:30Z minus two hours is 23:15:30 of the day before,
  // so the date must change along with the hour. The 250 milliseconds are there to show that the
  // body drops them and the table keeps them.
  it.each([
    ['São Paulo', 'America/Sao_Paulo', '2026-03-10T12:15:30.250Z', '2026-03-10T09:15:30-03:00'],
    ['Manaus', 'America/Manaus', '2026-03-10T12:15:30.250Z', '2026-03-10T08:15:30-04:00'],
    ['Noronha, já o dia anterior', 'America/Noronha', '2026-03-10T01:15:30.250Z', '2026-03-09T23:15:30-02:00'],
  ])(
    'relógio parado em %s: o corpo assinado leva a hora local com o fuso; a tabela, UTC',
    async (_c, fuso, agora, local) => {
      // TZ belongs to the whole process, so the old value is kept and put back in the finally;
      // otherwise later tests would run in the zone of this one.
      const anterior = process.env['TZ'];
      process.env['TZ'] = fuso;
      // Only Date is faked. Real timers keep running, so storage and signing that depend on them
      // do not stall.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(agora));
      try {
        const copia = await guardaERele(perfis.ppr, rascunhoPpr());
        await emissao.emite(perfis.ppr, copia, PIN);
      } finally {
        vi.useRealTimers();
        // An unset variable has to be deleted: assigning undefined to process.env would store the
        // text "undefined".
        if (anterior === undefined) {
          delete process.env['TZ'];
        } else {
          process.env['TZ'] = anterior;
        }
      }

      const [pedido] = b.servidor.emissoes;
      const id = pedido.idUnico ?? '';
      // The text is compared whole because it is what gets signed: a different key order or an
      // extra field would change the bytes.
      expect(pedido.conteudo).toBe(
        `{"valores":{"parcela":{},"valorTotalNfe":0.3},"dthEmissao":"${local}","idUnico":"${id}"}`,
      );
      expect((await leDoBanco('dfe'))[id]).toMatchObject({ vexa: { dthEmissao: agora, idUnico: id } });
    },
  );

  it.each([
    ['no navegador, "0.0" nos dois, embora o build lido seja "0"', 'web', '0.0', '0.0'],
    ['no aparelho, a versão e o build do app', 'android', '3.1.0', '310'],
  ] as const)('versão do app %s', async (_caso, plataforma, versao, build) => {
    // The bench from beforeEach is already configured, so TestBed is reset before building one
    // with another platform. The outer emissao and perfis belong to the discarded module, hence
    // the fresh injects below.
    TestBed.resetTestingModule();
    b = await preparaEmissao({
      plataforma,
      fabricante: '',
      modelo: '',
      sistema: '',
      versaoSo: '',
      versaoApp: plataforma === 'web' ? '0.0' : versao,
      buildApp: plataforma === 'web' ? '0' : build,
    });
    const p = TestBed.inject(PerfisEmissaoService);

    await TestBed.inject(EmissaoService).emite(p.ppr, await guardaERele(p.ppr, rascunhoPpr()), PIN);

    expect(b.servidor.emissoes[0]).toMatchObject({ codVerApp: versao, numVerApp: build });
  });

  it('token sem o CPF do operador: nada se assina nem se envia', async () => {
    // Replaces the token with one that has a name but no cpf. The emission must stop at that
    // check, before an operator turned into NaN could enter the request.
    await gravaNoBanco('sessao', { bearer: { access_token: tokenCom({ name: 'Maria Operadora' }) } });
    const copia = await guardaERele(perfis.ppr, rascunhoPpr());

    await expect(emissao.emite(perfis.ppr, copia, PIN)).rejects.toThrow('Token de acesso sem o CPF do operador');

    expect(b.servidor.emissoes).toEqual([]);
  });

  it('PIN errado: nada se envia e o rascunho fica', async () => {
    const copia = await guardaERele(perfis.ppr, rascunhoPpr());

    await expect(emissao.emite(perfis.ppr, copia, '9999')).rejects.toThrow(PIN_INVALIDO);

    expect(b.servidor.emissoes).toEqual([]);
    expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);
  });

  it('devolução do produtor: o documento guarda a cópia do pedido, online e offline', async () => {
    for (const online of [true, false]) {
      b.rede.define(online);
      const copia = await guardaERele(perfis.pprDevolucao, rascunhoPpr());
      const r = await emissao.emite(perfis.pprDevolucao, copia, PIN);
      // Only "enviado" and "offline" are read for a document. Another result gives undefined,
      // which fails the match.
      expect(r.tipo === 'enviado' || r.tipo === 'offline' ? r.documento.emissao : undefined).toMatchObject({
        idUnico: copia.vexa.idUnico,
        nomeOperador: 'Maria Operadora',
      });
    }
  });

  it('offline, o pedido assinado e o documento se gravam só com a transação no disco; o rascunho, não', async () => {
    b.rede.define(false);
    const copia = await guardaERele(perfis.ppr, rascunhoPpr());
    // The spy sits on the prototype, so it sees transactions of any connection. It is installed
    // after the draft was saved, which keeps that first write out of the count.
    const transacoes = vi.spyOn(IDBDatabase.prototype, 'transaction');

    await emissao.emite(perfis.ppr, copia, PIN);

    const escritas = transacoes.mock.calls.filter(([, modo]) => modo === 'readwrite');
    // The first argument of transaction can be one table name or a list. Wrapping and flattening
    // treats both alike: "dfe" becomes ["dfe"] and a list stays as it is. The third argument
    // carries the durability.
    const duraveis = (tabela: string) =>
      escritas.filter(([tabelas]) => [tabelas].flat().includes(tabela)).map(([, , opcoes]) => opcoes?.durability);
    // a do rascunho (o id novo nele) e a que o apaga seguem no padrão; a do documento offline, não
    expect(duraveis('emissaoDto')).toEqual(['strict']);
    expect(duraveis('dfe').filter((d) => d === 'strict')).toHaveLength(1);
    expect(duraveis('dfe').length).toBeGreaterThan(1);
  });

  describe('offline, quando uma gravação falha', () => {
    it('o pedido assinado não se grava: nenhum documento offline fica, e o rascunho segue para outra tentativa', async () => {
      b.rede.define(false);
      vi.spyOn(TestBed.inject(EmissaoDtoService), 'addEdit').mockRejectedValue(new Error('armazenamento cheio'));
      const copia = await guardaERele(perfis.ppr, rascunhoPpr());

      await expect(emissao.emite(perfis.ppr, copia, PIN)).rejects.toThrow('armazenamento cheio');

      expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);
      expect(await leDoBanco('emissaoDto')).toEqual({});
    });

    it('pedido e documento gravados, o rascunho não sai: o aviso é o de salvo offline, não a falha', async () => {
      b.rede.define(false);
      // Removing the draft is the last step, when the signed request and the document are already
      // stored. Reporting a failure at this point would invite the user to emit a document that is
      // already waiting.
      vi.spyOn(TestBed.inject(DfesPprService), 'remove').mockRejectedValue(new Error('QuotaExceededError'));
      const copia = await guardaERele(perfis.ppr, rascunhoPpr());

      const r = await emissao.emite(perfis.ppr, copia, PIN);

      const id = copia.vexa.idUnico ?? '';
      expect(r).toMatchObject({ tipo: 'offline', documento: { idUnico: id }, ...AVISO_OFFLINE });
      // Only the record under the new id is checked, since the draft that could not be removed may
      // still sit beside it.
      expect((await leDoBanco('dfe'))[id]).toMatchObject({ status: SituacaoVexa.OFFLINE });
      expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([id]);
    });
  });

  // A refused draft normally keeps its id for the retry. These cases change something the id is
  // built from, so keeping it would send an id that contradicts the document.
  describe('depois de uma recusa, o id que não confere mais com o documento é outro', () => {
    const APARELHO = { codIntDisp: 900 };
    // UF, modelo, emitente e sequência do id novo (fora o dígito do modo)
    it.each<[string, (d: DfePpr) => Promise<void>, string]>([
      [
        'outra propriedade (outra UF)',
        async (d) => void (d.codIntEmit = EMITENTES.mei.codIntEmit),
        '35550000023450002',
      ],
      [
        'operação de NFC-e no lugar da NF-e',
        async (d) => void (d.operacao = Object.assign(new PprOperacaoDto(), { codModeloDfe: 65 })),
        '43650000012340001',
      ],
      [
        'outra sequência do aparelho para a propriedade',
        async () =>
          gravaNoBanco('dispositivoDto', {
            [APARELHO.codIntDisp]: { ...APARELHO, emitenteDispositivo: [{ codIntEmit: 1234, nroSeqDisp: 7 }] },
          }),
        '43550000012340007',
      ],
    ])('%s', async (_caso, muda, inicio) => {
      // The refusal leaves the draft with an id already written in it, which is the starting point
      // each row needs.
      b.servidor.falha = 'recusa';
      const primeira = await guardaERele(perfis.ppr, rascunhoPpr());
      await expect(emissao.emite(perfis.ppr, primeira, PIN)).rejects.toBeDefined();
      const idRecusado = primeira.vexa.idUnico ?? '';
      b.servidor.falha = 'nenhuma';

      const reaberta = (await TestBed.inject(DfesPprService).get('0')) as DfePpr;
      await muda(reaberta);
      const r = await emissao.emite(perfis.ppr, reaberta, PIN);

      // Index 0 holds the refused request, so the retry is at index 1.
      const novo = b.servidor.emissoes[1].idUnico ?? '';
      expect(novo).not.toBe(idRecusado);
      // Position 4, the mode digit, is cut out before comparing. For 43550000012340001 the parts
      // are UF 43, model 55, issuer 000001234 in nine digits and sequence 0001 in four. The
      // remaining digits depend on the clock and are left out.
      expect(novo.slice(0, 4) + novo.slice(5, 18)).toBe(inicio);
      expect(r.tipo === 'enviado' && r.documento.idUnico).toBe(novo);
      expect(Object.keys(await leDoBanco('dfe'))).toEqual([novo]);
    });

    it('transportador: outro carregamento (outra UF) dá outros ids ao CT-e e ao MDF-e', async () => {
      b.servidor.falha = 'recusa';
      const d = Object.assign(new DfeTac(), { idUnico: '0', status: SituacaoVexa.RASCUNHO, tipoVexa: TipoVexa.TAC });
      // For the carrier the UF comes from the place of loading: 5300108 starts with 53, and the
      // 5208707 used for the retry starts with 52.
      d.vexa.percurso = Object.assign(new Percurso(), { localCarregamento: 5300108 });
      const copia = await guardaERele(perfis.tac, d);
      await expect(emissao.emite(perfis.tac, copia, PIN)).rejects.toBeDefined();
      b.servidor.falha = 'nenhuma';

      copia.vexa.percurso = Object.assign(new Percurso(), { localCarregamento: 5208707 });
      await emissao.emite(perfis.tac, copia, PIN);

      // Both ids must be renewed, not only the one that is sent: 5257 is UF 52 with model 57 for
      // the CT-e, and 5258 the same UF with model 58 for the MDF-e.
      expect([copia.vexa.idUnicoCte?.slice(0, 4), copia.vexa.idUnicoMdfe?.slice(0, 4)]).toEqual(['5257', '5258']);
      expect(b.servidor.emissoes.map((e) => e.idUnico?.slice(0, 2))).toEqual(['53', '52']);
    });
  });

  describe('cada perfil', () => {
    // These are functions, so each test gets a draft of its own; emission writes into the copy it
    // receives, and a shared object could carry an id into the next case.
    const rascunhos = {
      mei: () =>
        Object.assign(new DfeMei(), {
          idUnico: '0',
          status: SituacaoVexa.RASCUNHO,
          tipoVexa: TipoVexa.MEI,
          codIntEmit: EMITENTES.mei.codIntEmit,
          meiOperacao: { codModeloDfe: 65 },
        }),
      varejo: () =>
        Object.assign(new DfeVarejo(), {
          idUnico: '0',
          status: SituacaoVexa.RASCUNHO,
          tipoVexa: TipoVexa.Varejo,
          codIntEmit: EMITENTES.varejo.codIntEmit,
        }),
      tac: () => {
        const d = Object.assign(new DfeTac(), { idUnico: '0', status: SituacaoVexa.RASCUNHO, tipoVexa: TipoVexa.TAC });
        d.vexa.percurso = Object.assign(new Percurso(), { localCarregamento: 5300108 });
        return d;
      },
    };

    // After the profile name come the document type, schema version, UF, first four digits of the
    // id and issuer. The prefix joins UF and model, as in 41 and 65 giving 4165. The carrier draft
    // has no issuer of its own, yet the request must carry 4567.
    it.each([
      ['mei', TipoVexa.MEI, '1.0', 35, '3565', 2345],
      ['varejo', TipoVexa.Varejo, '1.0', 41, '4165', 3456],
      ['tac', TipoVexa.TAC, '1.0', 53, '5357', 4567],
    ] as const)('%s: tipo, esquema, UF e modelo do id', async (perfil, tipoVexa, esquema, codUf, prefixo, emit) => {
      const p = perfis[perfil] as PerfilEmissao<Dfe>;
      const copia = await guardaERele(p, rascunhos[perfil]());

      const r = await emissao.emite(p, copia, PIN);

      const [pedido] = b.servidor.emissoes;
      expect(pedido).toMatchObject({ tipoVexa, codVerSchemaJson: esquema, codUf, codIntEmit: emit });
      expect(pedido.idUnico?.slice(0, 4)).toBe(prefixo);
      expect(r.tipo).toBe('enviado');
      // The key is taken from the returned document and not from the request, because the carrier
      // stores its document under a different id from the one it sends.
      const guardado = r.tipo === 'enviado' ? r.documento.idUnico : '';
      expect(Object.keys(await leDoBanco('dfe'))).toEqual([guardado]);
    });

    it('transportador: o pedido leva o id do CT-e e o documento fica sob o do MDF-e', async () => {
      const copia = await guardaERele(perfis.tac, rascunhos.tac());

      await emissao.emite(perfis.tac, copia, PIN);

      const { idUnicoCte, idUnicoMdfe } = copia.vexa;
      expect([idUnicoCte?.slice(2, 4), idUnicoMdfe?.slice(2, 4)]).toEqual(['57', '58']);
      expect(b.servidor.emissoes[0].idUnico).toBe(idUnicoCte);
      expect(Object.keys(await leDoBanco('dfe'))).toEqual([idUnicoMdfe]);
    });

    // These profiles have no offline emission. The result is a notice and not a failure, and the
    // draft stays under "0" for when the connection returns.
    it.each(['mei', 'varejo'] as const)('%s sem rede: avisa, não envia nem guarda o pedido', async (perfil) => {
      b.rede.define(false);
      const p = perfis[perfil] as PerfilEmissao<Dfe>;

      const r = await emissao.emite(p, await guardaERele(p, rascunhos[perfil]()), PIN);

      expect(r).toEqual({
        tipo: 'semConexao',
        titulo: 'Sem conexão de internet',
        mensagem: 'Conecte-se a internet para emitir o documento.',
      });
      expect(b.servidor.emissoes).toEqual([]);
      expect(Object.keys(await leDoBanco('dfe'))).toEqual(['0']);
      expect(await leDoBanco('emissaoDto')).toEqual({});
    });
  });

  describe('leituras de uma emissão', () => {
    // tudo se lê junto, mas a falha que chega é a da primeira conferência, e nada se grava nem se envia
    it.each<[string, number | undefined, NomeTabela[], string]>([
      ['emitente ausente e sem aparelho', 9999, ['dispositivoDto'], 'Emitente do documento não encontrado'],
      ['documento sem emitente e sem chave', undefined, ['chaveRsaDto'], 'Emitente do documento não encontrado'],
      ['sem aparelho e sem chave', EMITENTES.ppr.codIntEmit, ['dispositivoDto', 'chaveRsaDto'], 'Aparelho'],
    ])('%s', async (_caso, codIntEmit, vazias, falha) => {
      const store = TestBed.inject(StoreService);
      for (const tabela of vazias) {
        await store.emTabela(tabela, (t) => t.clear());
      }
      // The assign overwrites the issuer of the draft even when codIntEmit is undefined, which is
      // how the second row gets a document without one.
      const copia = await guardaERele(perfis.ppr, Object.assign(rascunhoPpr(), { codIntEmit }));

      // toThrow with a text looks for it inside the message, so "Aparelho" is enough to match
      // "Aparelho não cadastrado".
      await expect(emissao.emite(perfis.ppr, copia, PIN)).rejects.toThrow(falha);

      expect(b.servidor.emissoes).toEqual([]);
      // The copy must still have no id: the checks come before ids are built, so a failed one
      // leaves the draft untouched.
      expect(copia.vexa.idUnico).toBeUndefined();
    });

    it('a chave trocada no meio da emissão não assina: vale a do codIntChaveRsa que o pedido leva', async () => {
      // The second key uses the same PIN, so the PIN alone would not reveal that the wrong key was
      // picked. Only the key number, 32 against 31, and the signature tell them apart.
      const outra = await emiteChave(Number(PIN), 32);
      const chaves = TestBed.inject(ChaveRsaDtoService);
      // Kept before the spy replaces it, otherwise the mock would call itself. It is later called
      // on its own, without perfis.ppr in front, so this works only while montaIds does not depend
      // on this.
      const monta = perfis.ppr.montaIds;
      // a troca cai entre a leitura dos dados e a assinatura, como um PIN novo salvo em outra tela
      vi.spyOn(perfis.ppr, 'montaIds').mockImplementation(async (...args) => {
        await chaves.addEdit(outra.registro);
        return monta(...args);
      });
      const copia = await guardaERele(perfis.ppr, rascunhoPpr());

      await emissao.emite(perfis.ppr, copia, PIN);

      const [pedido] = b.servidor.emissoes;
      expect(pedido.codIntChaveRsa).toBe(31);
      // The public key of the first pair must validate the signature. Had the signing step read
      // the table again, it would have found key 32 while the request still announced 31.
      expect(confereAssinatura(b.chave.chavePublica, pedido as never).assinaturaValida).toBe(true);
    });

    it('rascunho que não se grava e PIN errado: a falha que chega é a da gravação, e nada se envia', async () => {
      const dfes = TestBed.inject(DfesPprService);
      // a gravação demora mais que a assinatura: a ordem da falha não pode depender de quem termina antes
      vi.spyOn(dfes, 'addEdit').mockImplementation(async () => {
        await new Promise((r) => setTimeout(r, 100));
        throw new Error('armazenamento cheio');
      });
      // The draft goes straight to emite without being saved first, because the spy above rejects
      // each write, including that of "0".
      const copia = rascunhoPpr();

      await expect(emissao.emite(perfis.ppr, copia, '9999')).rejects.toThrow('armazenamento cheio');

      expect(b.servidor.emissoes).toEqual([]);
      expect(await leDoBanco('emissaoDto')).toEqual({});
    });

    it('pula o segundo de um id já guardado por outra execução, com os ids lidos junto dos dados', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The frozen clock does not advance by itself, so a later second in the new id can only come
      // from skipping the taken one.
      vi.setSystemTime(new Date('2026-03-10T12:15:30.250Z'));
      try {
        const agora = Math.floor(Date.now() / 1000);
        const copia = await guardaERele(perfis.ppr, rascunhoPpr());
        // The prefix is UF 43, model 55, mode 1, issuer 000001234 and sequence 0001. After it come
        // ten digits of seconds and a final digit.
        const prefixo = '43551000001234' + '0001';
        const ocupado = prefixo + String(agora) + '0';
        // outro documento leva, no corpo, um id deste aparelho e deste segundo
        await gravaNoBanco('dfe', { x: { idUnico: 'x', tipoVexa: TipoVexa.PPR, vexa: { idUnicoRelac: ocupado } } });

        // Going offline is part of the setup: the taken id has mode digit 1, and an id created
        // online would differ from it there and never collide.
        b.rede.define(false);
        await emissao.emite(perfis.ppr, copia, PIN);

        expect(copia.vexa.idUnico?.slice(0, 18)).toBe(prefixo);
        // Digits 18 to 27 are the seconds. The clock stands at 1773144930, which is taken, so the
        // new id must carry 1773144931.
        expect(Number(copia.vexa.idUnico?.slice(18, 28))).toBe(agora + 1);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('o reenvio de um rascunho congelado que o servidor recusa', () => {
    // Status 0 is how HttpClient reports a request that got no answer from the server.
    const SEM_RESPOSTA = new HttpErrorResponse({ status: 0 });
    // The columns are what the server answers when asked for the id, the expected result, the keys
    // left in the table and whether the draft stays frozen. Only a clear answer may settle the
    // matter; without one the draft has to stay locked, since the document may exist on the
    // server.
    it.each<[string, unknown[] | HttpErrorResponse, string, string[], boolean]>([
      ['o servidor tem o documento do id: o rascunho sai', [{ idUnico: 'x' }], 'noServidor', [], false],
      ['o servidor não o tem: o rascunho volta a ser editável', [], 'falha', ['0'], false],
      ['a pergunta fica sem resposta: o rascunho segue congelado', SEM_RESPOSTA, 'falha', ['0'], true],
    ])('%s', async (_caso, lista, esperado, ficam, congelado) => {
      // The query service has to be replaced before injection, so the bench is rebuilt with the
      // fake instead of changing the one from beforeEach.
      TestBed.resetTestingModule();
      const apiDfe = {
        listarPostPpr: vi.fn(async () => {
          if (lista instanceof HttpErrorResponse) {
            throw lista;
          }
          return lista;
        }),
      };
      b = await preparaEmissao(INFO_NAVEGADOR, [{ provide: ApiDfeService, useValue: apiDfe }]);
      const p = TestBed.inject(PerfisEmissaoService);
      const servico = TestBed.inject(EmissaoService);
      const copia = await guardaERele(p.ppr, rascunhoPpr());
      // The lost answer comes first and freezes the draft, since the request may have arrived. The
      // refusal of the second sending then does not prove that the first one failed, which is why
      // the server is asked for the document.
      b.servidor.falha = 'respostaPerdida';
      await expect(servico.emite(p.ppr, copia, PIN)).rejects.toBeDefined();
      b.servidor.falha = 'recusa';

      const r = await servico.emite(p.ppr, copia, PIN).then(
        (x) => x,
        () => ({ tipo: 'falha' }),
      );

      expect(r).toMatchObject(
        esperado === 'noServidor' ? { tipo: esperado, ...AVISO_NO_SERVIDOR } : { tipo: esperado },
      );
      // The query must name the id of the uncertain request and its issuer; a wider search could
      // find some other document and discard this draft by mistake.
      expect(apiDfe.listarPostPpr).toHaveBeenCalledWith(
        expect.objectContaining({ idUnico: copia.vexa.idUnico, listaChaveAcessoDfe: null }),
        EMITENTES.ppr.codIntEmit,
      );
      // o mesmo pedido foi duas vezes: o reenvio não assinou outro
      expect(b.servidor.emissoes[1]).toEqual(b.servidor.emissoes[0]);
      const dfe = await leDoBanco('dfe');
      expect(Object.keys(dfe)).toEqual(ficam);
      if (ficam.length > 0) {
        // The signed request kept in emissao is what marks the draft as frozen. Once the server
        // says it has no such document, that copy must be gone.
        expect((dfe['0'] as DfePpr).emissao !== undefined).toBe(congelado);
        const editado = (await TestBed.inject(DfesPprService).get('0')) as DfePpr;
        editado.vexa.informacoesAdicionais = 'corrigido';
        const gravado = TestBed.inject(DfesPprService).addEdit(editado);
        // The flag is checked through its effect as well: a frozen draft rejects the edit with
        // RascunhoCongelado, while a released one saves it.
        await (congelado ? expect(gravado).rejects.toBeInstanceOf(RascunhoCongelado) : gravado);
      }
    });
  });
});
