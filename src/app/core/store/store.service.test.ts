/*
 * Runs the table store against an in-memory IndexedDB, from opening the database to deleting it.
 * Tests get the service from TestBed with a fake device-info provider, work on tables inside lock
 * sections, and often read the raw rows back through a separate connection so that the service
 * does not vouch for itself. Sections run in request order, and several cases rely on this by
 * queuing work before awaiting it. A new IDBFactory before each test and restored spies after it
 * keep rows and forced failures from reaching the next test.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoDispositivoService, type InfoDispositivo } from '../platform/info-dispositivo.service';
import { INFO_NAVEGADOR } from '../../../testing/info-de-teste';
import { StoreService, type Tabela } from './store.service';
import { TABELAS, type NomeTabela } from './tabelas';

const espera = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Registers the device-info fake before injecting the service, and does not call init. Tests of
 * the unopened state depend on that, and others pass their own info function to delay or reject
 * the opening.
 */
function criaServico(info: () => Promise<InfoDispositivo> = async () => INFO_NAVEGADOR): StoreService {
  TestBed.configureTestingModule({ providers: [{ provide: InfoDispositivoService, useValue: { info } }] });
  return TestBed.inject(StoreService);
}

async function abre(): Promise<StoreService> {
  const store = criaServico();
  await store.init();
  return store;
}

/** Lê o banco por outra conexão, sem passar pelo serviço. */
async function conteudo(tabela: string): Promise<Record<string, unknown>> {
  // With no version given, openDB opens the database at its current version, so reading here never
  // triggers an upgrade.
  const banco = await openDB('storage');
  const tx = banco.transaction(tabela);
  // Both lists come from one transaction and in key order, so position i in one matches position i
  // in the other.
  const [chaves, valores] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  // A connection left open here could block a later version change or deletion of the database.
  banco.close();
  return Object.fromEntries(chaves.map((chave, i) => [String(chave), valores[i]]));
}

/**
 * Patches the prototype, so the method throws on every object store until the spies are restored.
 * The error is returned so that a test can check by identity that this very object reached the
 * caller.
 */
function falhaNaPlataforma(metodo: 'get' | 'put' | 'clear', mensagem = 'Disco cheio'): DOMException {
  const erro = new DOMException(mensagem, 'UnknownError');
  vi.spyOn(IDBObjectStore.prototype, metodo).mockImplementation(() => {
    throw erro;
  });
  return erro;
}

