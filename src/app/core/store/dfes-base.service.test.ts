/*
 * Drives the four profile services over the one `dfe` table they share, checking what each lists
 * and publishes, what it trims, when a new note may start and how document ids are built. Tests
 * seed tables directly, act through an injected service and read the tables back. Trimming can
 * still be running when `list` returns, so those tests queue behind the store mutex before looking
 * at the table. Where age or id seconds matter, the clock is frozen.
 */
import type { Signal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DfeMei, DfePpr, DfeTac, DfeVarejo, type Dfe } from '../model/documentos';
import { TipoVexa } from '../model/perfis';
import { SituacaoVexa } from '../model/situacao-vexa';
import { ModoEmissao } from '../model/tipos-nfe';
import { VexaMei } from '../model/vexa-mei';
import { openDB } from 'idb';
import { abreBancoDeTeste, gravaNoBanco, leDoBanco } from '../../../testing/banco-de-teste';
import type { DfesBaseService, ValidacaoNovaNota } from './dfes-base.service';
import { DfesMeiService } from './dfes-mei.service';
import { DfesPprService } from './dfes-ppr.service';
import { DfesTacService } from './dfes-tac.service';
import { DfesVarejoService } from './dfes-varejo.service';
import { StoreMutex } from './store-mutex';
import { StoreService } from './store.service';

const { AUTORIZADA, AGUARDANDO, AGUARDANDO_EVENTO, OFFLINE, RASCUNHO, CANCELADA } = SituacaoVexa;

interface Perfil<T extends Dfe = Dfe> {
  nome: string;
  Servico: Type<DfesBaseService<T>>;
  tipoVexa: TipoVexa;
  /**
   * Each service exposes its published list under a different name, so the shared tests reach it
   * through this function.
   */
  publicada: (servico: DfesBaseService<T>) => Signal<T[]>;
}

const TAC: Perfil<DfeTac> = {
  nome: 'transportador',
  Servico: DfesTacService,
  tipoVexa: TipoVexa.TAC,
  publicada: (s) => (s as DfesTacService).Dfes,
};
const PPR: Perfil<DfePpr> = {
  nome: 'produtor rural',
  Servico: DfesPprService,
  tipoVexa: TipoVexa.PPR,
  publicada: (s) => (s as DfesPprService).DfesPpr,
};
const MEI: Perfil<DfeMei> = {
  nome: 'microempreendedor',
  Servico: DfesMeiService,
  tipoVexa: TipoVexa.MEI,
  publicada: (s) => (s as DfesMeiService).DfesMei,
};
const VAREJO: Perfil<DfeVarejo> = {
  nome: 'varejista',
  Servico: DfesVarejoService,
  tipoVexa: TipoVexa.Varejo,
  publicada: (s) => (s as DfesVarejoService).DfesVarejo,
};
const PERFIS: Perfil[] = [TAC, PPR, MEI, VAREJO] as Perfil[];

/** Ids de mesmo tamanho: a ordem das chaves na tabela é a ordem dos números. */
const idDe = (n: number) => String(n).padStart(29, '0');
/**
 * Base of the test dates. With one minute per number, document 1000 is dated 16 h 40 min after it,
 * on the same day.
 */
const INICIO = Date.UTC(2024, 0, 1);
/** O documento n foi emitido n minutos depois do início: o maior n é o mais novo. */
const dthDe = (n: number) => new Date(INICIO + n * 60_000).toISOString();

/**
 * Builds a stored document as plain data. Fields in `campos` override the defaults, and `vexa` is
 * merged separately so that a test can add body fields without losing the default issue date.
 * Passing `dthEmissao: undefined` explicitly does remove the date.
 */
function umDoc(n: number, tipoVexa: TipoVexa | undefined, campos: Record<string, unknown> = {}) {
  const { vexa, ...resto } = campos;
  return {
    idUnico: idDe(n),
    tipoVexa,
    status: AUTORIZADA,
    vexa: { dthEmissao: dthDe(n), ...(vexa as object) },
    ...resto,
  };
}

/**
 * Numbers start at `deslocamento`: `muitos(5, tipo, 1000)` yields documents 1000 to 1004, which
 * lets two profiles share the table without their keys colliding.
 */
function muitos(quantidade: number, tipoVexa: TipoVexa, deslocamento = 0): Record<string, unknown> {
  const docs: Record<string, unknown> = {};
  for (let n = deslocamento; n < deslocamento + quantidade; n++) {
    docs[idDe(n)] = umDoc(n, tipoVexa);
  }
  return docs;
}

/** Espera a vez na trava: tudo o que já estava na fila (as exclusões da lista) terminou. */
const esperaATrava = () => StoreMutex.getInstance().sync(async () => undefined);

const ids = (lista: readonly Dfe[]) => lista.map((d) => d.idUnico);

