/*
 * Runs the registration table services against the real StoreService over an in-memory IndexedDB,
 * with the REST clients, the network state and the device information replaced by fakes. A typical
 * test writes raw JSON with semeia, calls a service, then reads the raw table with cru and
 * inspects the calls the fakes received. The database, the fakes and the online flag are shared
 * module state, renewed before each test, so a test sets only what differs from an empty,
 * connected start. The store has to be initialised after the new database factory is in place and
 * before a service touches a table. The groups go from behaviour common to the services, through
 * server-first saving and offline creation, to what is particular to each table.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClienteDto,
  ContaBancariaDto,
  FrotaDto,
  IpefDto,
  LocalRetiradaDto,
  MotoristaDto,
  ParticipanteDto,
  PixDto,
  TransportadorDto,
} from '../model/registros';
import { ClienteAlteracao, ClienteInclusao, TransportadorInclusao } from '../model/registros-inclusao';
import { TipoInscricao } from '../model/tipos-nfe';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { RedeService } from '../platform/rede.service';
import { ApiClienteService } from '../server/api-cliente.service';
import { ApiContaBancariaService } from '../server/api-conta-bancaria.service';
import { ApiIpefService } from '../server/api-ipef.service';
import { ApiLocalRetiradaService } from '../server/api-local-retirada.service';
import { ApiMotoristaService } from '../server/api-motorista.service';
import { ApiParticipanteService } from '../server/api-participante.service';
import { ApiPixService } from '../server/api-pix.service';
import { ApiTransportadorService } from '../server/api-transportador.service';
import { ClienteDtoService } from './cliente-dto.service';
import { ContaBancariaDtoService } from './conta-bancaria-dto.service';
import { FrotaDtoService } from './frota-dto.service';
import { IpefDtoService } from './ipef-dto.service';
import { LocalRetiradaDtoService } from './local-retirada-dto.service';
import { MotoristaDtoService } from './motorista-dto.service';
import { ParticipanteDtoService } from './participante-dto.service';
import { PixDtoService } from './pix-dto.service';
import { StoreService } from './store.service';
import { type NomeTabela } from './tabelas';
import { TransportadorDtoService } from './transportador-dto.service';

type Fn = ReturnType<typeof vi.fn>;
/**
 * The four calls the tests observe on a REST client. One shape serves for the eight clients
 * because the tests look only at arguments, call counts and the answers they prepare themselves.
 */
interface ApiFalsa {
  obterGet: Fn;
  incluirPost: Fn;
  alterarPut: Fn;
  removerDelete: Fn;
}

/**
 * The tokens that receive a fake in each test. The fleet service has no client here: its tests use
 * reads and local writes. A service under test that needs another client requires its token in
 * this list, because both the providers and the api lookup are built from it.
 */
const APIS = [
  ApiClienteService,
  ApiContaBancariaService,
  ApiIpefService,
  ApiLocalRetiradaService,
  ApiMotoristaService,
  ApiParticipanteService,
  ApiPixService,
  ApiTransportadorService,
] as const;

/**
 * Filled anew before each test, so prepared answers and recorded calls do not pass from one test
 * to the next. Reading it while the test tables are being declared would be too early; that is why
 * those tables carry tokens, not fakes.
 */
let apis: Map<unknown, ApiFalsa>;
let online: boolean;
/**
 * One object for the whole run. The function reads the online flag when it is called, not when it
 * is created, so a test may switch the flag even after the service has been injected.
 */
const rede = { conectado: vi.fn(async () => online) };

/**
 * Alteration and removal succeed unless a test says otherwise. Inclusion and fetch have no answer
 * and return plain undefined, so a test that creates a record on the server has to prepare both:
 * the id that the inclusion gives and the record that the fetch brings back.
 */
function apiFalsa(): ApiFalsa {
  return {
    obterGet: vi.fn(),
    incluirPost: vi.fn(),
    alterarPut: vi.fn().mockResolvedValue(undefined),
    removerDelete: vi.fn().mockResolvedValue(undefined),
  };
}

/**
 * A token without a fake stops the test here with a clear message, instead of failing later on a
 * property of undefined.
 */
function api(token: unknown): ApiFalsa {
  const falsa = apis.get(token);
  if (!falsa) {
    throw new Error('cliente REST sem falso');
  }
  return falsa;
}

/** O conteúdo cru de uma tabela: chave → JSON interpretado, na ordem de listagem do armazenamento. */
async function cru(tabela: NomeTabela): Promise<Record<string, unknown>> {
  // Reads through the store and not through the service under test, so a mistake in how a service
  // reads cannot hide a mistake in how it wrote. The JSON is parsed after the section ends, as the
  // store asks of its callers.
  const store = TestBed.inject(StoreService);
  const pares = await store.emTabela(tabela, (t) => t.getAllKeysValues());
  // A JavaScript object enumerates integer-like keys in ascending order, whatever the order of
  // insertion: pairs listed as "12", "3" come out as "3", "12". Keys such as "-1" or a plate keep
  // the listing order. Tests about order of non-negative ids therefore look at what the services
  // return.
  return Object.fromEntries(pares.map(({ key, value }) => [key, JSON.parse(value)]));
}

/** Grava registros crus sob as chaves dadas, sem passar pelos serviços. */
function semeia(tabela: NomeTabela, registros: Record<string, object>): Promise<void> {
  // The records go in within one section of the lock, but each setItem is its own transaction, so
  // the order of writing becomes the listing order of the table.
  return TestBed.inject(StoreService).emTabela(tabela, async (t) => {
    // Object.entries gives integer-like keys first and ascending, then the others as written. A
    // call with "-1", "-3" and "4" writes 4, -1, -3. To seed "12" before "3", a test needs
    // separate calls.
    for (const [chave, registro] of Object.entries(registros)) {
      await t.setItem(chave, JSON.stringify(registro));
    }
  });
}