describe('StoreService', () => {
  beforeEach(() => {
    // Gives each test an empty set of databases. It also puts the global back after the test that
    // deletes indexedDB.
    globalThis.indexedDB = new IDBFactory();
    // The console spies silence the output and also record it, and the platform failure tests
    // inspect those calls.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Without this, a put or clear patched to throw would keep failing in the tests that follow.
    vi.restoreAllMocks();
  });

  describe('abertura e tabelas', () => {
    it('abre o banco "storage" com as 25 tabelas e a tabela padrão', async () => {
      const store = await abre();
      expect((await store.getAllTables()).sort()).toEqual([...TABELAS, 'storage_table'].sort());
    });

    it('uma tabela nunca usada nasce vazia ao ser pedida, sem perder o que as outras guardam', async () => {
      const store = await abre();
      await store.emTabela('dfe', (t) => t.setItem('0', '{"status":6}'));

      // The cast gets a name outside the known list past the type check. IndexedDB creates object
      // stores only during a version upgrade, so this first use has to upgrade the database while
      // the row in dfe survives.
      const nova = 'tabelaNova' as NomeTabela;
      expect(await store.emTabela(nova, (t) => t.getAllValues())).toEqual([]);
      await store.emTabela(nova, (t) => t.setItem('a', 'x'));

      expect(await conteudo('tabelaNova')).toEqual({ a: 'x' });
      expect(await conteudo('dfe')).toEqual({ '0': '{"status":6}' });
    });

    it('lista na ordem da primeira gravação, não na do texto das chaves; regravar não muda o lugar', async () => {
      const store = await abre();
      await store.emTabela('emitenteDto', async (t) => {
        // As text these keys would sort as 10, 2, 9. First-write order gives 9, 10, 2, and the
        // second 9 only replaces the value.
        for (const chave of ['9', '10', '2', '9']) {
          await t.setItem(chave, `e${chave}`);
        }
        await t.setItem('9', 'e9 de novo');
      });
      expect(await store.emTabela('emitenteDto', (t) => t.getAllValues())).toEqual(['e9 de novo', 'e10', 'e2']);
      expect(await store.emTabela('emitenteDto', (t) => t.getAllKeys())).toEqual(['9', '10', '2']);

      // o que outra versão gravou sem ordem vem antes, pela chave; a ordem sobrevive à reabertura e à limpeza
      const outra = await openDB('storage');
      // idb takes the value before the key, so this stores 'antigo' under key 5 without the
      // service recording a position for it.
      await outra.put('emitenteDto', 'antigo', '5');
      outra.close();
      // Closing makes the next section reopen the database, so the order checked below has to come
      // from what was stored and not from memory.
      await store.closeStore();
      await store.emTabela('emitenteDto', (t) => t.setItem('1', 'e1'));
      expect(await store.emTabela('emitenteDto', (t) => t.getAllValues())).toEqual([
        'antigo',
        'e9 de novo',
        'e10',
        'e2',
        'e1',
      ]);
      await store.emTabela('emitenteDto', async (t) => {
        // Removing a key gives up its place. Written again, 10 moves from after 9 to the end,
        // unlike a plain overwrite, which keeps its position.
        await t.removeItem('10');
        await t.setItem('10', 'e10');
      });
      expect(await store.emTabela('emitenteDto', (t) => t.getAllValues())).toEqual([
        'antigo',
        'e9 de novo',
        'e2',
        'e1',
        'e10',
      ]);
      await store.emTabela('emitenteDto', async (t) => {
        // Clearing forgets the old positions too: 9 and 10 are then listed in the order of these
        // two new writes.
        await t.clear();
        await t.setItem('9', 'e9');
        await t.setItem('10', 'e10');
      });
      expect(await store.emTabela('emitenteDto', (t) => t.getAllValues())).toEqual(['e9', 'e10']);
    });

    it('replaceAll troca a tabela inteira numa transação, na ordem da lista; a repetida fica na primeira posição', async () => {
      const store = await abre();
      await store.emTabela('frotaDto', async (t) => {
        await t.setItem('velho', 'v');
        await t.setItem('2', 'antes');
      });
      // The spy starts after the setup writes, so it counts only what replaceAll opens.
      const transacoes = vi.spyOn(IDBDatabase.prototype, 'transaction');
      await store.emTabela('frotaDto', (t) =>
        t.replaceAll([
          { key: '9', value: 'e9' },
          { key: '10', value: 'e10' },
          { key: '2', value: 'e2' },
          { key: '9', value: 'e9 de novo' },
        ]),
      );
      // A single transaction means the old rows and the new ones change together, so a failure
      // cannot leave the table half replaced.
      expect(transacoes).toHaveBeenCalledTimes(1);
      transacoes.mockRestore();
      expect(await store.emTabela('frotaDto', (t) => t.getAllKeysValues())).toEqual([
        { key: '9', value: 'e9 de novo' },
        { key: '10', value: 'e10' },
        { key: '2', value: 'e2' },
      ]);
      // a ordem segue depois da troca: a próxima gravação vem por último
      await store.emTabela('frotaDto', (t) => t.setItem('1', 'e1'));
      // Key 1 would come first as text. Landing last shows that positions continue after the
      // four-item list, whose repeated 9 took only one place.
      expect(await store.emTabela('frotaDto', (t) => t.getAllKeys())).toEqual(['9', '10', '2', '1']);

      await expect(
        store.emTabela('frotaDto', (t) =>
          t.replaceAll([
            { key: '3', value: 'e3' },
            { key: '', value: 'sem chave' },
          ]),
        ),
      ).rejects.toThrow(new Error('replaceAll: Must give a key'));
      // Key 3 came before the empty key in the rejected list, yet it is absent and the previous
      // rows remain: a refused replacement changes nothing.
      expect(await store.emTabela('frotaDto', (t) => t.getAllKeys())).toEqual(['9', '10', '2', '1']);
    });

    it('uma seção sobre várias tabelas as recebe na ordem pedida, cada uma presa ao seu nome', async () => {
      const store = await abre();
      // The writes run in the opposite order to the names and use the same key, so a table bound
      // to the wrong name would show up as swapped values.
      await store.emTabelas(['pixDto', 'dfe'], async ([pix, dfe]) => {
        await dfe.setItem('1', 'documento');
        await pix.setItem('1', 'chave');
      });
      expect(await conteudo('pixDto')).toEqual({ '1': 'chave' });
      expect(await conteudo('dfe')).toEqual({ '1': 'documento' });
    });

    it('guarda e devolve os textos como vieram, substitui e remove', async () => {
      const store = await abre();
      const json = '{"codIntEmit":12,"nome":"Fazenda São José","valores":[1.5,null]}';
      await store.emTabela('emitenteDto', async (t) => {
        await t.setItem('12', json);
        await t.setItem('13', 'texto puro');
        await t.setItem('13', 'substituído');
      });
      expect(await store.emTabela('emitenteDto', (t) => t.getItem('12'))).toBe(json);
      expect((await store.emTabela('emitenteDto', (t) => t.getAllValues())).sort()).toEqual(
        [json, 'substituído'].sort(),
      );

      await store.emTabela('emitenteDto', (t) => t.removeItem('12'));
      expect(await conteudo('emitenteDto')).toEqual({ '13': 'substituído' });
      await store.emTabela('emitenteDto', (t) => t.clear());
      expect(await conteudo('emitenteDto')).toEqual({});
    });

    // Both cases give null, so a caller of getItem cannot tell an absent key from one stored with
    // empty text.
    it.each([
      ['uma chave nunca gravada', async () => undefined],
      [
        'uma chave guardada com texto vazio',
        (store: StoreService) => store.emTabela('sessao', (t) => t.setItem('k', '')),
      ],
    ])('getItem dá null para %s', async (_caso, prepara) => {
      const store = await abre();
      await prepara(store);
      expect(await store.emTabela('sessao', (t) => t.getItem('k'))).toBeNull();
    });

    it('pede ao navegador armazenamento persistente ao abrir', async () => {
      const persist = vi.fn().mockResolvedValue(true);
      // The property must be configurable, or the Reflect.deleteProperty in the finally block
      // could not remove it and later tests would see this override.
      Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
      try {
        await abre();
        expect(persist).toHaveBeenCalled();
      } finally {
        Reflect.deleteProperty(navigator, 'storage');
      }
    });

    // Persistent storage is optional: a refusal, a rejected promise and a missing API must all
    // leave the store able to open, write and read.
    it.each([
      ['recusado', { persist: () => Promise.resolve(false) }],
      ['com falha', { persist: () => Promise.reject(new Error('negado')) }],
      ['sem persist', {}],
      ['sem navigator.storage', undefined],
    ])('abre e funciona com armazenamento persistente %s', async (_caso, storage) => {
      Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
      try {
        const store = await abre();
        await store.emTabela('sessao', (t) => t.setItem('bearer', '{}'));
        expect(await store.emTabela('sessao', (t) => t.getItem('bearer'))).toBe('{}');
      } finally {
        Reflect.deleteProperty(navigator, 'storage');
      }
    });
  });

  describe('guardas', () => {
    // The first column is the name used in the error message, which can differ from the method
    // called: closeStore reports 'close'. For table operations the section itself starts, and the
    // failure carries the name of the operation inside it.
    it.each<[string, (store: StoreService) => Promise<unknown>]>([
      ['openStore', (s) => s.openStore()],
      ['setItem', (s) => s.emTabela('dfe', (t) => t.setItem('k', 'v'))],
      ['getItem', (s) => s.emTabela('dfe', (t) => t.getItem('k'))],
      ['getAllValues', (s) => s.emTabela('dfe', (t) => t.getAllValues())],
      ['removeItem', (s) => s.emTabela('dfe', (t) => t.removeItem('k'))],
      ['clear', (s) => s.emTabela('dfe', (t) => t.clear())],
      ['replaceAll', (s) => s.emTabela('dfe', (t) => t.replaceAll([]))],
      ['close', (s) => s.closeStore()],
      ['isStoreOpen', (s) => s.isStoreOpen()],
      ['isStoreExists', (s) => s.isStoreExists()],
      ['isKey', (s) => s.emTabela('dfe', (t) => t.isKey('k'))],
      ['getAllKeys', (s) => s.emTabela('dfe', (t) => t.getAllKeys())],
      ['getFilterValues', (s) => s.emTabela('dfe', (t) => t.getFilterValues('k'))],
      ['getAllKeysValues', (s) => s.emTabela('dfe', (t) => t.getAllKeysValues())],
      ['isTable', (s) => s.isTable('dfe')],
      ['getAllTables', (s) => s.getAllTables()],
      ['deleteTable', (s) => s.deleteTable('dfe')],
    ])('antes de init, %s falha com "Store not opened"', async (nome, operacao) => {
      const store = criaServico();
      // Passing an Error object compares the whole message, whereas a plain string would also
      // accept a message that merely contains it.
      await expect(operacao(store)).rejects.toThrow(new Error(`${nome}: Store not opened`));
    });

    it('sem IndexedDB no navegador, a abertura e as operações falham com "Store not opened"', async () => {
      Reflect.deleteProperty(globalThis, 'indexedDB');
      const store = criaServico();
      await expect(store.init()).rejects.toThrow(new Error('openStore: Store not opened'));
      // After the failed init, the operation reports its own name and not that of openStore.
      await expect(store.emTabela('sessao', (t) => t.getItem('k'))).rejects.toThrow(
        new Error('getItem: Store not opened'),
      );
    });

    it('deleteStore falha com "Store not opened" quando init não consegue marcar o serviço pronto', async () => {
      // No init call comes first here; the rejected device info is the only condition set up. Its
      // 'sem plugin' text does not reach the caller, who gets the store's own message.
      const store = criaServico(() => Promise.reject(new Error('sem plugin')));
      await expect(store.deleteStore()).rejects.toThrow(new Error('deleteStore: Store not opened'));
    });

    it.each<[string, (t: Tabela, chave: string) => Promise<unknown>]>([
      ['setItem', (t, chave) => t.setItem(chave, 'v')],
      ['getItem', (t, chave) => t.getItem(chave)],
      ['removeItem', (t, chave) => t.removeItem(chave)],
      ['isKey', (t, chave) => t.isKey(chave)],
    ])('%s com chave vazia ou numérica falha com "Must give a key" e não toca em nada', async (nome, operacao) => {
      const store = await abre();
      // The stored key is the text '5', so turning the number 5 into text would make setItem or
      // removeItem touch this row. The final check proves the number is refused instead.
      await store.emTabela('clienteDto', (t) => t.setItem('5', 'guardado'));
      for (const chave of ['', 5 as unknown as string]) {
        await expect(store.emTabela('clienteDto', (t) => operacao(t, chave))).rejects.toThrow(
          new Error(`${nome}: Must give a key`),
        );
      }
      expect(await conteudo('clienteDto')).toEqual({ '5': 'guardado' });
    });

    // Asking for a section on a table without a name reports 'setTable', although the caller used
    // emTabela.
    it.each<[string, (store: StoreService, tabela: string) => Promise<unknown>]>([
      ['setTable', (s, tabela) => s.emTabela(tabela as NomeTabela, (t) => t.getAllValues())],
      ['isTable', (s, tabela) => s.isTable(tabela)],
      ['deleteTable', (s, tabela) => s.deleteTable(tabela)],
    ])('%s sem nome de tabela falha com "Must give a table"', async (nome, operacao) => {
      const store = await abre();
      for (const tabela of ['', undefined as unknown as string]) {
        await expect(operacao(store, tabela)).rejects.toThrow(new Error(`${nome}: Must give a table`));
      }
      // The count stays at the known tables plus the default one, so a refused name creates no
      // table.
      expect(await store.getAllTables()).toHaveLength(TABELAS.length + 1);
    });
  });

  describe('a trava', () => {
    it('muitos chamadores ao mesmo tempo em tabelas diferentes: ordem de chegada, cada um na sua tabela, nada perdido', async () => {
      const store = await abre();
      const tabelas = ['dfe', 'sessao', 'pixDto', 'emitenteDto', 'clienteDto'] as const;
      const ordem: number[] = [];
      // metade por uma tabela, metade pela seção de várias; os atrasos forçam o entrelaçamento
      const pedidos = Array.from({ length: 60 }, (_, i) => {
        // Sixty requests over five tables give twelve rows each. Request 7, for example, goes to
        // pixDto, waits 1 ms and writes 'pixDto 7' under k7.
        const tabela = tabelas[i % tabelas.length];
        if (i % 2 === 0) {
          return store.emTabela(tabela, async (t) => {
            await espera(i % 3);
            await t.setItem(`k${i}`, `${tabela} ${i}`);
            ordem.push(i);
          });
        }
        // For i = 5, 15 and so on, the list is dfe twice, so a section must also accept a repeated
        // table without waiting on itself.
        return store.emTabelas([tabela, 'dfe'], async ([t]) => {
          await espera(i % 3);
          await t.setItem(`k${i}`, `${tabela} ${i}`);
          ordem.push(i);
        });
      });
      // leituras no meio da fila veem exatamente o que veio antes delas
      const leituras = [store.emTabela('dfe', (t) => t.getAllValues())];
      await Promise.all(pedidos);

      // The order of completion must equal the order of request, even though request 2 waits 2 ms
      // and request 3 does not wait at all.
      expect(ordem).toEqual(Array.from({ length: 60 }, (_, i) => i));
      // This read was queued behind the 60 writes, so it sees the twelve dfe rows, from i = 0, 5,
      // 10 up to 55.
      expect(await leituras[0]).toHaveLength(12);
      for (const [n, tabela] of tabelas.entries()) {
        // Rebuilds the indexes that fell on each table: for n = 2 they are 2, 7, 12 up to 57. A
        // row in the wrong table breaks the comparison on both sides.
        const esperado = Object.fromEntries(
          Array.from({ length: 12 }, (_, j) => n + j * tabelas.length).map((i) => [`k${i}`, `${tabela} ${i}`]),
        );
        expect(await conteudo(tabela)).toEqual(esperado);
      }
    });

    it('a escrita de uma seção fica na tabela dela, mesmo com outra seção sobre outra tabela pedida no meio', async () => {
      const store = await abre();
      await Promise.all([
        store.emTabela('dfe', async (t) => {
          // The pause leaves time for the pixDto request to arrive before this section writes,
          // which would expose a current table shared between sections.
          await espera(5);
          await t.setItem('documento', 'x');
        }),
        store.emTabela('pixDto', (t) => t.getAllValues()),
      ]);
      expect(await conteudo('pixDto')).toEqual({});
      expect(await conteudo('dfe')).toEqual({ documento: 'x' });
    });

    it('uma seção que falha rejeita só o seu chamador, com a sua falha, e a seguinte roda', async () => {
      const store = await abre();
      const primeira = store.emTabela('dfe', (t) => t.setItem('1', 'um'));
      const semChave = store.emTabela('dfe', (t) => t.setItem('', 'perdido'));
      // This failure comes from the caller's own code and not from a table operation; it too must
      // reach its caller and release the lock.
      const propria = store.emTabela('dfe', async () => {
        throw new Error('regra do serviço');
      });
      const seguinte = store.emTabela('dfe', (t) => t.setItem('2', 'dois'));

      await expect(semChave).rejects.toThrow(new Error('setItem: Must give a key'));
      await expect(propria).rejects.toThrow('regra do serviço');
      await expect(primeira).resolves.toBeUndefined();
      await expect(seguinte).resolves.toBeUndefined();
      expect(await conteudo('dfe')).toEqual({ '1': 'um', '2': 'dois' });
    });

    it('uma lista gravada numa seção que falha no meio deixa gravado o que veio antes', async () => {
      const store = await abre();
      // The empty third key stops the loop, so 4 is never tried. A section gives exclusive access
      // but is not a transaction: 1 and 2 are already stored and are not rolled back.
      const lista = ['1', '2', '', '4'];
      const gravacao = store.emTabela('motoristaDto', async (t) => {
        for (const chave of lista) {
          await t.setItem(chave, `motorista ${chave}`);
        }
      });
      await expect(gravacao).rejects.toThrow(new Error('setItem: Must give a key'));
      expect(await conteudo('motoristaDto')).toEqual({ '1': 'motorista 1', '2': 'motorista 2' });
    });
  });

  describe('falhas da plataforma', () => {
    it('clear falha com o texto da mensagem da plataforma, sem o objeto do erro', async () => {
      const store = await abre();
      falhaNaPlataforma('clear');
      // The rejection value is the plain text and not an Error, so a caller that reads .message
      // from it would get undefined.
      await expect(store.emTabela('dfe', (t) => t.clear())).rejects.toBe('Disco cheio');
    });

    it('deleteStore falha com o texto da mensagem da plataforma', async () => {
      const store = await abre();
      vi.spyOn(globalThis.indexedDB, 'deleteDatabase').mockImplementation(() => {
        throw new DOMException('Banco em uso', 'UnknownError');
      });
      await expect(store.deleteStore()).rejects.toBe('Banco em uso');
    });

    it('getItem escreve a sua linha no console e falha com o próprio erro da plataforma', async () => {
      const store = await abre();
      const erro = falhaNaPlataforma('get');
      // Unlike clear, getItem rejects with the same exception object that the platform threw.
      await expect(store.emTabela('sessao', (t) => t.getItem('bearer'))).rejects.toBe(erro);
      // The line names the key, but the error appears as {} because the message of a DOMException
      // is not an own property that JSON includes.
      expect(console.log).toHaveBeenCalledWith('$$$$$ in getItem key: bearer err: {}');
    });

    it('a falha vai ao console com a operação e a tabela, nunca com o valor', async () => {
      const store = await abre();
      const erro = falhaNaPlataforma('put');
      const segredo = '{"accessToken":"eyJ-segredo"}';
      await expect(store.emTabela('sessao', (t) => t.setItem('bearer', segredo))).rejects.toBe(erro);

      // Each console call becomes one line of text, so the checks cover all its arguments and also
      // require exactly one call.
      const linhas = vi.mocked(console.error).mock.calls.map((args) => args.map(String).join(' '));
      expect(linhas).toEqual([expect.stringMatching(/setItem.*"sessao"/)]);
      expect(linhas.join('\n')).not.toContain('segredo');
    });
  });

  describe('abertura e exclusão fora da trava', () => {
    it('init e deleteStore terminam enquanto uma seção segura a trava', async () => {
      const store = criaServico();
      let libera = () => {};
      const portao = new Promise<void>((resolve) => (libera = resolve));
      // This section holds the lock until libera runs, which happens only after init and
      // deleteStore finish. If either one waited for the lock, the test would hang.
      const secao = store.emTabela('dfe', async (t) => {
        await portao;
        return t.getItem('0');
      });

      await store.init();
      const outra = await openDB('storage');
      // This row makes the final null meaningful: the section reads key 0 after the deletion and
      // must find a new, empty table instead of 'rascunho'.
      await outra.put('dfe', 'rascunho', '0');
      outra.close();
      await store.deleteStore();
      libera();
      await expect(secao).resolves.toBeNull();
    });

    it('as operações pedidas enquanto init abre o banco esperam a abertura', async () => {
      // The empty function is replaced when the service calls info. That call must happen before
      // responde is used below, or the opening would never complete.
      let responde = (_info: InfoDispositivo) => {};
      const store = criaServico(() => new Promise((resolve) => (responde = resolve)));
      const abertura = store.init();
      // Both operations are requested while init is still pending. They have to wait for it,
      // unlike operations on a service whose init was never called, which fail at once with 'Store
      // not opened'.
      const leitura = store.emTabela('sessao', (t) => t.getItem('bearer'));
      const escrita = store.emTabela('sessao', (t) => t.setItem('k', 'v'));

      responde(INFO_NAVEGADOR);
      await abertura;
      await expect(leitura).resolves.toBeNull();
      await expect(escrita).resolves.toBeUndefined();
    });

    it('deleteStore apaga o banco inteiro e o próximo acesso encontra todas as tabelas vazias', async () => {
      const store = await abre();
      await store.emTabela('sessao', (t) => t.setItem('bearer', '{}'));
      await store.emTabela('dispositivoDto', (t) => t.setItem('7', '{"codIntDisp":7}'));
      await store.emTabela('tabelaNova' as NomeTabela, (t) => t.getAllValues());

      await store.deleteStore();

      // There is no new init call after the deletion: this access alone has to create the database
      // again.
      expect(await store.emTabela('sessao', (t) => t.getItem('bearer'))).toBeNull();
      expect(await store.emTabela('dispositivoDto', (t) => t.getAllValues())).toEqual([]);
      // arrayContaining requires the known tables and tolerates others, so the result does not
      // depend on whether tabelaNova comes back.
      expect(await store.getAllTables()).toEqual(expect.arrayContaining([...TABELAS]));
    });

    it('outra conexão que muda a versão do banco não fica bloqueada, e o serviço reabre sob demanda', async () => {
      const store = await abre();
      await store.emTabela('pixDto', (t) => t.setItem('1', 'chave'));

      // Raising the version needs the other connections closed. If the service kept its own open
      // when told of the change, this await would never finish.
      const outra = await openDB('storage', 99, { upgrade: (banco) => banco.createObjectStore('daOutraAba') });
      outra.close();

      // The database is now at version 99, and opening it with a lower number would fail, so the
      // service has to reopen at the version it finds.
      expect(await store.emTabela('pixDto', (t) => t.getItem('1'))).toBe('chave');
      expect(await store.isTable('daOutraAba')).toBe(true);
    });
  });

  it('operações complementares: chaves, pares, filtro, exclusão de tabela e fechamento', async () => {
    const store = await abre();
    const ajustes = <T>(operacao: (t: Tabela) => Promise<T>) => store.emTabela('ajustesPessoaisDto', operacao);
    await ajustes(async (t) => {
      await t.setItem('AvisoVersaoRecebido1.2', '"true"');
      await t.setItem('AvisoVersaoRecebido1.3', '"true"');
      await t.setItem('AppTeste', '"1"');
    });

    expect(await ajustes((t) => t.isKey('AppTeste'))).toBe(true);
    expect(await ajustes((t) => t.isKey('NroCasasDecimaisVlrUnitario'))).toBe(false);
    expect((await ajustes((t) => t.getAllKeys())).sort()).toEqual([
      'AppTeste',
      'AvisoVersaoRecebido1.2',
      'AvisoVersaoRecebido1.3',
    ]);
    // The filter is applied to the keys but returns the values: two keys contain 'AvisoVersao',
    // and AppTeste is left out.
    expect(await ajustes((t) => t.getFilterValues('AvisoVersao'))).toEqual(['"true"', '"true"']);
    expect(await ajustes((t) => t.getAllKeysValues())).toContainEqual({ key: 'AppTeste', value: '"1"' });

    await store.deleteTable('frotaDto');
    expect(await store.isTable('frotaDto')).toBe(false);
    // Asking for a section on the deleted table creates it again, empty, which is why isTable
    // changes from false to true around this line.
    expect(await store.emTabela('frotaDto', (t) => t.getAllValues())).toEqual([]);
    expect(await store.isTable('frotaDto')).toBe(true);

    expect(await store.isStoreExists('storage')).toBe(true);
    expect(await store.isStoreExists('outro')).toBe(false);
    await store.closeStore();
    // Asking whether the store is open must not open it. The getItem that follows does reopen it,
    // and the stored value is still there.
    expect(await store.isStoreOpen()).toBe(false);
    expect(await store.emTabela('ajustesPessoaisDto', (t) => t.getItem('AppTeste'))).toBe('"1"');
    expect(await store.isStoreOpen()).toBe(true);
  });
});
