/*
 * Runs the same lost-response scenarios over the registration services, each facing its own
 * `ServidorFalso`, to show that saving again never creates a second record. A test picks how the
 * fake fails, calls `addEdit`, then compares three things: the calls the server received, the
 * records it holds and the ids in the local table. `prepara` must run before each test, since it
 * builds the fakes and hands the same instances to the injector. Scenarios that don't depend on
 * the kind of record use a single registration.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abreBancoDeTeste, leDoBanco } from '../../../testing/banco-de-teste';
import { RedeService } from '../platform/rede.service';
import { ApiClienteService } from '../server/api-cliente.service';
import { ApiContaBancariaService } from '../server/api-conta-bancaria.service';
import { ApiIpefService } from '../server/api-ipef.service';
import { ApiLocalRetiradaService } from '../server/api-local-retirada.service';
import { ApiMotoristaService } from '../server/api-motorista.service';
import { ApiParticipanteService } from '../server/api-participante.service';
import { ApiPixService } from '../server/api-pix.service';
import { ApiProdutoPprService } from '../server/api-produto-ppr.service';
import { ApiProdutoVarejoService } from '../server/api-produto-varejo.service';
import { ApiTransportadorService } from '../server/api-transportador.service';
import { ClienteDtoService } from './cliente-dto.service';
import { ContaBancariaDtoService } from './conta-bancaria-dto.service';
import { IpefDtoService } from './ipef-dto.service';
import { LocalRetiradaDtoService } from './local-retirada-dto.service';
import { MotoristaDtoService } from './motorista-dto.service';
import { ParticipanteDtoService } from './participante-dto.service';
import { PixDtoService } from './pix-dto.service';
import { ProdutoDtoService } from './produto-dto.service';
import { ProdutoVarejoDtoService } from './produto-varejo-dto.service';
import type { NomeTabela } from './tabelas';
import { TransportadorDtoService } from './transportador-dto.service';

type Registro = Record<string, unknown>;

/** O que o pedido de inclusão sofre depois de o servidor criar o registro. */
type Perda = 'sem resposta' | 'ilegivel' | 'vazia';

const RECUSA_REPETIDO = { status: 400, error: [{ message: 'Registro já cadastrado.' }] };

/**
 * O servidor de um cadastro do emitente: cria na inclusão mesmo quando a resposta se perde, recusa um repetido pelos
 * campos que ele não deixa repetir, e lê por id e em lista, como o simulador.
 */
class ServidorFalso {
  readonly registros: Registro[] = [];
  /**
   * Applies to one inclusion only: `incluirPost` clears it when it uses it.
   */
  perdeInclusao?: Perda;
  falhasDaLista = 0;
  falhasDaLeitura = 0;
  /**
   * The first record created gets id 100, which is where the expected `[100]` in the tests comes
   * from.
   */
  private proximo = 100;

  constructor(
    private readonly campoId: string,
    private readonly unicos: readonly string[],
  ) {}

  /**
   * The order matters: a repeat is refused before anything is stored, and the record is stored
   * before the loss is raised. That is how a caller can see a failure although the record exists.
   */
  readonly incluirPost = vi.fn(async (corpo: Registro) => {
    // All the fields in `unicos` must match together. For PIX keys, the same `chavePix` under
    // another `tipoChave` is not a repeat.
    if (this.registros.some((r) => this.unicos.every((campo) => r[campo] === corpo[campo]))) {
      throw RECUSA_REPETIDO;
    }
    const id = this.proximo++;
    this.registros.push({ ...corpo, [this.campoId]: id });
    const perda = this.perdeInclusao;
    this.perdeInclusao = undefined;
    if (perda === 'sem resposta') {
      throw new HttpErrorResponse({ status: 504, error: '' });
    }
    if (perda === 'ilegivel') {
      // Angular's HttpClient reports a body it can't parse as JSON this way: an error, although
      // the status is 200.
      throw new HttpErrorResponse({ status: 200, error: { text: '<html>Bad Gateway</html>' } });
    }
    // With 'vazia' the call succeeds but brings no id, so the service has no exception to react
    // to.
    return perda === 'vazia' ? null : id;
  });