describe('serviços de documentos', () => {
  beforeEach(async () => {
    await abreBancoDeTeste();
  });

  // Nested blocks replace `Date`; restoring it here keeps a frozen clock from leaking into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('o que cada perfil vê', () => {
    beforeEach(async () => {
      // Document 2 has no profile and is expected under the carrier alone. Keys 6 to 8 hold
      // sequence counters without `idUnico`; number 7 even has a profile and a date, so those two
      // fields are not enough to recognise a document. The last two entries are drafts under fixed
      // keys, and both carry a profile that would otherwise match.
      await gravaNoBanco('dfe', {
        [idDe(1)]: umDoc(1, TipoVexa.TAC),
        [idDe(2)]: umDoc(2, undefined),
        [idDe(3)]: umDoc(3, TipoVexa.PPR),
        [idDe(4)]: umDoc(4, TipoVexa.MEI),
        [idDe(5)]: umDoc(5, TipoVexa.Varejo),
        [idDe(6)]: { ultimoSequencialCTe: 12, tipoVexa: TipoVexa.TAC },
        [idDe(7)]: { ultimoSequencialNFCe: 3, tipoVexa: TipoVexa.Varejo, vexa: { dthEmissao: dthDe(7) } },
        [idDe(8)]: { ultimoSequencialCTe: 1 },
        '0': umDoc(9, TipoVexa.MEI, { idUnico: '0', status: RASCUNHO }),
        devolucao: umDoc(10, TipoVexa.PPR, { idUnico: 'devolucao', status: RASCUNHO }),
      });
    });

    it.each([
      [TAC, [2, 1]],
      [PPR, [3]],
      [MEI, [4]],
      [VAREJO, [5]],
    ] as [Perfil, number[]][])(
      '$nome: só os seus documentos, sem rascunhos nem contadores, publicados e devolvidos',
      async (perfil, esperados) => {
        const servico = TestBed.inject(perfil.Servico);
        // The signal stays empty until the first `list`; injecting the service loads nothing.
        expect(perfil.publicada(servico)()).toEqual([]);

        const lista = await servico.list();

        expect(ids(lista)).toEqual(esperados.map(idDe));
        // Identity, not equality: the array returned is the very one published, so changing it in
        // place would also change what readers of the signal hold.
        expect(perfil.publicada(servico)()).toBe(lista);
      },
    );

    it('listSituacao: documentos do perfil na situação, na ordem da tabela, sem publicar', async () => {
      // Added to the records seeded above. It has the oldest date but the highest document key,
      // and no profile, so the carrier must find it.
      await gravaNoBanco('dfe', { [idDe(20)]: umDoc(0, undefined, { idUnico: idDe(20), status: CANCELADA }) });
      const tac = TestBed.inject(DfesTacService);

      // Table order gives 1, 2 here, while `list` returns the same two as 2, 1.
      expect(ids(await tac.listSituacao(AUTORIZADA))).toEqual([idDe(1), idDe(2)]);
      expect(ids(await tac.listSituacao(CANCELADA))).toEqual([idDe(20)]);
      // Drafts are hidden from `list` but can be asked for by their status.
      expect(ids(await TestBed.inject(DfesPprService).listSituacao(RASCUNHO))).toEqual(['devolucao']);
      // Still empty after two queries: the lookup by status must not replace what the screen
      // shows.
      expect(tac.Dfes()).toEqual([]);
    });

    it('get lê qualquer chave; chave nunca gravada dá null', async () => {
      const ppr = TestBed.inject(DfesPprService);
      expect(await ppr.get(idDe(99))).toBeNull();
      const rascunho = await ppr.get('devolucao');
      // The table stores JSON, so the class has to be put back on reading.
      expect(rascunho).toBeInstanceOf(DfePpr);
      expect(rascunho?.status).toBe(RASCUNHO);
    });
  });

  it('ordem: emissão mais recente primeiro, lendo o fuso; empates na ordem da tabela; sem data no fim', async () => {
    // In UTC these are 11:30, none, 12:45, 12:45, 12:00 and 13:00. Comparing the texts instead
    // would place 3 (`09:45`) and 6 (`10:00`) behind 1 (`11:30`), although both are later
    // instants.
    await gravaNoBanco('dfe', {
      [idDe(1)]: umDoc(1, TipoVexa.PPR, { vexa: { dthEmissao: '2024-05-11T11:30:00.000Z' } }),
      [idDe(2)]: umDoc(2, TipoVexa.PPR, { vexa: { dthEmissao: undefined } }),
      [idDe(3)]: umDoc(3, TipoVexa.PPR, { vexa: { dthEmissao: '2024-05-11T09:45:00-03:00' } }),
      [idDe(4)]: umDoc(4, TipoVexa.PPR, { vexa: { dthEmissao: '2024-05-11T12:45:00.000Z' } }),
      [idDe(5)]: umDoc(5, TipoVexa.PPR, { vexa: { dthEmissao: '2024-05-11T12:00:00.000Z' } }),
      [idDe(6)]: umDoc(6, TipoVexa.PPR, { vexa: { dthEmissao: '2024-05-11T10:00:00-03:00' } }),
    });
    // 3 e 4 são o mesmo instante escrito em fusos diferentes
    expect(ids(await TestBed.inject(DfesPprService).list())).toEqual([6, 3, 4, 5, 1, 2].map(idDe));
  });

  it('um documento ilegível fica de fora da lista e das situações, com a chave no console; os outros continuam', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Key 2 holds valid JSON that is not a record, a different failure from the cut-off text
    // written next under key 3.
    await gravaNoBanco('dfe', { [idDe(1)]: umDoc(1, TipoVexa.PPR), [idDe(2)]: 7 });
    // Opened directly because the text must reach the table broken, not serialised. Without a
    // version, the database opens at its current one. The connection is closed at once, since one
    // left open can hold up a later version change.
    const banco = await openDB('storage');
    await banco.put('dfe', '{"idUnico": "corta', idDe(3));
    banco.close();
    const ppr = TestBed.inject(DfesPprService);

    expect(ids(await ppr.list())).toEqual([idDe(1)]);
    expect(ids(await ppr.listSituacao(AUTORIZADA))).toEqual([idDe(1)]);
    // Two warnings are expected for key 3, one for each of the two reads above. The filter leaves
    // aside whatever is logged for key 2.
    expect(aviso.mock.calls.map((args) => String(args[0])).filter((l) => l.includes(idDe(3)))).toHaveLength(2);
    aviso.mockRestore();
  });

  describe('limite de 300 documentos', () => {
    it('com 301 autorizados a lista tem 300 e o mais antigo sai da tabela', async () => {
      await gravaNoBanco('dfe', muitos(301, TipoVexa.PPR));
      const ppr = TestBed.inject(DfesPprService);

      const lista = await ppr.list();
      // The list is returned without waiting for the deletion, so reading the table straight away
      // could still find 301 records.
      await esperaATrava();

      expect(lista).toHaveLength(300);
      // Numbers run from 0 to 300, so the newest is 300 and the oldest one kept is 1.
      expect([lista[0].idUnico, lista.at(-1)?.idUnico]).toEqual([idDe(300), idDe(1)]);
      const guardados = Object.keys(await leDoBanco('dfe'));
      expect(guardados).toHaveLength(300);
      expect(guardados).not.toContain(idDe(0));
    });

    it('nunca apaga o que ainda depende do servidor nem deixa pedido assinado sem documento', async () => {
      // Numbers 0 to 304 put 0 to 4 beyond the newest 300. Of those five, 0 to 2 are still pending
      // by status and 3 by its queued request, which leaves only 4 to delete: 305 − 1 = 304.
      const docs = muitos(305, TipoVexa.Varejo);
      Object.assign(docs, {
        [idDe(0)]: umDoc(0, TipoVexa.Varejo, { status: OFFLINE }),
        [idDe(1)]: umDoc(1, TipoVexa.Varejo, { status: AGUARDANDO }),
        [idDe(2)]: umDoc(2, TipoVexa.Varejo, { status: AGUARDANDO_EVENTO }),
      });
      await gravaNoBanco('dfe', docs);
      // o documento 3 está autorizado, mas o seu pedido ainda está na fila de envio
      await gravaNoBanco('emissaoDto', { [idDe(3)]: { idUnico: idDe(3), conteudo: '{}' } });
      const varejo = TestBed.inject(DfesVarejoService);

      const lista = await varejo.list();
      await esperaATrava();

      expect(lista).toHaveLength(304);
      // Protected documents stay in the returned list as well, after the first 300, so its length
      // can exceed the limit.
      expect(ids(lista.slice(300))).toEqual([3, 2, 1, 0].map(idDe));
      const guardados = Object.keys(await leDoBanco('dfe'));
      expect(guardados).toHaveLength(304);
      expect(guardados).not.toContain(idDe(4));
      expect(Object.keys(await leDoBanco('emissaoDto'))).toEqual([idDe(3)]);
    });

    it('conta só os documentos do perfil: os dos outros, rascunhos e contadores ficam', async () => {
      // The draft is dated before the 300 documents, so if drafts counted it would be number 301
      // and the first to go. The expected 307 is 300 + 5 + 1 draft + 1 counter.
      await gravaNoBanco('dfe', {
        ...muitos(300, TipoVexa.MEI),
        ...muitos(5, TipoVexa.PPR, 1000),
        '0': umDoc(2000, TipoVexa.MEI, { idUnico: '0', status: RASCUNHO, vexa: { dthEmissao: dthDe(-5) } }),
        [idDe(3000)]: { ultimoSequencialNFCe: 1, tipoVexa: TipoVexa.MEI },
      });
      const mei = TestBed.inject(DfesMeiService);

      expect(await mei.list()).toHaveLength(300);
      await esperaATrava();

      expect(Object.keys(await leDoBanco('dfe'))).toHaveLength(307);
    });

    it('um documento que muda enquanto a lista corta não é apagado', async () => {
      await gravaNoBanco('dfe', muitos(301, TipoVexa.PPR));
      const ppr = TestBed.inject(DfesPprService);
      const store = TestBed.inject(StoreService);

      // Deliberately not awaited. The list must enter the mutex first, so that the write below
      // lands between its read and its deletion.
      const lendo = ppr.list();
      // entra na trava logo depois da leitura da lista e antes da exclusão
      const mudou = umDoc(0, TipoVexa.PPR, { status: AGUARDANDO_EVENTO, nroProtEve: 77 });
      await store.emTabela('dfe', (t) => t.setItem(idDe(0), JSON.stringify(mudou)));
      // The list was cut from the earlier read, so it still has 300 entries even though document 0
      // has changed meanwhile.
      expect(await lendo).toHaveLength(300);
      await esperaATrava();

      // The key is wrapped in an array so that it is taken as one property name rather than parsed
      // as a path.
      expect(await leDoBanco('dfe')).toHaveProperty([idDe(0)], mudou);
      // Document 0 now waits for an event, so the next list keeps it beyond the limit: 300 + 1.
      expect(await ppr.list()).toHaveLength(301);
    });
  });

  describe('gravação e exclusão', () => {
    it('addEdit grava sob o idUnico, substitui e republica; com atualiza false não republica', async () => {
      const ppr = TestBed.inject(DfesPprService);
      const doc = Object.assign(new DfePpr(), { idUnico: idDe(1), tipoVexa: TipoVexa.PPR, status: AGUARDANDO });
      await ppr.addEdit(doc);
      expect(ids(ppr.DfesPpr())).toEqual([idDe(1)]);

      // The same object is changed and saved again under the same key, so the table must end with
      // one record for it, not two.
      doc.status = AUTORIZADA;
      await ppr.addEdit(doc);
      await ppr.addEdit(Object.assign(new DfePpr(), { idUnico: idDe(2), tipoVexa: TipoVexa.PPR }), false);

      // Document 2 is in the table but absent from the signal, which is what passing `false`
      // means. Callers who use it must refresh the list themselves.
      expect(ppr.DfesPpr().map((d) => d.status)).toEqual([AUTORIZADA]);
      expect(Object.keys(await leDoBanco('dfe'))).toEqual([idDe(1), idDe(2)]);
    });

    it('registro sem idUnico não se grava, nem se lê, nem se apaga', async () => {
      const tac = TestBed.inject(DfesTacService);
      // A new record has no `idUnico`. Each of the three operations must reject with the storage
      // error instead of using an empty key, and the message names the storage method that
      // refused.
      await expect(tac.addEdit(new DfeTac())).rejects.toThrow('setItem: Must give a key');
      await expect(tac.get('')).rejects.toThrow('getItem: Must give a key');
      await expect(tac.remove(new DfeTac())).rejects.toThrow('removeItem: Must give a key');
    });

    it('remove apaga a chave do registro e republica', async () => {
      await gravaNoBanco('dfe', muitos(2, TipoVexa.MEI));
      const mei = TestBed.inject(DfesMeiService);
      // Fills the signal with both documents first; otherwise the check after the removal could
      // not show that it was published again.
      await mei.list();
      // The record carries nothing but its id, since deletion goes by key alone.
      await mei.remove(Object.assign(new DfeMei(), { idUnico: idDe(0) }));
      expect(ids(mei.DfesMei())).toEqual([idDe(1)]);
      expect(Object.keys(await leDoBanco('dfe'))).toEqual([idDe(1)]);
    });

    // The calls are wrapped in functions because this table is built while tests are being
    // collected, before the database and injector are set up. The last column names the draft that
    // must survive.
    it.each([
      ['transportador, "0"', () => TestBed.inject(DfesTacService).removeRascunho(), ['devolucao']],
      ['varejista, "0"', () => TestBed.inject(DfesVarejoService).removeRascunho(), ['devolucao']],
      ['produtor sem chave, "0"', () => TestBed.inject(DfesPprService).removeRascunho(), ['devolucao']],
      ['produtor, "devolucao"', () => TestBed.inject(DfesPprService).removeRascunho('devolucao'), ['0']],
    ])('removeRascunho do %s apaga só esse rascunho', async (_caso, remove, ficam) => {
      await gravaNoBanco('dfe', {
        '0': { idUnico: '0', status: RASCUNHO },
        devolucao: { idUnico: 'devolucao', status: RASCUNHO },
      });
      await remove();
      expect(Object.keys(await leDoBanco('dfe'))).toEqual(ficam);
    });

    it('get do microempreendedor devolve o corpo como VexaMei, com os acessores de transporte', async () => {
      // The body is stored as a plain object, with the transport type under `venda` and `remessa`
      // null. Reading it as `vexa.tipoTransporte` works only if the body is rebuilt as its class.
      await gravaNoBanco('dfe', {
        [idDe(1)]: umDoc(1, TipoVexa.MEI, { vexa: { venda: { tipoTransporte: 2 }, remessa: null } }),
      });
      const lido = await TestBed.inject(DfesMeiService).get(idDe(1));
      expect(lido?.vexa).toBeInstanceOf(VexaMei);
      expect(lido?.vexa.tipoTransporte).toBe(2);
    });
  });

  it.each(PERFIS)('$nome: a pesquisa começa vazia e publica o texto dado', (perfil) => {
    const servico = TestBed.inject(perfil.Servico);
    expect(servico.Pesquisa()).toBe('');
    servico.setPesquisa('fazenda');
    expect(servico.Pesquisa()).toBe('fazenda');
  });

  describe('validacoesNovaNota', () => {
    // Months count from zero, so this is 11 May 2024, 12:00 UTC.
    const AGORA = Date.UTC(2024, 4, 11, 12);
    const HORA = 3_600_000;
    // A refusal is a pair of title and text; an empty array means a new note may start.
    const QUANTIDADE: [string, string] = [
      'Número máximo de notas offline atingido',
      'Existem muitas Notas sem transmissão, favor transmitir as notas para poder emitir outras.',
    ];
    const IDADE: [string, string] = [
      'Vexas antigas pendentes de envio',
      'Existem Vexas emitidas offline a mais de uma semana. Para voltar a emitir Vexas, conecte-se a internet.',
    ];
    // o título tem a grafia de cada perfil; o texto é o mesmo
    const valor = (titulo: string): [string, string] => [
      titulo,
      'O valor limite para emissão de Vexas offline já foi atingido. Para voltar a emitir Vexas, conecte-se a internet.',
    ];

    // One row per profile that has offline limits. The shared cases below run on each row, so a
    // changed limit is edited here once.
    interface Limites {
      nome: string;
      Servico: Type<DfesPprService | DfesMeiService | DfesVarejoService>;
      tipoVexa: TipoVexa;
      quantidade: number;
      valor: number;
      /** O total de um documento no corpo do perfil. */
      valores: (total: number) => object;
      /** Totais que somam exatamente o limite, mas passam dele somados em ponto flutuante na ordem dada. */
      noLimite: number[];
      tituloValor: string;
    }
    const LIMITES: Limites[] = [
      {
        nome: 'produtor rural',
        Servico: DfesPprService,
        tipoVexa: TipoVexa.PPR,
        quantidade: 30,
        valor: 300000,
        // The total has a different field name in each profile. Under the wrong name the amounts
        // would not be counted and the value limit would never trigger.
        valores: (valorTotalNfe) => ({ valorTotalNfe }),
        noLimite: [123520.9, 147428.51, 29050.59],
        tituloValor: 'Valor limite de emissão VEXA atingido',
      },
      {
        nome: 'microempreendedor',
        Servico: DfesMeiService,
        tipoVexa: TipoVexa.MEI,
        quantidade: 50,
        valor: 50000,
        valores: (valorTotal) => ({ valorTotal }),
        noLimite: [34475.47, 5202.91, 10321.62],
        tituloValor: 'Valor limite de emissão Vexa atingido',
      },
      {
        nome: 'varejista',
        Servico: DfesVarejoService,
        tipoVexa: TipoVexa.Varejo,
        quantidade: 50,
        valor: 50000,
        valores: (valorTotalNfce) => ({ valorTotalNfce }),
        noLimite: [34475.47, 5202.91, 10321.62],
        tituloValor: 'Valor limite de emissão Vexa atingido',
      },
    ];

    // By default a document is one hour old and worth 1, so 49 of them total 49 and stay far from
    // the age and value limits. A test then pushes only the limit it is about.
    function offline(l: Limites, n: number, idadeMs = HORA, total = 1, status = OFFLINE) {
      return umDoc(n, l.tipoVexa, {
        status,
        vexa: { dthEmissao: new Date(AGORA - idadeMs).toISOString(), valores: l.valores(total) },
      });
    }

    async function valida(l: Limites, docs: ReturnType<typeof umDoc>[]): Promise<ValidacaoNovaNota> {
      // Documents are keyed by `idUnico`, so a repeated number would silently replace an earlier
      // one and lower the count.
      await gravaNoBanco('dfe', Object.fromEntries(docs.map((d) => [d.idUnico, d])));
      return TestBed.inject(l.Servico).validacoesNovaNota();
    }

    const varios = <T>(quantidade: number, doc: (n: number) => T) =>
      Array.from({ length: quantidade }, (_, n) => doc(n));

    beforeEach(() => {
      // Only `Date` is replaced. Real timers keep running, so asynchronous database work can still
      // complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(AGORA);
    });

    // That is 29 documents for the producer and 49 for the other two; one more is refused in the
    // next test.
    it.each(LIMITES)('$nome: um a menos que o máximo de offline, recentes e no valor, pode começar', async (l) => {
      expect(
        await valida(
          l,
          varios(l.quantidade - 1, (n) => offline(l, n)),
        ),
      ).toEqual([]);
    });

    it.each(LIMITES)(
      '$nome: no máximo de offline a quantidade vem primeiro, mesmo com os outros limites passados',
      async (l) => {
        // Breaks the three limits together: the maximum count, 200 h against the 168 h allowed,
        // and a total far above the value limit. The answer then shows which check comes first.
        const docs = varios(l.quantidade, (n) => offline(l, n, 200 * HORA, l.valor));
        expect(await valida(l, docs)).toEqual(QUANTIDADE);
      },
    );

    it.each(
      LIMITES.flatMap((l): [string, Limites, number, ValidacaoNovaNota][] => [
        [`${l.nome}: exatamente 168 h não passa`, l, 168 * HORA, []],
        [`${l.nome}: 168 h e 1 s passa`, l, 168 * HORA + 1000, IDADE],
      ]),
    )('idade do offline mais antigo, %s', async (_caso, l, idade, esperado) => {
      expect(await valida(l, [offline(l, 1), offline(l, 2, idade)])).toEqual(esperado);
    });

    it.each(
      LIMITES.flatMap((l): [string, Limites, number[], ValidacaoNovaNota][] => [
        [`${l.nome}: soma igual ao limite não passa, mesmo com resto de ponto flutuante`, l, l.noLimite, []],
        [`${l.nome}: um centavo acima passa`, l, [...l.noLimite, 0.01], valor(l.tituloValor)],
      ]),
    )('valor dos offline, %s', async (_caso, l, totais, esperado) => {
      expect(
        await valida(
          l,
          totais.map((total, n) => offline(l, n, HORA, total)),
        ),
      ).toEqual(esperado);
    });

    it.each(LIMITES)('$nome: só contam os offline do próprio perfil', async (l) => {
      // Picks the first other row; the fallback only satisfies the type, since there are three
      // rows.
      const outro = LIMITES.find((o) => o !== l) ?? l;
      // Two groups beyond the limits that must both be ignored: the profile's own documents
      // already authorised, and offline ones of another profile. Numbers from 100 upwards keep the
      // second group from overwriting the first.
      const docs = [
        ...varios(60, (n) => offline(l, n, 300 * HORA, l.valor, AUTORIZADA)),
        ...varios(60, (n) => offline(outro, 100 + n, 300 * HORA, outro.valor)),
      ];
      expect(await valida(l, docs)).toEqual([]);
    });

    describe('bloqueio do varejista', () => {
      // The state of this stored issuer, 41, is what the blocks are matched against. In the fourth
      // case block 1 is for state 35 and comes first, so it must be skipped to reach block 2.
      const VAREJISTA = { codIntEmit: 700, tipoEmitente: 3, codUf: 41 };
      const bloqueio = (codIntEmitBloqueio: number, codIntEmit: unknown, codUf: unknown) => ({
        codIntEmitBloqueio,
        codIntEmit,
        codUf,
        texMsgBloqueio: `Bloqueio ${codIntEmitBloqueio}`,
      });

      it.each([
        ['sem bloqueio pode começar', [], []],
        ['bloqueado só em outra UF pode começar', [bloqueio(1, 700, 35)], []],
        ['bloqueio de outro emitente na UF não conta', [bloqueio(1, 701, 41)], []],
        [
          'bloqueado na própria UF: o texto do bloqueio',
          [bloqueio(1, 700, 35), bloqueio(2, 700, 41)],
          ['Emitente bloqueado na UF', 'Bloqueio 2'],
        ],
        ['ids em texto valem como os números', [bloqueio(3, '700', '41')], ['Emitente bloqueado na UF', 'Bloqueio 3']],
      ])('%s', async (_caso, bloqueios, esperado) => {
        await gravaNoBanco('emitenteDto', { '700': VAREJISTA });
        await gravaNoBanco('bloqueioDto', Object.fromEntries(bloqueios.map((b) => [String(b.codIntEmitBloqueio), b])));
        expect(await TestBed.inject(DfesVarejoService).validacoesNovaNota()).toEqual(esperado);
      });

      it('os limites offline vêm antes do bloqueio', async () => {
        await gravaNoBanco('emitenteDto', { '700': VAREJISTA });
        await gravaNoBanco('bloqueioDto', { '1': bloqueio(1, 700, 41) });
        // Index 2 is the retailer, and 50 documents reach its maximum. Both refusals apply, and
        // the count must win.
        expect(
          await valida(
            LIMITES[2],
            varios(50, (n) => offline(LIMITES[2], n)),
          ),
        ).toEqual(QUANTIDADE);
      });
    });
  });
});

