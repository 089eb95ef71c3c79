import { Injectable, inject } from '@angular/core';
import { deleteDB, type IDBPTransaction } from 'idb';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { abreBanco, reestrutura, type Banco } from './abre-banco';
import { SessaoDoUsuarioService, SessaoEncerrada } from './sessao-do-usuario.service';
import { StoreMutex } from './store-mutex';
import { TABELAS, type NomeTabela } from './tabelas';

/** As leituras e escritas de uma seção da trava, presas a uma das tabelas que a seção pediu. */
export interface Tabela {
  getItem(chave: string): Promise<string | null>;
  setItem(chave: string, valor: string): Promise<void>;
  removeItem(chave: string): Promise<void>;
  getAllValues(): Promise<string[]>;
  clear(): Promise<void>;
  /** Esvazia a tabela e grava os pares, na ordem da lista, numa transação: quem lê vê a tabela antes ou depois. */
  replaceAll(pares: readonly ChaveValor[]): Promise<void>;
  isKey(chave: string): Promise<boolean>;
  getAllKeys(): Promise<string[]>;
  getFilterValues(filtro: string): Promise<string[]>;
  getAllKeysValues(): Promise<ChaveValor[]>;
}

/** O que uma seção pede além das tabelas. */
export interface OpcoesSecao {
  /** A sessão do trabalho que grava: encerrada, a seção inteira é recusada com `SessaoEncerrada`. */
  sessao?: AbortSignal;
  /** As escritas da seção só terminam com os dados no disco (`durability: 'strict'`), não no cache do sistema. */
  duravel?: boolean;
}

export interface ChaveValor {
  key: string;
  value: string;
}

type Exigencia = ['key' | 'table', unknown];

interface Opcoes {
  /** Argumento que precisa ser um texto não vazio, conferido depois de "Store not opened". */
  exige?: Exigencia;
  /** O que rejeita a chamada quando a plataforma falha; por padrão a própria falha. */
  falha?: (erro: unknown) => unknown;
  /** Se a operação age sobre a tabela dada, que então precisa existir. */
  seleciona?: boolean;
}

const BANCO_PADRAO = 'storage';
const TABELA_PADRAO = 'storage_table';
/**
 * A ordem da primeira gravação de cada chave, sob [tabela, chave]: o IndexedDB lista pela ordem do texto das chaves
 * ("10" antes de "9"), e as buscas das tabelas tomam o último da listagem como o mais recente.
 */
const ORDEM = 'ordemDeGravacao';