  readonly obterGet = vi.fn(async (id: number) => {
    // The counter is compared and then lowered: set to 1, the first call sees 1 and fails, the
    // next sees 0 and succeeds. It goes on below zero, so a test sets it rather than adding to it.
    if (this.falhasDaLeitura-- > 0) {
      throw new HttpErrorResponse({ status: 0 });
    }
    const achado = this.registros.find((r) => r[this.campoId] === id);
    if (!achado) {
      throw new HttpErrorResponse({ status: 404 });
    }
    // Returns a copy, so changes the service makes to what it received don't alter the server's
    // record.
    return { ...achado };
  });

  /**
   * `tributaveisEmitente` goes through this method too, so `falhasDaLista` covers both ways of
   * listing.
   */
  readonly listarGet = vi.fn(async () => {
    if (this.falhasDaLista-- > 0) {
      throw new HttpErrorResponse({ status: 0 });
    }
    return this.registros.map((r) => ({ ...r }));
  });

  /** Os produtos rurais da propriedade vêm como projeções. */
  readonly tributaveisEmitente = vi.fn(async () =>
    (await this.listarGet()).map((produtoEmitente) => ({ produtoEmitente })),
  );

  /**
   * Resolves without touching `registros`; these scenarios only include and read.
   */
  readonly alterarPut = vi.fn(async () => undefined);
  readonly removerDelete = vi.fn(async () => undefined);
}

interface Cadastro {
  nome: string;
  /**
   * The injection token of the API service, used both to provide the fake and as its key in
   * `servidores`.
   */
  api: unknown;
  /**
   * The parameter is `never` so that services taking different record types fit one table; the
   * calls therefore cast with `as never`.
   */
  servico: () => { addEdit(registro: never): Promise<void> };
  tabela: NomeTabela;
  campoId: string;
  /** Os campos que o servidor não deixa repetir. */
  unicos: string[];
  /** Um registro novo, do emitente 7, como o formulário o entrega. */
  novo: () => Registro;
}

/**
 * Built while the module loads, before any TestBed is configured. That is why `servico` is a
 * function that injects only when a test calls it.
 */
const CADASTROS: Cadastro[] = [
  {
    nome: 'clientes',
    api: ApiClienteService,
    servico: () => TestBed.inject(ClienteDtoService),
    tabela: 'clienteDto',
    campoId: 'codIntEmitCliente',
    unicos: ['codInscrMf'],
    novo: () => ({ codIntEmit: 7, tipoInscrMf: 2, codInscrMf: 52998224725, codIe: null, nomeCliente: 'Ana' }),
  },
  {
    nome: 'transportadoras',
    api: ApiTransportadorService,
    servico: () => TestBed.inject(TransportadorDtoService),
    tabela: 'transportadorDto',
    campoId: 'codIntEmitTransp',
    unicos: ['codInscrMf'],
    novo: () => ({ codIntEmit: 7, tipoInscrMf: 1, codInscrMf: 47215638000103, nomeTransportador: 'Rápido' }),
  },
  {
    nome: 'locais de retirada',
    api: ApiLocalRetiradaService,
    servico: () => TestBed.inject(LocalRetiradaDtoService),
    tabela: 'localRetiradaDto',
    campoId: 'codIntEmitLocalRet',
    unicos: ['codInscrMf'],
    novo: () => ({ codIntEmit: 7, tipoInscrMf: 1, codInscrMf: 67890123000116, nome: 'Depósito' }),
  },
  {
    nome: 'participantes',
    api: ApiParticipanteService,
    servico: () => TestBed.inject(ParticipanteDtoService),
    tabela: 'participanteDto',
    campoId: 'codIntEmitParticipante',
    unicos: ['codCpfParticipante'],
    novo: () => ({ codIntEmit: 7, codCpfParticipante: 39053344705, nomeParticipante: 'Rita', indAtivo: 1 }),
  },
  {
    nome: 'motoristas',
    api: ApiMotoristaService,
    servico: () => TestBed.inject(MotoristaDtoService),
    tabela: 'motoristaDto',
    campoId: 'codIntMotorista',
    unicos: ['codCpf'],
    novo: () => ({ codCpf: '390.533.447-05', nome: 'José' }),
  },
  {
    nome: 'contas bancárias',
    api: ApiContaBancariaService,
    // Here two fields identify the record. The agency is text, which keeps the leading zero of
    // '0123'.
    servico: () => TestBed.inject(ContaBancariaDtoService),
    tabela: 'contaBancariaDto',
    campoId: 'codIntConta',
    unicos: ['codBanco', 'codAgencia'],
    novo: () => ({ codBanco: 1, codAgencia: '0123', apelido: 'Casa', indAutBancoNegociarFat: 0, nomeBanco: 'BB' }),
  },
  {
    nome: 'instituições de pagamento',
    api: ApiIpefService,
    servico: () => TestBed.inject(IpefDtoService),
    tabela: 'ipefDto',
    campoId: 'codIntIpef',
    unicos: ['codInscrMf'],
    novo: () => ({ codInscrMf: 47215638000103, nome: 'Pagadora' }),
  },
  {
    nome: 'chaves PIX',
    api: ApiPixService,
    servico: () => TestBed.inject(PixDtoService),
    tabela: 'pixDto',
    campoId: 'codIntPix',
    unicos: ['tipoChave', 'chavePix'],
    novo: () => ({ tipoChave: 3, chavePix: 'ana@exemplo.invalid' }),
  },
  {
    nome: 'produtos do catálogo',
    api: ApiProdutoVarejoService,
    servico: () => TestBed.inject(ProdutoVarejoDtoService),
    tabela: 'produtoDto',
    campoId: 'codIntEmitProdVar',
    unicos: ['codProdutoEmit'],
    novo: () => ({ codIntEmit: 7, codProdutoEmit: '3', descrProduto: 'Bolo', nomeUnidMed: 'UN', vlrPrecoUnit: 5 }),
  },
  {
    nome: 'produtos rurais',
    api: ApiProdutoPprService,
    // Shares the table `produtoDto` with the catalogue products but has its own id field, so
    // `campoId` must go with the service and not with the table.
    servico: () => TestBed.inject(ProdutoDtoService),
    tabela: 'produtoDto',
    campoId: 'codIntEmitProd',
    unicos: ['codProdutoEmit'],
    novo: () => ({ codIntEmit: 7, codIntProduto: 1, codProdutoEmit: '12', descrProduto: 'Soja', vlrPrecoUnit: 90 }),
  },
];