// An id has 29 digits: state (2), model (2), mode (1), issuer (9), device sequence (4), Unix
// seconds (10) and a check digit. These tests rebuild the expected value from its parts and freeze
// the clock, so the seconds are known.
describe('id do documento', () => {
  const AGORA_S = 1715428800; // 2024-05-11T12:00:00Z
  // Issuers of 4, 5 and 9 digits and sequences of 1 to 4 digits cover the zero padding of both
  // fields, including values that fill their width and need none.
  const DISPOSITIVO = {
    codIntDisp: 9,
    emitenteDispositivo: [
      { codIntEmit: 1234, nroSeqDisp: 7 },
      { codIntEmit: 5678, nroSeqDisp: 12 },
      { codIntEmit: 91011, nroSeqDisp: 345 },
      { codIntEmit: 123456789, nroSeqDisp: 9999 },
    ],
  };
  const PRODUTOR = { codIntEmit: 1234, tipoEmitente: 2, codUf: 51 };
  const MICRO = { codIntEmit: 5678, tipoEmitente: 4, codUf: 35 };
  const VAREJISTA = { codIntEmit: 91011, tipoEmitente: 3, codUf: 41 };
  const TRANSPORTADOR = { codIntEmit: 123456789, tipoEmitente: 1, codUf: 43 };

  /** Módulo 11 com pesos 2 a 9 da direita para a esquerda; resto 0 ou 1 dá 0. Feito aqui, sem o código do app. */
  function digitoEsperado(digitos: string): number {
    let soma = 0;
    // The weight is 2 + (i % 8), so after 9 it returns to 2. For the digits 123 the sum is 3·2 +
    // 2·3 + 1·4 = 16, the remainder is 5 and the digit is 6.
    [...digitos].reverse().forEach((d, i) => (soma += Number(d) * (2 + (i % 8))));
    const resto = soma % 11;
    return resto < 2 ? 0 : 11 - resto;
  }
  // The digit covers the 28 preceding ones. For 51, 55, 0, 000001234, 0007, 1715428800 the sum is
  // 326, the remainder 7 and the digit 4.
  const idEsperado = (...partes: string[]) => partes.join('') + digitoEsperado(partes.join(''));

  const ppr = (campos: Partial<DfePpr> = {}) => Object.assign(new DfePpr(), { codIntEmit: 1234 }, campos);
  const mei = (campos: Partial<DfeMei> = {}) =>
    Object.assign(new DfeMei(), { codIntEmit: 5678, meiOperacao: { codModeloDfe: 65 } }, campos);
  // The trip carries no issuer, so the id takes it from the current one. The state comes from the
  // first two digits of the loading municipality: 5103403 gives 51 although the stored issuer is
  // in 43.
  const tac = (localCarregamento?: number) => {
    const doc = new DfeTac();
    doc.vexa.percurso = Object.assign(doc.vexa.percurso ?? {}, { localCarregamento, estados: [] });
    return doc;
  };

  beforeEach(async () => {
    await abreBancoDeTeste();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The extra 400 ms checks that the fraction of a second is dropped: 1715428800.4 becomes
    // 1715428800.
    vi.setSystemTime(AGORA_S * 1000 + 400);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Passing null leaves the device table empty; omitting the argument uses the default device.
  async function prepara(emitentes: { codIntEmit: number }[], dispositivo: object | null = DISPOSITIVO) {
    await gravaNoBanco('emitenteDto', Object.fromEntries(emitentes.map((e) => [String(e.codIntEmit), e])));
    if (dispositivo) {
      await gravaNoBanco('dispositivoDto', { '9': dispositivo });
    }
  }

  // Each row gives the stored issuer, the call and the six parts before the check digit. The calls
  // are functions because the services can be injected only after the setup has run.
  it.each<[string, object, () => Promise<string>, string[]]>([
    [
      'produtor: emitente de 4 dígitos atrás de 5 zeros, sequência de 1 atrás de 3, NF-e da operação',
      PRODUTOR,
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr({ operacao: { codModeloDfe: 55 } }), ModoEmissao.Normal),
      ['51', '55', '0', '000001234', '0007', '1715428800'],
    ],
    [
      'produtor offline com operação de NFC-e: modo 1',
      PRODUTOR,
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr({ operacao: { codModeloDfe: 65 } }), ModoEmissao.Offline),
      ['51', '65', '1', '000001234', '0007', '1715428800'],
    ],
    [
      'produtor sem operação: modelo 55',
      PRODUTOR,
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr(), ModoEmissao.Normal),
      ['51', '55', '0', '000001234', '0007', '1715428800'],
    ],
    [
      'microempreendedor: modelo da operação escolhida',
      MICRO,
      () => TestBed.inject(DfesMeiService).obtemIdUnico(mei()),
      ['35', '65', '0', '000005678', '0012', '1715428800'],
    ],
    [
      'varejista: NFC-e',
      VAREJISTA,
      () => TestBed.inject(DfesVarejoService).obtemIdUnico(Object.assign(new DfeVarejo(), { codIntEmit: 91011 })),
      ['41', '65', '0', '000091011', '0345', '1715428800'],
    ],
    [
      'transportador CT-e: UF do município de carregamento, emitente atual de 9 dígitos',
      TRANSPORTADOR,
      () => TestBed.inject(DfesTacService).obtemIdUnico(tac(5103403), 'cte'),
      ['51', '57', '0', '123456789', '9999', '1715428800'],
    ],
    [
      'transportador MDF-e',
      TRANSPORTADOR,
      () => TestBed.inject(DfesTacService).obtemIdUnico(tac(5103403), 'mdfe'),
      ['51', '58', '0', '123456789', '9999', '1715428800'],
    ],
  ])('%s', async (_caso, emitente, obtem, partes) => {
    await prepara([emitente as { codIntEmit: number }]);
    const id = await obtem();
    // Checked apart from the exact value so that a wrong length or a stray character is reported
    // as such.
    expect(id).toMatch(/^\d{29}$/);
    expect(id).toBe(idEsperado(...partes));
  });

  it('CT-e e MDF-e da mesma assinatura diferem só no modelo (e no dígito)', async () => {
    await prepara([TRANSPORTADOR]);
    const tacs = TestBed.inject(DfesTacService);
    const viagem = tac(4106902);
    const [cte, mdfe] = [await tacs.obtemIdUnico(viagem, 'cte'), await tacs.obtemIdUnico(viagem, 'mdfe')];
    expect([cte.slice(2, 4), mdfe.slice(2, 4)]).toEqual(['57', '58']);
    // Positions 0 to 1 are the state and 4 to 27 run from the mode to the seconds. Equal seconds
    // show that the second request was not pushed forward by the first, because the model makes
    // their prefixes different.
    expect(cte.slice(0, 2) + cte.slice(4, 28)).toBe(mdfe.slice(0, 2) + mdfe.slice(4, 28));
  });

  // The last column is a fragment of the message, and case matters: `Emitente` marks an issuer
  // that was not found, `emitente` one whose number does not fit. Numbers wider than 9 digits, or
  // sequences wider than 4, must fail, because a cut value could equal that of another issuer or
  // device.
  it.each<[string, object[], object | null, () => Promise<string>, string]>([
    ['emitente ausente', [], DISPOSITIVO, () => TestBed.inject(DfesPprService).obtemIdUnico(ppr(), 0), 'Emitente'],
    [
      'documento sem emitente',
      [PRODUTOR],
      DISPOSITIVO,
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr({ codIntEmit: undefined }), 0),
      'Emitente',
    ],
    ['sem aparelho', [PRODUTOR], null, () => TestBed.inject(DfesPprService).obtemIdUnico(ppr(), 0), 'Aparelho'],
    [
      'aparelho sem sequência para o emitente',
      [PRODUTOR],
      { codIntDisp: 9, emitenteDispositivo: [{ codIntEmit: 1, nroSeqDisp: 1 }] },
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr(), 0),
      'sequência',
    ],
    [
      'microempreendedor sem operação',
      [MICRO],
      DISPOSITIVO,
      () => TestBed.inject(DfesMeiService).obtemIdUnico(mei({ meiOperacao: undefined })),
      'operação',
    ],
    [
      'emitente de 10 dígitos não é cortado',
      [{ ...PRODUTOR, codIntEmit: 1234567890 }],
      { codIntDisp: 9, emitenteDispositivo: [{ codIntEmit: 1234567890, nroSeqDisp: 1 }] },
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr({ codIntEmit: 1234567890 }), 0),
      'emitente',
    ],
    [
      'sequência de 5 dígitos não é cortada',
      [PRODUTOR],
      { codIntDisp: 9, emitenteDispositivo: [{ codIntEmit: 1234, nroSeqDisp: 10000 }] },
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr(), 0),
      'sequência',
    ],
    [
      'emitente sem UF',
      [{ codIntEmit: 1234, tipoEmitente: 2 }],
      DISPOSITIVO,
      () => TestBed.inject(DfesPprService).obtemIdUnico(ppr(), 0),
      'UF',
    ],
    [
      'viagem sem município de carregamento',
      [TRANSPORTADOR],
      DISPOSITIVO,
      () => TestBed.inject(DfesTacService).obtemIdUnico(tac(), 'cte'),
      'UF',
    ],
  ])('falha: %s', async (_caso, emitentes, dispositivo, obtem, mensagem) => {
    await prepara(emitentes as { codIntEmit: number }[], dispositivo);
    await expect(obtem()).rejects.toThrow(mensagem);
  });

  describe('dois ids nunca coincidem', () => {
    // The first 18 digits are the prefix (2 + 2 + 1 + 9 + 4), so the seconds occupy positions 18
    // to 27 and the check digit is at 28.
    const segundosDe = (id: string) => Number(id.slice(18, 28));
    const digitoConfere = (id: string) => Number(id[28]) === digitoEsperado(id.slice(0, 28));

    it('cinco ids no mesmo segundo levam segundos seguidos, cada um com o seu dígito', async () => {
      await prepara([PRODUTOR]);
      const servico = TestBed.inject(DfesPprService);
      const gerados: string[] = [];
      for (let i = 0; i < 5; i++) {
        gerados.push(await servico.obtemIdUnico(ppr(), ModoEmissao.Offline));
      }
      // The clock stands still, so uniqueness can come only from moving to the next free second.
      // An id may therefore carry a time slightly ahead of the real one.
      expect(gerados.map(segundosDe)).toEqual([0, 1, 2, 3, 4].map((i) => AGORA_S + i));
      expect(gerados.every(digitoConfere)).toBe(true);
      // A set with a single entry shows that only the seconds and the check digit vary: state 51,
      // model 55, mode 1, issuer 1234, sequence 7.
      expect(new Set(gerados.map((id) => id.slice(0, 18)))).toEqual(new Set(['515510000012340007']));
    });

    it('pedidos simultâneos também não coincidem', async () => {
      await prepara([VAREJISTA]);
      const servico = TestBed.inject(DfesVarejoService);
      const nota = Object.assign(new DfeVarejo(), { codIntEmit: 91011 });
      // The three calls start before any has finished, so choosing a second and reserving it must
      // not be interleaved between them.
      const gerados = await Promise.all([1, 2, 3].map(() => servico.obtemIdUnico(nota)));
      expect(new Set(gerados).size).toBe(3);
    });

    it('pula o segundo de um id já guardado, na chave ou dentro de outro documento', async () => {
      await prepara([TRANSPORTADOR]);
      const cteAgora = idEsperado('51', '57', '0', '123456789', '9999', String(AGORA_S));
      const mdfeAgora = idEsperado('51', '58', '0', '123456789', '9999', String(AGORA_S));
      const mdfeDepois = idEsperado('51', '58', '0', '123456789', '9999', String(AGORA_S + 1));
      // outra execução do app já emitiu neste segundo: o CT-e é a chave, o MDF-e está no corpo
      await gravaNoBanco('dfe', {
        [cteAgora]: { idUnico: cteAgora, vexa: { idUnicoCte: cteAgora, idUnicoMdfe: mdfeAgora } },
        [mdfeDepois]: { idUnico: mdfeDepois },
      });
      const servico = TestBed.inject(DfesTacService);
      // The CT-e for the current second is already a table key, so the next second is used.
      expect(segundosDe(await servico.obtemIdUnico(tac(5103403), 'cte'))).toBe(AGORA_S + 1);
      // Second 0 is taken by an id found only inside the body of the CT-e document, and second 1
      // by a key, so the result is two seconds ahead. Looking at the keys alone would return an id
      // already in use.
      expect(segundosDe(await servico.obtemIdUnico(tac(5103403), 'mdfe'))).toBe(AGORA_S + 2);
    });

    it('com o relógio adiante volta a usar o segundo de agora; prefixos diferentes não se afetam', async () => {
      await prepara([PRODUTOR]);
      const servico = TestBed.inject(DfesPprService);
      await servico.obtemIdUnico(ppr(), ModoEmissao.Normal);
      // The mode is part of the prefix, so an offline id can reuse the second just taken by a
      // normal one.
      expect(segundosDe(await servico.obtemIdUnico(ppr(), ModoEmissao.Offline))).toBe(AGORA_S);
      vi.setSystemTime((AGORA_S + 10) * 1000);
      // The last second used is only a lower bound: with the clock ten seconds ahead the id takes
      // the present time, not the one after the previous id.
      expect(segundosDe(await servico.obtemIdUnico(ppr(), ModoEmissao.Normal))).toBe(AGORA_S + 10);
    });
  });
});