/**
 * O armazenamento local: um banco IndexedDB de tabelas com textos sob chaves de texto. Cada acesso é uma seção da
 * trava única (`emTabela`, `emTabelas`), que recebe as leituras e escritas das tabelas que pediu: ninguém de fora
 * seleciona uma tabela e depois a lê, então nada se entrelaça entre a seleção e a escrita. Só a abertura no início
 * do app (`init`) e a exclusão depois da remoção do aparelho (`deleteStore`) correm fora da trava. Os valores
 * passam como vieram: o JSON é escrito e lido pelos serviços de tabela. Listagens vêm na ordem em que as chaves
 * foram gravadas pela primeira vez; o que foi gravado antes dessa ordem existir vem antes, pela chave.
 * Operações pedidas enquanto `init` ainda abre o banco esperam a abertura.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly sessoes = inject(SessaoDoUsuarioService);
  private isService = false;
  /** Só para o console. */
  private platform = '';
  private store?: IDBFactory;
  private iniciando?: Promise<void>;
  private banco?: Banco;
  private abrindo?: Promise<Banco>;
  private nomeBanco = BANCO_PADRAO;
  private tabelaPadrao = TABELA_PADRAO;
  /** A última ordem de gravação dada; lida do banco na primeira gravação. */
  private ultimaOrdem?: number;
  /**
   * As tabelas cujas chaves já têm todas uma ordem. Na primeira gravação de uma tabela nesta execução, as chaves
   * que outra versão gravou sem ordem a recebem, na ordem delas: uma regravada não salta à frente das outras.
   */
  private readonly ordenadas = new Set<string>();

  /**
   * Uma seção da trava sobre uma tabela. A operação devolve dados crus (texto, lista de textos); o JSON se
   * interpreta depois, fora da trava. Ela não pode chamar outro serviço de tabela nem pedir a trava de novo.
   */
  emTabela<T>(tabela: NomeTabela, operacao: (tabela: Tabela) => Promise<T>, opcoes?: OpcoesSecao): Promise<T> {
    return this.emTabelas([tabela], ([presa]) => operacao(presa), opcoes);
  }

  /**
   * Uma seção da trava sobre várias tabelas, entregues à operação na ordem pedida. A sessão dada confere-se já na
   * vez da seção: o que foi pedido antes de uma limpeza e chega depois dela não grava nada.
   */
  emTabelas<T>(
    tabelas: readonly NomeTabela[],
    operacao: (tabelas: Tabela[]) => Promise<T>,
    { sessao, duravel = false }: OpcoesSecao = {},
  ): Promise<T> {
    return StoreMutex.getInstance().sync(() => {
      if (sessao?.aborted) {
        throw new SessaoEncerrada();
      }
      return operacao(tabelas.map((tabela) => this.presaA(tabela, duravel)));
    });
  }

  /** Os dados guardados deixam de ser da sessão de agora: as gravações pendentes dela não entram mais. */
  encerraSessao(): void {
    this.sessoes.encerra();
  }

  init(): Promise<void> {
    const iniciando = this.inicia();
    this.iniciando = iniciando;
    const esquece = () => {
      if (this.iniciando === iniciando) {
        this.iniciando = undefined;
      }
    };
    iniciando.then(esquece, esquece);
    return iniciando;
  }

  async openStore(database = BANCO_PADRAO, table = TABELA_PADRAO): Promise<void> {
    this.exigePronto('openStore');
    console.log('in openStore Service ');
    console.log('database ' + database);
    console.log('table ' + table);
    if (database !== this.nomeBanco) {
      this.fecha();
      this.nomeBanco = database;
    }
    this.tabelaPadrao = table;
    await this.garanteTabela(this.banco ?? (await this.conecta()), table);
    pedePersistencia();
  }

  /** Apaga o banco inteiro; o próximo acesso reabre um banco vazio, com todas as tabelas. */
  async deleteStore(database = BANCO_PADRAO): Promise<void> {
    this.encerraSessao();
    // Se o banco não abre, apagá-lo é justamente o que resta fazer; a falha da abertura já foi ao console.
    await this.init().catch(() => undefined);
    this.exigePronto('deleteStore');
    if (database === this.nomeBanco) {
      this.fecha();
      this.ordenadas.clear();
    }
    try {
      await deleteDB(database);
    } catch (erro) {
      registraFalha('deleteStore', database, erro);
      throw mensagemDe(erro);
    }
  }

  async closeStore(database = this.nomeBanco): Promise<void> {
    await this.pronto('close');
    if (database === this.nomeBanco) {
      this.fecha();
    }
  }

  async isStoreOpen(database = BANCO_PADRAO): Promise<boolean> {
    await this.pronto('isStoreOpen');
    return this.banco?.name === database;
  }

  async isStoreExists(database = BANCO_PADRAO): Promise<boolean> {
    const fabrica = await this.pronto('isStoreExists');
    return (await fabrica.databases()).some((banco) => banco.name === database);
  }

  isTable(tabela: string): Promise<boolean> {
    return this.executa('isTable', tabela, async (banco) => banco.objectStoreNames.contains(tabela), {
      exige: ['table', tabela],
    });
  }

  getAllTables(): Promise<string[]> {
    return this.executa('getAllTables', '', async (banco) =>
      Array.from(banco.objectStoreNames).filter((nome) => nome !== ORDEM),
    );
  }

  deleteTable(tabela: string): Promise<void> {
    return this.executa(
      'deleteTable',
      tabela,
      async (banco) => {
        if (banco.objectStoreNames.contains(tabela)) {
          await this.reabre(banco, (emMudanca) => emMudanca.deleteObjectStore(tabela));
        }
      },
      { exige: ['table', tabela] },
    );
  }

  private async inicia(): Promise<void> {
    this.platform = (await this.infoDispositivo.info()).plataforma;
    this.store = globalThis.indexedDB;
    this.isService = true;
    console.log('in init ', this.platform, this.isService);
    await this.openStore();
  }

  /** As operações da tabela atual de uma seção: cada uma seleciona a sua tabela antes de agir. */
  private presaA(tabela: string, duravel: boolean): Tabela {
    return {
      getItem: (chave) => this.getItem(tabela, chave),
      setItem: (chave, valor) => this.setItem(tabela, chave, valor, duravel),
      removeItem: (chave) => this.removeItem(tabela, chave, duravel),
      getAllValues: () => this.getAllValues(tabela),
      clear: () => this.clear(tabela, duravel),
      replaceAll: (pares) => this.replaceAll(tabela, pares, duravel),
      isKey: (chave) => this.isKey(tabela, chave),
      getAllKeys: () => this.getAllKeys(tabela),
      getFilterValues: (filtro) => this.getFilterValues(tabela, filtro),
      getAllKeysValues: () => this.pares('getAllKeysValues', tabela),
    };
  }

  /** Seleciona a tabela de uma operação, criando-a quando ainda não existe; dá a conexão que a tem. */
  private async setTable(banco: Banco, tabela: string): Promise<Banco> {
    this.exigePronto('setTable');
    if (typeof tabela !== 'string' || tabela === '') {
      throw new Error('setTable: Must give a table');
    }
    return this.garanteTabela(banco, tabela);
  }

  /** Chave ausente, ou guardada com texto vazio, dá null. */
  private getItem(tabela: string, chave: string): Promise<string | null> {
    return this.naTabela(
      'getItem',
      tabela,
      async (banco) => {
        const valor: unknown = await banco.get(tabela, chave);
        return typeof valor === 'string' && valor !== '' ? valor : null;
      },
      {
        exige: ['key', chave],
        falha: (erro) => {
          console.log('$$$$$ in getItem key: ' + chave + ' err: ' + emJson(erro));
          return erro;
        },
      },
    );
  }

  private setItem(tabela: string, chave: string, valor: string, duravel: boolean): Promise<void> {
    return this.naTabela(
      'setItem',
      tabela,
      async (banco) => {
        await this.proximaOrdem(banco);
        const ordena = !this.ordenadas.has(tabela);
        await numaTransacao(banco, [tabela, ORDEM], duravel, (tx) => [
          tx.objectStore(tabela).put(valor, chave),
          (async () => {
            const ordens = tx.objectStore(ORDEM);
            const semOrdem = ordena ? await chavesSemOrdem(tx, tabela) : [];
            // a chave regravada fica onde estava: a ordem é a da primeira gravação
            if ((await ordens.getKey([tabela, chave])) === undefined && !semOrdem.includes(chave)) {
              semOrdem.push(chave);
            }
            for (const semOrdemAinda of semOrdem) {
              await ordens.put(this.novaOrdem(), [tabela, semOrdemAinda]);
            }
          })(),
        ]);
        this.ordenadas.add(tabela);
      },
      { exige: ['key', chave] },
    );
  }

  private removeItem(tabela: string, chave: string, duravel: boolean): Promise<void> {
    return this.naTabela(
      'removeItem',
      tabela,
      (banco) =>
        numaTransacao(banco, [tabela, ORDEM], duravel, (tx) => [
          tx.objectStore(tabela).delete(chave),
          tx.objectStore(ORDEM).delete([tabela, chave]),
        ]),
      { exige: ['key', chave] },
    );
  }

  private async getAllValues(tabela: string): Promise<string[]> {
    return (await this.pares('getAllValues', tabela)).map((par) => par.value);
  }

  private clear(tabela: string, duravel: boolean): Promise<void> {
    // Falha como texto puro, que o tratador de erros mostra como está.
    return this.naTabela(
      'clear',
      tabela,
      (banco) =>
        numaTransacao(banco, [tabela, ORDEM], duravel, (tx) => [
          tx.objectStore(tabela).clear(),
          tx.objectStore(ORDEM).delete(ordensDa(tabela)),
        ]),
      { falha: mensagemDe },
    );
  }

  /** Uma transação só: gravar centenas de registros um por transação custa segundos num celular lento. */
  private replaceAll(tabela: string, pares: readonly ChaveValor[], duravel: boolean): Promise<void> {
    return this.naTabela('replaceAll', tabela, async (banco) => {
      // uma chave vazia recusa a lista inteira antes de a tabela se esvaziar
      if (pares.some((par) => typeof par.key !== 'string' || par.key === '')) {
        throw new Error('replaceAll: Must give a key');
      }
      await this.proximaOrdem(banco);
      await numaTransacao(banco, [tabela, ORDEM], duravel, (tx) => {
        const dados = tx.objectStore(tabela);
        const ordens = tx.objectStore(ORDEM);
        // a chave repetida fica no lugar da primeira gravação, como no setItem
        const chaves = new Set(pares.map((par) => par.key));
        return [
          dados.clear(),
          ordens.delete(ordensDa(tabela)),
          ...pares.map((par) => dados.put(par.value, par.key)),
          ...[...chaves].map((chave) => ordens.put(this.novaOrdem(), [tabela, chave])),
        ];
      });
      this.ordenadas.add(tabela);
    });
  }

  private isKey(tabela: string, chave: string): Promise<boolean> {
    return this.naTabela('isKey', tabela, async (banco) => (await banco.getKey(tabela, chave)) !== undefined, {
      exige: ['key', chave],
    });
  }

  private async getAllKeys(tabela: string): Promise<string[]> {
    return (await this.pares('getAllKeys', tabela)).map((par) => par.key);
  }

  /** Os valores cujas chaves contêm o filtro. */
  private async getFilterValues(tabela: string, filtro: string): Promise<string[]> {
    const pares = await this.pares('getFilterValues', tabela);
    return pares.filter((par) => par.key.includes(filtro)).map((par) => par.value);
  }

  /** Os pares de textos da tabela na ordem de gravação; os gravados sem ordem vêm antes, pela chave. */
  private pares(operacao: string, tabela: string): Promise<ChaveValor[]> {
    return this.naTabela(operacao, tabela, async (banco) => {
      const tx = banco.transaction([tabela, ORDEM]);
      const [chaves, valores, chavesOrdem, ordens] = await Promise.all([
        tx.objectStore(tabela).getAllKeys(),
        tx.objectStore(tabela).getAll(),
        tx.objectStore(ORDEM).getAllKeys(ordensDa(tabela)),
        tx.objectStore(ORDEM).getAll(ordensDa(tabela)),
      ]);
      const ordemDe = new Map(chavesOrdem.map((chave, i) => [String((chave as unknown[])[1]), Number(ordens[i])]));
      const pares: ChaveValor[] = [];
      chaves.forEach((chave, i) => {
        const valor: unknown = valores[i];
        if (typeof valor === 'string') {
          pares.push({ key: String(chave), value: valor });
        }
      });
      // a ordenação é estável: os sem ordem ficam na ordem das chaves
      const posicao = (par: ChaveValor) => ordemDe.get(par.key) ?? -Infinity;
      return pares.sort((a, b) => posicao(a) - posicao(b) || 0);
    });
  }

  /** Lê do banco a última ordem dada, na primeira gravação. */
  private async proximaOrdem(banco: Banco): Promise<void> {
    if (this.ultimaOrdem === undefined) {
      const ordens: unknown[] = await banco.getAll(ORDEM);
      this.ultimaOrdem = ordens.reduce<number>((maior, o) => (typeof o === 'number' && o > maior ? o : maior), 0);
    }
  }

  private novaOrdem(): number {
    this.ultimaOrdem = (this.ultimaOrdem ?? 0) + 1;
    return this.ultimaOrdem;
  }

  /** Uma operação sobre uma tabela: as guardas da operação, a seleção da tabela e então o trabalho. */
  private naTabela<T>(
    operacao: string,
    tabela: string,
    trabalho: (banco: Banco) => Promise<T>,
    opcoes: Opcoes = {},
  ): Promise<T> {
    return this.executa(operacao, tabela, trabalho, { ...opcoes, seleciona: true });
  }

  /** Confere os textos obrigatórios, pega a conexão e roda o trabalho; falhas da plataforma vão ao console. */
  private async executa<T>(
    operacao: string,
    tabela: string,
    trabalho: (banco: Banco) => Promise<T>,
    { exige, falha = (erro) => erro, seleciona = false }: Opcoes = {},
  ): Promise<T> {
    // sem esperas a mais no caminho comum: cada operação já custa uma transação
    if (this.iniciando) {
      await this.iniciando.catch(() => undefined);
    }
    this.exigePronto(operacao);
    if (exige && (typeof exige[1] !== 'string' || exige[1] === '')) {
      throw new Error(`${operacao}: Must give a ${exige[0]}`);
    }
    const conexao = this.banco ?? (await this.conecta());
    const banco = seleciona ? await this.setTable(conexao, tabela) : conexao;
    try {
      return await trabalho(banco);
    } catch (erro) {
      registraFalha(operacao, tabela, erro);
      throw falha(erro);
    }
  }
  private exigePronto(operacao: string): IDBFactory {
    if (!this.isService || !this.store) {
      throw new Error(`${operacao}: Store not opened`);
    }
    return this.store;
  }

  private async pronto(operacao: string): Promise<IDBFactory> {
    if (this.iniciando) {
      await this.iniciando.catch(() => undefined);
    }
    return this.exigePronto(operacao);
  }

  private garanteTabela(banco: Banco, tabela: string): Promise<Banco> {
    if (banco.objectStoreNames.contains(tabela)) {
      return Promise.resolve(banco);
    }
    return this.reabre(banco, (emMudanca) => emMudanca.createObjectStore(tabela));
  }

  /** A conexão aberta ou em abertura; depois de fechada ou apagada, o banco reabre aqui, sob demanda. */
  private conecta(): Promise<Banco> {
    if (this.abrindo) {
      return this.abrindo;
    }
    const exigidas = [...new Set<string>([...TABELAS, this.tabelaPadrao, ORDEM])];
    return this.usa(
      this.nomeBanco,
      abreBanco(this.nomeBanco, exigidas, (banco) => this.larga(banco)),
    );
  }

  private reabre(banco: Banco, altera: (emMudanca: Banco) => void): Promise<Banco> {
    this.fecha();
    return this.usa(
      banco.name,
      reestrutura(banco, altera, (aberto) => this.larga(aberto)),
    );
  }

  private usa(nome: string, abertura: Promise<Banco>): Promise<Banco> {
    this.abrindo = abertura;
    abertura.then(
      (banco) => {
        if (this.abrindo === abertura) {
          this.abrindo = undefined;
          this.banco = banco;
        } else {
          banco.close();
        }
      },
      (erro: unknown) => {
        registraFalha('openStore', nome, erro);
        if (this.abrindo === abertura) {
          this.abrindo = undefined;
        }
      },
    );
    return abertura;
  }

  private fecha(): void {
    this.banco?.close();
    this.banco = undefined;
    this.abrindo = undefined;
  }

  /** Outra conexão (outra aba, uma exclusão) pede o banco: esta fecha para não a bloquear. */
  private larga(banco: Banco): void {
    banco.close();
    if (this.banco === banco) {
      this.banco = undefined;
    }
  }
}