let servidores: Map<unknown, ServidorFalso>;

async function prepara(): Promise<void> {
  // New fakes for each test restart the ids at 100 and the mock call counts at zero, which the
  // exact checks depend on.
  servidores = new Map(CADASTROS.map((c) => [c.api, new ServidorFalso(c.campoId, c.unicos)]));
  await abreBancoDeTeste([
    { provide: RedeService, useValue: { conectado: async () => true } },
    ...CADASTROS.map((c) => ({ provide: c.api, useValue: servidores.get(c.api) })),
  ]);
}

function servidorDe(cadastro: Cadastro): ServidorFalso {
  const servidor = servidores.get(cadastro.api);
  if (!servidor) {
    throw new Error('cadastro sem servidor falso');
  }
  return servidor;
}

/** Os ids dos registros da tabela local, do campo do cadastro. */
async function idsNaTabela(cadastro: Cadastro): Promise<unknown[]> {
  // A record saved without its server id shows up here as undefined and fails the comparison
  // instead of going unnoticed.
  return Object.values(await leDoBanco(cadastro.tabela)).map((r) => (r as Registro)[cadastro.campoId]);
}

describe('inclusão de cadastro cuja resposta se perde', () => {
  beforeEach(prepara);

  describe.each(CADASTROS)('$nome', (cadastro) => {
    it('o servidor criou e a resposta não chegou: a lista relida dá o criado, guardado uma vez, sem falha', async () => {
      const servidor = servidorDe(cadastro);
      servidor.perdeInclusao = 'sem resposta';

      // Must resolve: the server throws 504 after creating the record, and the service is expected
      // to recover by itself, without passing the failure on.
      await cadastro.servico().addEdit(cadastro.novo() as never);

      // Posting again is not an acceptable recovery: the fake would refuse it as a repeat.
      expect(servidor.incluirPost).toHaveBeenCalledOnce();
      expect(servidor.registros).toHaveLength(1);
      expect(await idsNaTabela(cadastro)).toEqual([servidor.registros[0][cadastro.campoId]]);
    });

    it('sem resposta e sem lista: a falha chega; o mesmo salvar de novo acha o criado, sem incluir outro nem a recusa de repetido', async () => {
      const servidor = servidorDe(cadastro);
      servidor.perdeInclusao = 'sem resposta';
      // Takes away the recovery path once: the inclusion gets 504 and the list that would reveal
      // the new record fails as well.
      servidor.falhasDaLista = 1;

      // The failure passed on is the 504 of the inclusion, not the status 0 of the list.
      await expect(cadastro.servico().addEdit(cadastro.novo() as never)).rejects.toMatchObject({ status: 504 });
      expect(await idsNaTabela(cadastro)).toEqual([]);
      // `novo()` returns a new object, so the service has to recognise the earlier attempt by
      // content and not by object identity.
      await cadastro.servico().addEdit(cadastro.novo() as never);

      expect(servidor.incluirPost).toHaveBeenCalledOnce();
      expect(servidor.registros).toHaveLength(1);
      expect(await idsNaTabela(cadastro)).toEqual([servidor.registros[0][cadastro.campoId]]);
    });
  });

  it.each<[string, Perda]>([
    ['uma página de erro no lugar do JSON', 'ilegivel'],
    ['um corpo vazio, sem o id', 'vazia'],
  ])('a resposta da inclusão é %s: o criado vem da lista, uma vez', async (_caso, perda) => {
    const [clientes] = CADASTROS;
    const servidor = servidorDe(clientes);
    // One case throws with status 200 and the other resolves with null, yet both must lead to the
    // same reading of the list.
    servidor.perdeInclusao = perda;

    await clientes.servico().addEdit(clientes.novo() as never);

    expect(servidor.incluirPost).toHaveBeenCalledOnce();
    expect(await idsNaTabela(clientes)).toEqual([100]);
  });

  it('a inclusão respondeu o id mas a leitura do criado falhou: o salvar seguinte só lê esse id', async () => {
    const motoristas = CADASTROS.find((c) => c.nome === 'motoristas') as Cadastro;
    const servidor = servidorDe(motoristas);
    // The inclusion itself answers 100; with both the read by id and the list failing once, the
    // first save can't finish.
    servidor.falhasDaLeitura = 1;
    servidor.falhasDaLista = 1;

    await expect(motoristas.servico().addEdit(motoristas.novo() as never)).rejects.toMatchObject({ status: 0 });
    await motoristas.servico().addEdit(motoristas.novo() as never);

    expect(servidor.incluirPost).toHaveBeenCalledOnce();
    // Both reads ask for 100: the id from the first answer was kept, and the second save resumes
    // from it without posting.
    expect(servidor.obterGet.mock.calls.map(([id]) => id)).toEqual([100, 100]);
    expect(await idsNaTabela(motoristas)).toEqual([100]);
  });

  it('a recusa de um repetido que o aparelho não incluiu chega como veio, sem tomar o outro registro por criado', async () => {
    const [clientes] = CADASTROS;
    const servidor = servidorDe(clientes);
    // Same `codInscrMf` as the record about to be saved, but another id and name, as if it had
    // been created elsewhere.
    servidor.registros.push({ ...clientes.novo(), codIntEmitCliente: 50, nomeCliente: 'Outro aparelho' });

    await expect(clientes.servico().addEdit(clientes.novo() as never)).rejects.toEqual(RECUSA_REPETIDO);

    // A refusal is a definite answer, not a lost one. Searching the list here would find record 50
    // and wrongly take it as the one just created.
    expect(servidor.listarGet).not.toHaveBeenCalled();
    expect(await idsNaTabela(clientes)).toEqual([]);
  });

  it('sem resposta e ausente da lista: nada foi criado, a falha chega e o salvar seguinte inclui', async () => {
    const [clientes] = CADASTROS;
    const servidor = servidorDe(clientes);
    const queda = new HttpErrorResponse({ status: 0 });
    // Replaces the whole fake for one call, so nothing is stored. With `perdeInclusao` the record
    // would exist on the server.
    servidor.incluirPost.mockRejectedValueOnce(queda);

    // The list answers but is empty, which settles that nothing was created; the original error
    // object is passed on.
    await expect(clientes.servico().addEdit(clientes.novo() as never)).rejects.toBe(queda);
    await clientes.servico().addEdit(clientes.novo() as never);

    // Two posts are right here, unlike in the other scenarios. The id is still 100 because the
    // first call never took a number.
    expect(servidor.incluirPost).toHaveBeenCalledTimes(2);
    expect(await idsNaTabela(clientes)).toEqual([100]);
  });
});