describe('tabelas de cadastro', () => {
  beforeEach(async () => {
    // The store takes globalThis.indexedDB during init, so the new factory has to be set before
    // that. It gives each test an empty database; without it, records of the previous test would
    // still be there.
    globalThis.indexedDB = new IDBFactory();
    // Opening the store writes its database and table names to the console, and platform failures
    // are logged as errors. Both are silenced so that expected failures do not fill the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    online = true;
    // Clears the recorded calls and keeps the function. Tests that require no network check at all
    // depend on this, since the object outlives each of them.
    rede.conectado.mockClear();
    // Has to come before the module is configured: the providers below call api for each token,
    // which throws while the map lacks it.
    apis = new Map(APIS.map((token) => [token, apiFalsa()]));
    TestBed.configureTestingModule({
      providers: [
        { provide: InfoDispositivoService, useValue: { info: async () => ({ plataforma: 'web' }) } },
        { provide: RedeService, useValue: rede },
        ...APIS.map((token) => ({ provide: token, useValue: api(token) })),
      ],
    });
    // Store operations are refused with "Store not opened" until init has run. Waiting here also
    // means that a failure to open shows up in the setup and not in the first assertion of some
    // test.
    await TestBed.inject(StoreService).init();
  });

  afterEach(() => {
    // Gives the console its own functions back, undoing the two spies set before the test.
    vi.restoreAllMocks();
  });

  describe('o padrão comum', () => {
    it('guarda o JSON do registro sob o texto do id e devolve a cada leitura uma cópia nova da classe', async () => {
      const contas = TestBed.inject(ContaBancariaDtoService);
      await contas.addEditLocal(Object.assign(new ContaBancariaDto(), { codIntConta: 12, apelido: 'Principal' }));

      // The numeric id 12 becomes the text key "12", and the stored JSON carries just the two
      // fields that were filled in.
      expect(await cru('contaBancariaDto')).toEqual({ '12': { codIntConta: 12, apelido: 'Principal' } });
      const lida = await contas.get(12);
      expect(lida).toBeInstanceOf(ContaBancariaDto);
      expect(lida?.apelido).toBe('Principal');
      if (lida) {
        lida.apelido = 'mudada só na cópia';
      }
      // The change made to the first copy must not show here, which proves that a read does not
      // hand out a shared object. The id also goes in as text this time: 12 and "12" reach the
      // same record.
      expect((await contas.get('12'))?.apelido).toBe('Principal');
      expect(await contas.get(13)).toBeNull();
    });

    it('guarda e devolve os campos do servidor que o app não conhece', async () => {
      const clientes = TestBed.inject(ClienteDtoService);
      // The extra field is seeded raw because the class does not declare it. It has to survive
      // both ways, from storage into the object and back, or saving a record locally would drop
      // data that only the server understands.
      await semeia('clienteDto', { '4': { codIntEmitCliente: 4, nomeCliente: 'Ana', campoDoServidor: [1, 2] } });

      const cliente = await clientes.get(4);
      expect(cliente).toMatchObject({ codIntEmitCliente: 4, nomeCliente: 'Ana', campoDoServidor: [1, 2] });
      if (cliente) {
        await clientes.addEditLocal(cliente);
      }
      expect(await cru('clienteDto')).toEqual({
        '4': { codIntEmitCliente: 4, nomeCliente: 'Ana', campoDoServidor: [1, 2] },
      });
    });

    it('addEditListLocal substitui os de mesma chave e deixa os que a lista não traz', async () => {
      const pix = TestBed.inject(PixDtoService);
      // Record 1 is in both the table and the list, 2 only in the table, 3 only in the list.
      // Together they tell a merge apart from a replacement of the whole table.
      await semeia('pixDto', { '1': { codIntPix: 1, chavePix: 'velha' }, '2': { codIntPix: 2, chavePix: 'fica' } });

      await pix.addEditListLocal([
        Object.assign(new PixDto(), { codIntPix: 1, chavePix: 'nova' }),
        Object.assign(new PixDto(), { codIntPix: 3, chavePix: 'outra' }),
      ]);

      expect(await cru('pixDto')).toEqual({
        '1': { codIntPix: 1, chavePix: 'nova' },
        '2': { codIntPix: 2, chavePix: 'fica' },
        '3': { codIntPix: 3, chavePix: 'outra' },
      });
    });

    it('registro sem id não se grava (nem sob "undefined"); numa lista, os anteriores a ele ficam gravados', async () => {
      const pix = TestBed.inject(PixDtoService);
      // The refusal comes from the store, which accepts as key only a non-empty text. The service
      // must therefore not turn the missing id into text first: "undefined" would pass that guard
      // and be stored as an ordinary key.
      await expect(pix.addEditLocal(new PixDto())).rejects.toThrow('setItem: Must give a key');
      await expect(
        pix.addEditListLocal([Object.assign(new PixDto(), { codIntPix: 1 }), new PixDto(), { codIntPix: 2 }]),
      ).rejects.toThrow('setItem: Must give a key');

      // Only the record ahead of the one without id is there. The third was never reached, and the
      // first was not undone, so this local list save is not one transaction. The fleet's
      // substitui behaves differently and refuses its list as a whole.
      expect(await cru('pixDto')).toEqual({ '1': { codIntPix: 1 } });
    });

    it('registro nunca salvo: remove completa sem enviar nem apagar nada; get sem id dá null', async () => {
      const pix = TestBed.inject(PixDtoService);
      await semeia('pixDto', { '1': { codIntPix: 1 } });

      await pix.remove(Object.assign(new PixDto(), { chavePix: 'nunca salva' }));

      expect(api(ApiPixService).removerDelete).not.toHaveBeenCalled();
      expect(await cru('pixDto')).toEqual({ '1': { codIntPix: 1 } });
      // The store would reject a read without a key. The service has to answer null for a missing
      // id instead, so that a caller holding an unsaved record needs no special handling. The cast
      // only gets undefined past the type.
      expect(await pix.get(undefined as unknown as number)).toBeNull();
    });

    it.each([
      ['3 e depois 12', ['3', '12'], 12],
      ['12 e depois 3', ['12', '3'], 3],
    ])(
      'busca por nome dá o último gravado (%s), nunca o último do texto das chaves; sem igual, nada',
      async (_caso, ordem, esperado) => {
        const contas = TestBed.inject(ContaBancariaDtoService);
        // One seeding per key, because a single object with "12" and "3" would be enumerated as 3,
        // 12 and lose the order under test. Key "7", with another name, goes in last so that the
        // match is not simply the last record of the table.
        for (const chave of [...ordem, '7']) {
          await semeia('contaBancariaDto', {
            [chave]: { codIntConta: Number(chave), apelido: chave === '7' ? 'Outra' : 'Casa' },
          });
        }

        // The two cases rule out different mistakes. Listing by key text puts "12" before "3" and
        // would give 3 in both; listing by number would give 12 in both. Only the order of first
        // writing gives 12 in one and 3 in the other.
        expect((await contas.getByName('Casa'))?.codIntConta).toBe(esperado);
        expect(await contas.getByName('casa')).toBeUndefined();
      },
    );

    it.each<[string, number[], number]>([
      ['tabela vazia começa em −1', [], -1],
      ['só ids do servidor: −1', [5, 7], -1],
      ['um a menos que o menor negativo', [-1, -3, 4], -4],
      ['o zero não conta como provisório', [0, 2], -1],
    ])('geraCodIntTemporario: %s', async (_caso, ids, esperado) => {
      // An empty id list seeds nothing, which is the empty-table case. With -1, -3 and 4 stored,
      // the smallest negative is -3 and the next id is -4; the gap at -2 is not reused. With 0 and
      // 2 there is no negative id, so the count starts at -1.
      await semeia('ipefDto', Object.fromEntries(ids.map((id) => [String(id), { codIntIpef: id }])));
      expect(await TestBed.inject(IpefDtoService).geraCodIntTemporario()).toBe(esperado);
    });

    it('itensPendentes dá só os de id negativo, deixando de fora o zero e os do servidor', async () => {
      await semeia('motoristaDto', {
        '-1': { codIntMotorista: -1, nome: 'A' },
        '0': { codIntMotorista: 0, nome: 'B' },
        '3': { codIntMotorista: 3, nome: 'C' },
        '-5': { codIntMotorista: -5, nome: 'D' },
      });

      const pendentes = await TestBed.inject(MotoristaDtoService).itensPendentes();
      // The default sort compares as text, so -1 comes before -5, the reverse of the numeric
      // order. Sorting keeps the check independent of the order in which the pending items are
      // listed.
      expect(pendentes.map((m) => m.codIntMotorista).sort()).toEqual([-1, -5]);
    });

    it('clear esvazia a tabela do serviço e nenhuma outra', async () => {
      await semeia('localRetiradaDto', { '1': { codIntEmitLocalRet: 1 } });
      await semeia('participanteDto', { '1': { codIntEmitParticipante: 1 } });
      const locais = TestBed.inject(LocalRetiradaDtoService);

      await locais.clear();

      // The second table holds a record under the same key "1", so a clear that reached beyond its
      // own table would be noticed.
      expect(await locais.list()).toEqual([]);
      expect(await cru('participanteDto')).toEqual({ '1': { codIntEmitParticipante: 1 } });
    });
  });

  describe('gravação primeiro no servidor', () => {
    // A function and not a constant, so each test gets its own object and a service that writes
    // into it cannot affect another test.
    const novoCliente = () =>
      Object.assign(new ClienteDto(), {
        codIntEmit: 7,
        tipoInscrMf: TipoInscricao.Cpf,
        codInscrMf: 12345678909,
        nomeCliente: 'Ana',
      });

    it('registro novo: envia, busca o criado e só então guarda a cópia do servidor, sem mudar o dado', async () => {
      const clientes = TestBed.inject(ClienteDtoService);
      const falsa = api(ApiClienteService);
      const tabelaNoEnvio: Record<string, unknown>[] = [];
      // Takes a picture of the table at the moment of sending and then answers with the new id 40;
      // the comma expression returns its last value. This is how the test sees that nothing was
      // stored before the server accepted the record.
      falsa.incluirPost.mockImplementation(async () => (tabelaNoEnvio.push(await cru('clienteDto')), 40));
      // The server's copy differs from the sent one in the letter case of the name and in an extra
      // field, so the final table shows which of the two was kept.
      falsa.obterGet.mockResolvedValue({ codIntEmitCliente: 40, codIntEmit: 7, nomeCliente: 'ANA', ctrDthInc: 'x' });
      const dado = novoCliente();

      await clientes.addEdit(dado);

      // One picture with an empty table: the inclusion was sent once, before any local write.
      expect(tabelaNoEnvio).toEqual([{}]);
      expect(falsa.incluirPost).toHaveBeenCalledWith(new ClienteInclusao(dado), 7, false);
      expect(falsa.incluirPost.mock.calls[0][2]).not.toBe(true);
      expect(falsa.obterGet).toHaveBeenCalledWith(40, 7);
      expect(await cru('clienteDto')).toEqual({
        '40': { codIntEmitCliente: 40, codIntEmit: 7, nomeCliente: 'ANA', ctrDthInc: 'x' },
      });
      // The new id belongs to the stored server copy alone. An account saved offline behaves
      // otherwise: there the provisional id is written into the object that the caller gave.
      expect(dado.codIntEmitCliente).toBeUndefined();
      // A client goes to the server without asking the network service first; being offline shows
      // up as a failure of the request itself.
      expect(rede.conectado).not.toHaveBeenCalled();
    });

    it('registro com id do servidor: envia a alteração desse id e guarda o registro dado', async () => {
      const id = 40;
      const clientes = TestBed.inject(ClienteDtoService);
      const falsa = api(ApiClienteService);
      await semeia('clienteDto', { [String(id)]: { codIntEmitCliente: id, nomeCliente: 'Ana' } });
      const mudado = Object.assign(novoCliente(), { codIntEmitCliente: id, nomeCliente: 'Ana Maria' });

      await clientes.addEdit(mudado);

      // The order is id, body, issuer. The issuer 7 comes from the record's codIntEmit.
      expect(falsa.alterarPut).toHaveBeenCalledWith(id, new ClienteAlteracao(mudado), 7);
      expect(falsa.incluirPost).not.toHaveBeenCalled();
      expect((await clientes.get(id))?.nomeCliente).toBe('Ana Maria');
    });

    it.each<[string, (falsa: ApiFalsa) => void, () => ClienteDto]>([
      [
        'a inclusão é recusada',
        (f) => f.incluirPost.mockRejectedValue({ status: 400 }),
        () => Object.assign(new ClienteDto(), { codIntEmit: 7 }),
      ],
      [
        'a busca do criado falha depois da inclusão',
        (f) => (f.incluirPost.mockResolvedValue(41), f.obterGet.mockRejectedValue({ status: 0 })),
        () => Object.assign(new ClienteDto(), { codIntEmit: 7 }),
      ],
      [
        'a alteração falha (sem rede, o servidor não responde)',
        (f) => f.alterarPut.mockRejectedValue({ status: 0 }),
        () => Object.assign(new ClienteDto(), { codIntEmitCliente: 5, nomeCliente: 'mudado', codIntEmit: 7 }),
      ],
    ])('quando %s, a falha chega a quem chamou e a tabela fica como estava', async (_caso, prepara, registro) => {
      // Offline from the start, yet the prepared failures have to be the ones that arrive: for
      // clients the outcome is decided by the server call, not by the flag.
      online = false;
      const clientes = TestBed.inject(ClienteDtoService);
      await semeia('clienteDto', { '5': { codIntEmitCliente: 5, nomeCliente: 'original' } });
      prepara(api(ApiClienteService));

      // Any numeric status will do, since the cases differ (400 for a refusal, 0 for no response).
      // What counts is that the failure is passed on to the caller and not swallowed.
      await expect(clientes.addEdit(registro())).rejects.toMatchObject({ status: expect.any(Number) });

      // Also holds when the inclusion worked and the fetch failed: a client without an earlier
      // local record gets no local copy, not even under the id 41 that the server gave.
      expect(await cru('clienteDto')).toEqual({ '5': { codIntEmitCliente: 5, nomeCliente: 'original' } });
    });

    it('remove: id positivo apaga no servidor e depois na tabela; id provisório só na tabela', async () => {
      const clientes = TestBed.inject(ClienteDtoService);
      const falsa = api(ApiClienteService);
      await semeia('clienteDto', {
        '5': { codIntEmitCliente: 5, codIntEmit: 7 },
        '-2': { codIntEmitCliente: -2, codIntEmit: 7 },
      });
      // The expectation runs inside the fake, at the moment of the server call: record 5 must
      // still be in the table. If it is gone, the fake rejects, the rejection passes through
      // remove and the test fails.
      falsa.removerDelete.mockImplementation(async () => expect(Object.keys(await cru('clienteDto'))).toContain('5'));

      await clientes.remove(Object.assign(new ClienteDto(), { codIntEmitCliente: 5, codIntEmit: 7 }));
      await clientes.remove(Object.assign(new ClienteDto(), { codIntEmitCliente: -2, codIntEmit: 7 }));

      // A single call, for id 5 with issuer 7. The provisional id -2 exists only on the device, so
      // there is nothing to delete on the server.
      expect(falsa.removerDelete.mock.calls).toEqual([[5, 7]]);
      expect(await cru('clienteDto')).toEqual({});
    });

    it('remove que o servidor recusa deixa o registro na tabela', async () => {
      const clientes = TestBed.inject(ClienteDtoService);
      api(ApiClienteService).removerDelete.mockRejectedValue({ status: 0 });
      await semeia('clienteDto', { '5': { codIntEmitCliente: 5 } });

      await expect(clientes.remove(Object.assign(new ClienteDto(), { codIntEmitCliente: 5 }))).rejects.toEqual({
        status: 0,
      });
      // Dropping the record locally before the server confirms would hide something that still
      // exists there.
      expect(await cru('clienteDto')).toEqual({ '5': { codIntEmitCliente: 5 } });
    });
  });

  describe('criação sem rede', () => {
    it('conta nova sem rede: id −1 escrito no registro dado, guardada sob "-1", nada enviado; salva de novo, mantém −1', async () => {
      online = false;
      const contas = TestBed.inject(ContaBancariaDtoService);
      const conta = Object.assign(new ContaBancariaDto(), { apelido: 'Nova', nomeBanco: 'BB' });

      await contas.addEdit(conta);
      // The id is written into the caller's object. Without that, saving the same object again
      // would look like another new record and take -2.
      expect(conta.codIntConta).toBe(-1);
      conta.apelido = 'Nova de novo';
      await contas.addEdit(conta);
      await contas.addEdit(Object.assign(new ContaBancariaDto(), { apelido: 'Segunda' }));

      // The two saves of the first account leave one record under "-1" with the later nickname,
      // and the second account takes the next id below, -2.
      expect(await cru('contaBancariaDto')).toEqual({
        '-1': { codIntConta: -1, apelido: 'Nova de novo', nomeBanco: 'BB' },
        '-2': { codIntConta: -2, apelido: 'Segunda' },
      });
      expect((await contas.getByName('Segunda'))?.codIntConta).toBe(-2);
      const falsa = api(ApiContaBancariaService);
      // The three calls that a save could make are checked together, so a failure here says that
      // something was sent, not which call it was.
      expect([falsa.incluirPost, falsa.alterarPut, falsa.obterGet].some((f) => f.mock.calls.length > 0)).toBe(false);
    });

    it.each<
      [
        string,
        () => MotoristaDtoService | ContaBancariaDtoService | IpefDtoService | PixDtoService,
        NomeTabela,
        object,
        string,
      ]
    >([
      [
        'a conta bancária',
        () => TestBed.inject(ContaBancariaDtoService),
        'contaBancariaDto',
        { codIntConta: 8 },
        'Alterar a conta bancária',
      ],
      [
        'o motorista',
        () => TestBed.inject(MotoristaDtoService),
        'motoristaDto',
        { codIntMotorista: 8 },
        'Alterar o motorista',
      ],
      [
        'a instituição',
        () => TestBed.inject(IpefDtoService),
        'ipefDto',
        { codIntIpef: 8 },
        'Alterar a instituição de pagamento',
      ],
      ['a chave PIX', () => TestBed.inject(PixDtoService), 'pixDto', { codIntPix: 8 }, 'Alterar a chave PIX'],
    ])(
      'mudança sem rede de %s do servidor é recusada: nada enviado, a tabela fica como estava',
      async (_caso, servico, tabela, id, acao) => {
        // Id 8 is positive, so it belongs to the server. Changes to such a record are refused
        // offline, while records with a provisional id can still be edited on the device.
        await semeia(tabela, { '8': { ...id, nome: 'Guardado' } });
        online = false;

        // The cast to never is needed because the four services take different record types, and a
        // call on their union accepts no plain object.
        const recusa = servico().addEdit({ ...id, nome: 'Mudado' } as never);

        await expect(recusa).rejects.toMatchObject({
          titulo: 'Sem conexão de internet',
          message: `${acao} só é possível com uma conexão de internet ativa.`,
        });
        expect(await cru(tabela)).toEqual({ '8': { ...id, nome: 'Guardado' } });
        // Goes through the fakes of the other clients too, so an alteration sent to the wrong one
        // would also be caught.
        for (const falsa of apis.values()) {
          expect(falsa.alterarPut).not.toHaveBeenCalled();
        }
      },
    );

    it('duas criações sem rede ao mesmo tempo nunca recebem o mesmo id provisório', async () => {
      online = false;
      const motoristas = TestBed.inject(MotoristaDtoService);
      const novos = [1, 2, 3].map((n) => Object.assign(new MotoristaDto(), { nome: `M${n}` }));

      // The three saves start before any has finished. If choosing the id and writing the record
      // were separate steps that could interleave, more than one save might see an empty table and
      // choose -1, and one record would overwrite the other.
      await Promise.all(novos.map((m) => motoristas.addEdit(m)));

      // Text sorting again: "-1", "-2", "-3". The ids in the given objects and the keys in the
      // table are checked separately, because both have to be distinct.
      expect(novos.map((m) => m.codIntMotorista).sort()).toEqual([-1, -2, -3]);
      expect(Object.keys(await cru('motoristaDto')).sort()).toEqual(['-1', '-2', '-3']);
    });

    it.each([
      ['o cliente (sem teste de rede)', false],
      ['a conta bancária (com rede)', true],
    ])(
      'registro provisório salvo com rede: %s é incluído, não alterado, e substitui o provisório',
      async (_caso, conta) => {
        // The same steps run for a service that checks the network and for one that does not. The
        // flag picks service, fake and table together, so the three always match.
        const [servico, falsa, tabela] = conta
          ? ([TestBed.inject(ContaBancariaDtoService), api(ApiContaBancariaService), 'contaBancariaDto'] as const)
          : ([TestBed.inject(ClienteDtoService), api(ApiClienteService), 'clienteDto'] as const);
        const campo = conta ? 'codIntConta' : 'codIntEmitCliente';
        await semeia(tabela, { '-2': { [campo]: -2, codIntEmit: 7, apelido: 'Provisório' } });
        falsa.incluirPost.mockResolvedValue(55);
        falsa.obterGet.mockResolvedValue({ [campo]: 55, codIntEmit: 7, apelido: 'Do servidor' });
        const dado = { [campo]: -2, codIntEmit: 7, apelido: 'Provisório' };

        await servico.addEdit(dado as never);

        expect(falsa.alterarPut).not.toHaveBeenCalled();
        expect(falsa.incluirPost).toHaveBeenCalledTimes(1);
        // The key "-2" must be gone. If it stayed beside "55", the record would appear twice in
        // lists and still count as pending.
        expect(await cru(tabela)).toEqual({ '55': { [campo]: 55, codIntEmit: 7, apelido: 'Do servidor' } });
        // salvar de novo o mesmo dado altera o registro do servidor, não o inclui outra vez
        expect(dado[campo]).toBe(55);
      },
    );

    it('provisório incluído com rede cuja busca falha: já fica sob o id do servidor, não pendente', async () => {
      const contas = TestBed.inject(ContaBancariaDtoService);
      const falsa = api(ApiContaBancariaService);
      await semeia('contaBancariaDto', { '-1': { codIntConta: -1, apelido: 'Provisória' } });
      falsa.incluirPost.mockResolvedValue(56);
      // The inclusion has already succeeded with id 56 when this fetch fails, so from here on the
      // record exists on the server although the save as a whole rejects.
      falsa.obterGet.mockRejectedValue({ status: 0 });

      await expect(
        contas.addEdit(Object.assign(new ContaBancariaDto(), { codIntConta: -1, apelido: 'Provisória' })),
      ).rejects.toEqual({ status: 0 });

      expect(await contas.itensPendentes()).toEqual([]);
      // The local data moves to the server's id even though the server's copy never arrived. Left
      // under "-1", the record would remain pending and another save would include it a second
      // time.
      expect(await cru('contaBancariaDto')).toEqual({ '56': { codIntConta: 56, apelido: 'Provisória' } });
    });

    it('conta nova com rede: o registro do servidor ganha o nome do banco que só o app conhece', async () => {
      const contas = TestBed.inject(ContaBancariaDtoService);
      const falsa = api(ApiContaBancariaService);
      falsa.incluirPost.mockResolvedValue(30);
      falsa.obterGet.mockResolvedValue({ codIntConta: 30, apelido: 'Nova', codBanco: 1 });

      await contas.addEdit(Object.assign(new ContaBancariaDto(), { apelido: 'Nova', codBanco: 1, nomeBanco: 'BB' }));

      // Just the body: accounts are sent without an issuer argument, and the fetch that follows
      // takes only the id.
      expect(falsa.incluirPost.mock.calls[0]).toHaveLength(1);
      expect(falsa.obterGet.mock.calls).toEqual([[30]]);
      // The server's record comes without nomeBanco. The value is carried over from the record the
      // user saved, otherwise it would vanish with the replacement.
      expect(await cru('contaBancariaDto')).toEqual({
        '30': { codIntConta: 30, apelido: 'Nova', codBanco: 1, nomeBanco: 'BB' },
      });
    });

    it('remove de id positivo sem rede falha e deixa o registro; id provisório sai sem enviar nada', async () => {
      online = false;
      const pix = TestBed.inject(PixDtoService);
      const falsa = api(ApiPixService);
      falsa.removerDelete.mockRejectedValue({ status: 0 });
      await semeia('pixDto', { '4': { codIntPix: 4 }, '-2': { codIntPix: -2 } });

      await expect(pix.remove(Object.assign(new PixDto(), { codIntPix: 4 }))).rejects.toEqual({ status: 0 });
      await pix.remove(Object.assign(new PixDto(), { codIntPix: -2 }));

      // Id 4 was sent although the device is offline: removal tries the server and passes on its
      // failure, without a refusal beforehand. Id -2 was taken out of the table with no call.
      expect(falsa.removerDelete.mock.calls).toEqual([[4]]);
      expect(await cru('pixDto')).toEqual({ '4': { codIntPix: 4 } });
    });

    // The services are functions because the test module is configured only before each test, long
    // after this table is built. The records are created once, here; each belongs to a single
    // case, so the id written into it reaches no other.
    it.each<[string, () => { addEdit(r: object): Promise<void> }, NomeTabela, object]>([
      ['contas bancárias', () => TestBed.inject(ContaBancariaDtoService), 'contaBancariaDto', new ContaBancariaDto()],
      ['instituições de pagamento', () => TestBed.inject(IpefDtoService), 'ipefDto', new IpefDto()],
      ['motoristas', () => TestBed.inject(MotoristaDtoService), 'motoristaDto', new MotoristaDto()],
      ['chaves PIX', () => TestBed.inject(PixDtoService), 'pixDto', new PixDto()],
    ])('%s criam registro sem rede, com id provisório', async (_caso, servico, tabela, registro) => {
      online = false;
      await servico().addEdit(registro);
      // An entirely empty record is enough: creating offline requires no field, and the table
      // being empty gives the id -1.
      expect(Object.keys(await cru(tabela))).toEqual(['-1']);
    });

    it.each<[string, () => { addEdit(r: object): Promise<void> }, unknown, NomeTabela, object]>([
      ['clientes', () => TestBed.inject(ClienteDtoService), ApiClienteService, 'clienteDto', new ClienteDto()],
      [
        'locais de retirada',
        () => TestBed.inject(LocalRetiradaDtoService),
        ApiLocalRetiradaService,
        'localRetiradaDto',
        new LocalRetiradaDto(),
      ],
      [
        'participantes',
        () => TestBed.inject(ParticipanteDtoService),
        ApiParticipanteService,
        'participanteDto',
        new ParticipanteDto(),
      ],
      [
        'transportadoras',
        () => TestBed.inject(TransportadorDtoService),
        ApiTransportadorService,
        'transportadorDto',
        new TransportadorDto(),
      ],
    ])(
      '%s não criam sem rede: a falha do servidor chega e nada é guardado',
      async (_caso, servico, token, tabela, registro) => {
        online = false;
        // Without this answer the inclusion would return undefined and look like a success. The
        // rejection stands for a server that cannot be reached.
        api(token).incluirPost.mockRejectedValue({ status: 0 });
        await expect(servico().addEdit(registro)).rejects.toEqual({ status: 0 });
        expect(await cru(tabela)).toEqual({});
        // These four services do not ask about the network, so there is no path that would give
        // the record a provisional id.
        expect(rede.conectado).not.toHaveBeenCalled();
      },
    );
  });

  describe('o que cada tabela tem de seu', () => {
    // One line of the table of request bodies. A text is compared with the exact JSON, field order
    // included; an object is compared by structure. The issuer, when present, has to appear as the
    // last argument of the inclusion, the fetch and the alteration.
    interface Caso {
      servico: () => { addEdit(r: object): Promise<void> };
      token: unknown;
      campoChave: string;
      registro: Record<string, unknown>;
      /** JSON exato dos corpos (a ordem dos campos conta) ou o corpo esperado. */
      inclusao: string | object;
      alteracao: string | object;
      /** O emitente passado como último argumento; ausente nos clientes do emitente atual. */
      emitente?: number;
    }
    const local = {
      codIntEmit: 7,
      tipoInscrMf: 1,
      codInscrMf: 12345678000195,
      codIe: 9,
      nome: 'Armazém',
      codUf: 51,
      nomeLogrEnd: 'Rua A',
      texNroEnd: '10',
      texComplEnd: 'fundos',
      codMunEnd: 5103403,
      nomeMunEnd: 'Cuiabá',
      nomeBairroEnd: 'Centro',
      cepEnd: 78000000,
    };
    // The registration number is masked text here, while the local pickup record above already has
    // it as a number, so both forms of input go through the bodies.
    const transportador = {
      codIntEmit: 7,
      tipoInscrMf: 1,
      codInscrMf: '12.345.678/0001-95',
      codIe: '9',
      nomeTransportador: 'Leva',
    };
    const casos: [string, Caso][] = [
      [
        'conta bancária: a agência em texto vira número, o nome do banco não vai',
        {
          servico: () => TestBed.inject(ContaBancariaDtoService),
          token: ApiContaBancariaService,
          campoChave: 'codIntConta',
          registro: { codAgencia: '0123', apelido: 'Casa', codBanco: 1, indAutBancoNegociarFat: 1, nomeBanco: 'BB' },
          inclusao: '{"codAgencia":123,"apelido":"Casa","codBanco":1,"indAutBancoNegociarFat":1}',
          alteracao: '{"codAgencia":123,"apelido":"Casa","codBanco":1,"indAutBancoNegociarFat":1}',
        },
      ],
      [
        'instituição de pagamento: o CNPJ com máscara vira número; a alteração leva só o nome',
        {
          // The mask is stripped before the conversion: 12.345.678/0001-95 becomes 12345678000195.
          // The alteration leaves the number out, so it can be given only on creation.
          servico: () => TestBed.inject(IpefDtoService),
          token: ApiIpefService,
          campoChave: 'codIntIpef',
          registro: { codInscrMf: '12.345.678/0001-95', nome: 'Pague' },
          inclusao: '{"codInscrMf":12345678000195,"nome":"Pague"}',
          alteracao: '{"nome":"Pague"}',
        },
      ],
      [
        'motorista: o CPF com máscara vira número; a alteração leva só o nome',
        {
          servico: () => TestBed.inject(MotoristaDtoService),
          token: ApiMotoristaService,
          campoChave: 'codIntMotorista',
          registro: { codCpf: '123.456.789-09', nome: 'Ana' },
          inclusao: '{"codCpf":12345678909,"nome":"Ana"}',
          alteracao: '{"nome":"Ana"}',
        },
      ],
      [
        'chave PIX: tipo e chave nos dois corpos',
        {
          // The extra field in the record must not reach the server: the body is built from chosen
          // fields, not copied from the record.
          servico: () => TestBed.inject(PixDtoService),
          token: ApiPixService,
          campoChave: 'codIntPix',
          registro: { tipoChave: 3, chavePix: 'a@b.com', extra: 1 },
          inclusao: '{"tipoChave":3,"chavePix":"a@b.com"}',
          alteracao: '{"tipoChave":3,"chavePix":"a@b.com"}',
        },
      ],
      [
        'local de retirada: a alteração não leva a inscrição e troca a ordem de bairro e CEP',
        {
          // The record lists the district before the postal code, and the inclusion sends them the
          // other way round. The order therefore comes from the body and not from the record,
          // which is why the full text is compared.
          servico: () => TestBed.inject(LocalRetiradaDtoService),
          token: ApiLocalRetiradaService,
          campoChave: 'codIntEmitLocalRet',
          registro: local,
          inclusao:
            '{"codIntEmit":7,"tipoInscrMf":1,"codInscrMf":12345678000195,"codIe":9,"nome":"Armazém","codUf":51,' +
            '"nomeLogrEnd":"Rua A","texNroEnd":"10","texComplEnd":"fundos","codMunEnd":5103403,' +
            '"nomeMunEnd":"Cuiabá","cepEnd":78000000,"nomeBairroEnd":"Centro"}',
          alteracao:
            '{"codIntEmit":7,"codIe":9,"nome":"Armazém","codUf":51,"nomeLogrEnd":"Rua A","texNroEnd":"10",' +
            '"texComplEnd":"fundos","codMunEnd":5103403,"nomeMunEnd":"Cuiabá","nomeBairroEnd":"Centro","cepEnd":78000000}',
          emitente: 7,
        },
      ],
      [
        'participante: a alteração não leva o CPF',
        {
          // The issuer 8 appears in neither body. It travels only as the separate argument, and it
          // differs from the 7 used elsewhere so that a fixed value would be noticed.
          servico: () => TestBed.inject(ParticipanteDtoService),
          token: ApiParticipanteService,
          campoChave: 'codIntEmitParticipante',
          registro: { codIntEmit: 8, codCpfParticipante: 12345678909, nomeParticipante: 'Rui', indAtivo: 1 },
          inclusao: '{"codCpfParticipante":12345678909,"nomeParticipante":"Rui","indAtivo":1}',
          alteracao: '{"nomeParticipante":"Rui","indAtivo":1}',
          emitente: 8,
        },
      ],
      [
        'transportadora: a alteração leva o nome e o próprio id',
        {
          // The inclusion is compared with the class that builds it, so this case checks that the
          // service sends that body, not how the class converts its fields. The 50 in the
          // alteration is the id added to the record for the second save.
          servico: () => TestBed.inject(TransportadorDtoService),
          token: ApiTransportadorService,
          campoChave: 'codIntEmitTransp',
          registro: transportador,
          inclusao: new TransportadorInclusao(Object.assign(new TransportadorDto(), transportador)),
          alteracao: '{"nomeTransportador":"Leva","codIntEmitTransp":50}',
          emitente: 7,
        },
      ],
    ];

    it.each(casos)('corpos enviados: %s', async (_caso, c) => {
      const falsa = api(c.token);
      falsa.incluirPost.mockResolvedValue(50);
      falsa.obterGet.mockResolvedValue({ [c.campoChave]: 50 });
      // For services without an issuer this is an empty list, so the comparisons below also prove
      // that no extra argument was sent.
      const argsDoEmitente = c.emitente === undefined ? [] : [c.emitente];
      const comoEnviado = (corpo: unknown, esperado: string | object) =>
        typeof esperado === 'string' ? expect(JSON.stringify(corpo)).toBe(esperado) : expect(corpo).toEqual(esperado);

      // Copies, because a save may write an id into the object it gets and the case's record is
      // used again. The first save has no id and becomes an inclusion; the second carries 50 and
      // becomes an alteration.
      await c.servico().addEdit({ ...c.registro });
      await c.servico().addEdit({ ...c.registro, [c.campoChave]: 50 });

      const [corpoInclusao, ...restoInclusao] = falsa.incluirPost.mock.calls[0];
      comoEnviado(corpoInclusao, c.inclusao);
      expect(restoInclusao).toEqual(argsDoEmitente);
      expect(falsa.obterGet.mock.calls[0]).toEqual([50, ...argsDoEmitente]);
      // The alteration takes the id first, so body and issuer stand one place further on than in
      // the inclusion.
      const [idAlterado, corpoAlteracao, ...restoAlteracao] = falsa.alterarPut.mock.calls[0];
      expect(idAlterado).toBe(50);
      comoEnviado(corpoAlteracao, c.alteracao);
      expect(restoAlteracao).toEqual(argsDoEmitente);
    });

    it.each<[string, () => { remove(r: object): Promise<void> }, unknown, string, number | undefined]>([
      ['cliente', () => TestBed.inject(ClienteDtoService), ApiClienteService, 'codIntEmitCliente', 7],
      [
        'conta bancária',
        () => TestBed.inject(ContaBancariaDtoService),
        ApiContaBancariaService,
        'codIntConta',
        undefined,
      ],
      ['instituição de pagamento', () => TestBed.inject(IpefDtoService), ApiIpefService, 'codIntIpef', undefined],
      ['motorista', () => TestBed.inject(MotoristaDtoService), ApiMotoristaService, 'codIntMotorista', undefined],
      ['chave PIX', () => TestBed.inject(PixDtoService), ApiPixService, 'codIntPix', undefined],
      [
        'local de retirada',
        () => TestBed.inject(LocalRetiradaDtoService),
        ApiLocalRetiradaService,
        'codIntEmitLocalRet',
        7,
      ],
      [
        'participante',
        () => TestBed.inject(ParticipanteDtoService),
        ApiParticipanteService,
        'codIntEmitParticipante',
        7,
      ],
      ['transportadora', () => TestBed.inject(TransportadorDtoService), ApiTransportadorService, 'codIntEmitTransp', 7],
    ])('remove de %s apaga no servidor com o emitente certo', async (_caso, servico, token, campoChave, emitente) => {
      // The record carries an issuer in each case, and the services that do not use one must leave
      // it out: [3] for an account, [3, 7] for a client. Nothing is seeded; deleting an absent key
      // is no error in IndexedDB.
      await servico().remove({ [campoChave]: 3, codIntEmit: 7 });
      expect(api(token).removerDelete.mock.calls).toEqual([emitente === undefined ? [3] : [3, emitente]]);
    });

    it.each<[string, () => { list(codIntEmit?: number | null): Promise<object[]> }, NomeTabela, string]>([
      ['clientes', () => TestBed.inject(ClienteDtoService), 'clienteDto', 'codIntEmitCliente'],
      ['locais de retirada', () => TestBed.inject(LocalRetiradaDtoService), 'localRetiradaDto', 'codIntEmitLocalRet'],
      ['participantes', () => TestBed.inject(ParticipanteDtoService), 'participanteDto', 'codIntEmitParticipante'],
      ['transportadoras', () => TestBed.inject(TransportadorDtoService), 'transportadorDto', 'codIntEmitTransp'],
    ])(
      'list de %s: por emitente, exato; sem emitente (nada, null ou 0), todos',
      async (_caso, servico, tabela, campo) => {
        await semeia(tabela, {
          '1': { [campo]: 1, codIntEmit: 10 },
          '2': { [campo]: 2, codIntEmit: 20 },
          '3': { [campo]: 3, codIntEmit: 10 },
        });
        const ids = async (codIntEmit?: number | null) =>
          (await servico().list(codIntEmit)).map((r) => (r as Record<string, unknown>)[campo]);

        expect(await ids(10)).toEqual([1, 3]);
        expect(await ids(30)).toEqual([]);
        // The text "10" does not match the stored number 10: the issuer is compared without
        // conversion. A caller with a value from a form has to convert it first.
        expect(await ids('10' as unknown as number)).toEqual([]);
        // Zero counts as no issuer, like null and undefined, so it lists the whole table and does
        // not look for records of issuer 0.
        for (const vazio of [undefined, null, 0]) {
          expect(await ids(vazio)).toEqual([1, 2, 3]);
        }
      },
    );

    // The seeds hold near misses placed after the right record, since these searches tend towards
    // the last match. For the client, record 3 has the same number as text; for the PIX key,
    // record 2 contains the searched digits after a prefix. A looser comparison would return those
    // instead of 1.
    it.each<[string, NomeTabela, Record<string, object>, () => Promise<object | undefined>, number | undefined]>([
      [
        'cliente por inscrição: espécie e número iguais, número com número',
        'clienteDto',
        {
          '1': { codIntEmitCliente: 1, tipoInscrMf: 2, codInscrMf: 123 },
          '2': { codIntEmitCliente: 2, tipoInscrMf: 1, codInscrMf: 123 },
          '3': { codIntEmitCliente: 3, tipoInscrMf: 2, codInscrMf: '123' },
        },
        () => TestBed.inject(ClienteDtoService).getByInscrMF(TipoInscricao.Cpf, 123),
        1,
      ],
      [
        'cliente por nome, o último listado',
        'clienteDto',
        { '1': { codIntEmitCliente: 1, nomeCliente: 'Ana' }, '2': { codIntEmitCliente: 2, nomeCliente: 'Ana' } },
        () => TestBed.inject(ClienteDtoService).getByName('Ana'),
        2,
      ],
      [
        'transportadora por inscrição: as três iguais',
        'transportadorDto',
        {
          '1': { codIntEmitTransp: 1, codInscrMf: 5, tipoInscrMf: 1, codIe: 9 },
          '2': { codIntEmitTransp: 2, codInscrMf: 5, tipoInscrMf: 1, codIe: 8 },
          '3': { codIntEmitTransp: 3, codInscrMf: 5, tipoInscrMf: 2, codIe: 9 },
        },
        () => TestBed.inject(TransportadorDtoService).getByInscrMf(5, TipoInscricao.Cnpj, 9),
        1,
      ],
      [
        'transportadora por inscrição sem inscrição estadual',
        'transportadorDto',
        { '1': { codIntEmitTransp: 1, codInscrMf: 5, tipoInscrMf: 1, codIe: 9 } },
        () => TestBed.inject(TransportadorDtoService).getByInscrMf(5, TipoInscricao.Cnpj, null),
        undefined,
      ],
      [
        'transportadora por nome',
        'transportadorDto',
        {
          '1': { codIntEmitTransp: 1, nomeTransportador: 'Leva' },
          '2': { codIntEmitTransp: 2, nomeTransportador: 'Traz' },
        },
        () => TestBed.inject(TransportadorDtoService).getByName('Leva'),
        1,
      ],
      [
        'instituição de pagamento por nome',
        'ipefDto',
        {
          '1': { codIntIpef: 1, nome: 'Pague' },
          '2': { codIntIpef: 2, nome: 'Pague' },
          '3': { codIntIpef: 3, nome: 'X' },
        },
        () => TestBed.inject(IpefDtoService).getByName('Pague'),
        2,
      ],
      [
        'chave PIX pelo texto exato da chave',
        'pixDto',
        { '1': { codIntPix: 1, chavePix: '11999990000' }, '2': { codIntPix: 2, chavePix: '+5511999990000' } },
        () => TestBed.inject(PixDtoService).getByChave('11999990000'),
        1,
      ],
    ])('busca: %s', async (_caso, tabela, registros, busca, esperado) => {
      await semeia(tabela, registros);
      const achado = await busca();
      // o id é o primeiro campo de cada registro semeado
      const id = achado && Object.keys(registros[Object.keys(registros)[0]])[0];
      // With nothing found the value is undefined, which only the carrier search without state
      // registration expects. Passing null there must not act as "any registration", or record 1
      // would be returned.
      expect(achado && id ? (achado as Record<string, unknown>)[id] : undefined).toBe(esperado);
    });

    it('contas em ordem de nomeBco, estável; as sem ele vêm depois, na ordem do armazenamento', async () => {
      await semeia('contaBancariaDto', {
        '1': { codIntConta: 1 },
        '2': { codIntConta: 2, nomeBco: 'CAIXA' },
        '3': { codIntConta: 3, nomeBco: 'BRADESCO' },
        '4': { codIntConta: 4 },
        '5': { codIntConta: 5, nomeBco: 'BRADESCO' },
      });
      const contas = await TestBed.inject(ContaBancariaDtoService).list();
      // 3 and 5 share the name that sorts first and keep their stored order, then comes 2, then 1
      // and 4, which have no name. The sort uses nomeBco, a different field from the nomeBanco
      // that the app adds to accounts.
      expect(contas.map((c) => c.codIntConta)).toEqual([3, 5, 2, 1, 4]);
    });

    it('getCpf dá o primeiro motorista do CPF exato e, sem nenhum, um motorista vazio', async () => {
      const motoristas = TestBed.inject(MotoristaDtoService);
      await semeia('motoristaDto', {
        '1': { codIntMotorista: 1, codCpf: 123, nome: 'Primeiro' },
        '2': { codIntMotorista: 2, codCpf: 123, nome: 'Segundo' },
        '3': { codIntMotorista: 3, codCpf: '456', nome: 'Texto' },
      });

      // Two drivers share the number and the first one wins, unlike the searches by name, which
      // give the last.
      expect((await motoristas.getCpf(123)).nome).toBe('Primeiro');
      // The stored "456" is text, so the numeric search does not find it. The caller then receives
      // an empty driver and not null, and has to look at the missing id to know that nothing was
      // found.
      const nenhum = await motoristas.getCpf(456);
      expect(nenhum).toBeInstanceOf(MotoristaDto);
      expect(nenhum.nome).toBe('');
      expect(nenhum.codIntMotorista).toBeUndefined();
    });

    describe('frota', () => {
      beforeEach(async () => {
        // Runs after the outer setup, so the store is already open. The vehicles are written in an
        // order that follows neither plate nor type, two of them share codIntFrota 3, and one has
        // its type as text; each of these traps serves a test below.
        await semeia('frotaDto', {
          ZZZ9A99: { codPlaca: 'ZZZ9A99', codIntFrota: 1, tipoVeic: 1 },
          BBB2B22: { codPlaca: 'BBB2B22', codIntFrota: 2, tipoVeic: 2 },
          CCC3C33: { codPlaca: 'CCC3C33', codIntFrota: 3, tipoVeic: 1 },
          AAA1A11: { codPlaca: 'AAA1A11', codIntFrota: 3, tipoVeic: 2 },
          DDD4D44: { codPlaca: 'DDD4D44', codIntFrota: 4, tipoVeic: '1' },
        });
      });
      const placas = (lista: FrotaDto[]) => lista.map((v) => v.codPlaca);

      it('list por espécie e placa; tração e reboque só com o tipo em número, por placa', async () => {
        const frota = TestBed.inject(FrotaDtoService);
        // Type 1 comes first with CCC and ZZZ, then type 2 with AAA and BBB, by plate within each.
        // DDD, whose type is the text "1", goes to the end and is left out of both filtered lists.
        expect(placas(await frota.list())).toEqual(['CCC3C33', 'ZZZ9A99', 'AAA1A11', 'BBB2B22', 'DDD4D44']);
        expect(placas(await frota.listTracao())).toEqual(['CCC3C33', 'ZZZ9A99']);
        expect(placas(await frota.listReboque())).toEqual(['AAA1A11', 'BBB2B22']);
      });

      it('get pelo codIntFrota dá o primeiro da lista ordenada; getByPlaca lê a chave', async () => {
        const frota = TestBed.inject(FrotaDtoService);
        // CCC3C33 and AAA1A11 both have the number 3. By plate alone AAA would win, but the list
        // puts type 1 ahead of type 2, so CCC is the first one found.
        expect((await frota.get(3))?.codPlaca).toBe('CCC3C33');
        expect(await frota.get(9)).toBeNull();
        expect((await frota.getByPlaca('BBB2B22'))?.codIntFrota).toBe(2);
        expect(await frota.getByPlaca('XXX0X00')).toBeNull();
      });

      it('guarda e remove pela placa', async () => {
        const frota = TestBed.inject(FrotaDtoService);
        await frota.addEditListLocal([
          Object.assign(new FrotaDto(), { codPlaca: 'EEE5E55', codIntFrota: 5, tipoVeic: 2 }),
        ]);
        // The object has nothing but the plate, which is enough because the plate is the storage
        // key; the fleet number plays no part in the removal.
        await frota.removeLocal(Object.assign(new FrotaDto(), { codPlaca: 'ZZZ9A99' }));
        const guardadas = Object.keys(await cru('frotaDto'));
        expect(guardadas).toContain('EEE5E55');
        expect(guardadas).not.toContain('ZZZ9A99');
      });

      it('substitui deixa só a frota dada; um veículo sem placa recusa a lista e a guardada fica', async () => {
        const frota = TestBed.inject(FrotaDtoService);
        const veiculo = (codPlaca: string | undefined, tipoVeic: number) =>
          Object.assign(new FrotaDto(), { codPlaca, codIntFrota: 9, tipoVeic });
        await frota.substitui([veiculo('FFF6F66', 1), veiculo('EEE5E55', 2)]);
        // The five seeded vehicles are gone, in contrast with addEditListLocal, which merges.
        // Sorting is needed because FFF was written before EEE.
        expect(Object.keys(await cru('frotaDto')).sort()).toEqual(['EEE5E55', 'FFF6F66']);
        expect(placas(await frota.listTracao())).toEqual(['FFF6F66']);

        // The vehicle with a plate comes first in the list and still must not be stored. The list
        // has to be checked before the table is emptied; a check made while writing could lose the
        // old fleet or leave half of the new one.
        await expect(frota.substitui([veiculo('GGG7G77', 1), veiculo(undefined, 1)])).rejects.toThrow(
          'Must give a key',
        );
        expect(Object.keys(await cru('frotaDto')).sort()).toEqual(['EEE5E55', 'FFF6F66']);
      });
    });
  });
});