/** Pede ao navegador que não despeje o banco quando faltar espaço: há notas assinadas esperando envio. */
function pedePersistencia(): void {
  try {
    void globalThis.navigator?.storage?.persist?.().catch(() => undefined);
  } catch {
    // sem persistência o banco funciona do mesmo jeito
  }
}

/** Só a operação, a tabela e o tipo da falha: nenhum valor guardado vai ao console. */
function registraFalha(operacao: string, tabela: string, erro: unknown): void {
  const tipo = typeof erro === 'object' && erro !== null && 'name' in erro ? String(erro.name) : typeof erro;
  console.error(`Armazenamento: ${operacao} falhou na tabela "${tabela}" (${tipo})`);
}

/**
 * Os pedidos de uma transação de escrita; termina quando ela se conclui. `duravel` pede que ela só se conclua com
 * os dados no disco; sem ele vale o padrão do navegador, que pode concluir antes.
 */
async function numaTransacao(
  banco: Banco,
  tabelas: string[],
  duravel: boolean,
  pedidos: (tx: IDBPTransaction<unknown, string[], 'readwrite'>) => Promise<unknown>[],
): Promise<void> {
  const tx = duravel
    ? banco.transaction(tabelas, 'readwrite', { durability: 'strict' })
    : banco.transaction(tabelas, 'readwrite');
  try {
    await Promise.all([...pedidos(tx), tx.done]);
  } catch (erro) {
    // a transação desfeita rejeita `done` também; a falha que conta é a do pedido
    tx.done.catch(() => undefined);
    throw erro;
  }
}

/** As chaves da tabela que ainda não têm ordem, na ordem delas. */
async function chavesSemOrdem(tx: IDBPTransaction<unknown, string[], 'readwrite'>, tabela: string): Promise<string[]> {
  const [chaves, ordenadas] = await Promise.all([
    tx.objectStore(tabela).getAllKeys(),
    tx.objectStore(ORDEM).getAllKeys(ordensDa(tabela)),
  ]);
  const comOrdem = new Set(ordenadas.map((chave) => String((chave as unknown[])[1])));
  return chaves.map(String).filter((chave) => !comOrdem.has(chave));
}

/** As chaves de ordem de uma tabela: [tabela, chave] para toda chave de texto. */
function ordensDa(tabela: string): IDBKeyRange {
  return IDBKeyRange.bound([tabela], [tabela, []]);
}

function mensagemDe(erro: unknown): string {
  if (typeof erro === 'object' && erro !== null && 'message' in erro && typeof erro.message === 'string') {
    return erro.message;
  }
  return String(erro);
}

function emJson(valor: unknown): string {
  try {
    return JSON.stringify(valor) ?? String(valor);
  } catch {
    return String(valor);
  }
}
