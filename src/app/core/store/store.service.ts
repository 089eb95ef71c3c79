import { Injectable, inject } from '@angular/core';
import { deleteDB } from 'idb';
import { InfoDispositivoService } from '../platform/info-dispositivo.service';
import { abreBanco, reestrutura, type Banco } from './abre-banco';
import { StoreMutex } from './store-mutex';
import { TABELAS, type NomeTabela } from './tabelas';

/** As leituras e escritas de uma seção da trava, presas à tabela que a seção selecionou. */
export interface Tabela {
  getItem(chave: string): Promise<string | null>;
  setItem(chave: string, valor: string): Promise<void>;
  removeItem(chave: string): Promise<void>;
  getAllValues(): Promise<string[]>;
  clear(): Promise<void>;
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
}

const BANCO_PADRAO = 'storage';
const TABELA_PADRAO = 'storage_table';

/**
 * O armazenamento local: um banco IndexedDB de tabelas com textos sob chaves de texto. Leituras e escritas
 * agem sobre a tabela atual (a última selecionada com `setTable`), por isso cada acesso de um serviço de
 * tabela é uma seção da trava única: `emTabela`, ou `StoreMutex.getInstance().sync` com `setTable` antes.
 * Só a abertura no início do app (`init`) e a exclusão depois da remoção do aparelho (`deleteStore`) correm
 * fora da trava. Os valores passam como vieram: o JSON é escrito e lido pelos serviços de tabela.
 * Operações pedidas enquanto `init` ainda abre o banco esperam a abertura.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private isService = false;
  /** Só para o console. */
  private platform = '';
  private store?: IDBFactory;
  private iniciando?: Promise<void>;
  private banco?: Banco;
  private abrindo?: Promise<Banco>;
  private nomeBanco = BANCO_PADRAO;
  private tabelaPadrao = TABELA_PADRAO;
  private tabelaAtual = TABELA_PADRAO;

  /**
   * Uma seção da trava: seleciona a tabela e entrega à operação as leituras e escritas dela. A operação
   * devolve dados crus (texto, lista de textos); o JSON se interpreta depois, fora da trava. Ela não pode
   * chamar outro serviço de tabela nem pedir a trava de novo.
   */
  emTabela<T>(tabela: NomeTabela, operacao: (tabela: Tabela) => Promise<T>): Promise<T> {
    return StoreMutex.getInstance().sync(async () => {
      await this.setTable(tabela);
      return operacao(this.presaA(tabela));
    });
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
      this.tabelaAtual = table;
    }
    this.tabelaPadrao = table;
    await this.garanteTabela(this.banco ?? (await this.conecta()), table);
    pedePersistencia();
  }

  /** Cria a tabela quando ainda não existe. */
  async setTable(tabela: string): Promise<void> {
    await this.executa('setTable', tabela, (banco) => this.garanteTabela(banco, tabela), { exige: ['table', tabela] });
    this.tabelaAtual = tabela;
  }

  setItem(chave: string, valor: string): Promise<void> {
    return this.grava(this.tabelaAtual, chave, valor);
  }

  /** Chave ausente, ou guardada com texto vazio, dá null. */
  getItem(chave: string): Promise<string | null> {
    return this.le(this.tabelaAtual, chave);
  }

  getAllValues(): Promise<string[]> {
    return this.valores(this.tabelaAtual);
  }

  removeItem(chave: string): Promise<void> {
    return this.apaga(this.tabelaAtual, chave);
  }

  clear(): Promise<void> {
    return this.limpa(this.tabelaAtual);
  }

  /** Apaga o banco inteiro; o próximo acesso reabre um banco vazio, com todas as tabelas. */
  async deleteStore(database = BANCO_PADRAO): Promise<void> {
    // Se o banco não abre, apagá-lo é justamente o que resta fazer; a falha da abertura já foi ao console.
    await this.init().catch(() => undefined);
    this.exigePronto('deleteStore');
    if (database === this.nomeBanco) {
      this.fecha();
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

  isKey(chave: string): Promise<boolean> {
    const tabela = this.tabelaAtual;
    return this.executa('isKey', tabela, async (banco) => (await banco.getKey(tabela, chave)) !== undefined, {
      exige: ['key', chave],
    });
  }

  getAllKeys(): Promise<string[]> {
    const tabela = this.tabelaAtual;
    return this.executa('getAllKeys', tabela, async (banco) => (await banco.getAllKeys(tabela)).map(String));
  }

  /** Os valores cujas chaves contêm o filtro. */
  async getFilterValues(filtro: string): Promise<string[]> {
    const pares = await this.pares('getFilterValues', this.tabelaAtual);
    return pares.filter((par) => par.key.includes(filtro)).map((par) => par.value);
  }

  getAllKeysValues(): Promise<ChaveValor[]> {
    return this.pares('getAllKeysValues', this.tabelaAtual);
  }

  isTable(tabela: string): Promise<boolean> {
    return this.executa('isTable', tabela, async (banco) => banco.objectStoreNames.contains(tabela), {
      exige: ['table', tabela],
    });
  }

  getAllTables(): Promise<string[]> {
    return this.executa('getAllTables', '', async (banco) => Array.from(banco.objectStoreNames));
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

  private presaA(tabela: string): Tabela {
    return {
      getItem: (chave) => this.le(tabela, chave),
      setItem: (chave, valor) => this.grava(tabela, chave, valor),
      removeItem: (chave) => this.apaga(tabela, chave),
      getAllValues: () => this.valores(tabela),
      clear: () => this.limpa(tabela),
    };
  }

  private le(tabela: string, chave: string): Promise<string | null> {
    return this.executa(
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

  private grava(tabela: string, chave: string, valor: string): Promise<void> {
    return this.executa(
      'setItem',
      tabela,
      async (banco) => {
        await banco.put(tabela, valor, chave);
      },
      { exige: ['key', chave] },
    );
  }

  private apaga(tabela: string, chave: string): Promise<void> {
    return this.executa('removeItem', tabela, (banco) => banco.delete(tabela, chave), { exige: ['key', chave] });
  }

  private valores(tabela: string): Promise<string[]> {
    return this.executa('getAllValues', tabela, async (banco) => {
      const valores: unknown[] = await banco.getAll(tabela);
      return valores.filter((valor): valor is string => typeof valor === 'string');
    });
  }

  private limpa(tabela: string): Promise<void> {
    // Falha como texto puro, que o tratador de erros mostra como está.
    return this.executa('clear', tabela, (banco) => banco.clear(tabela), { falha: mensagemDe });
  }

  private pares(operacao: string, tabela: string): Promise<ChaveValor[]> {
    return this.executa(operacao, tabela, async (banco) => {
      const leitura = banco.transaction(tabela).store;
      const [chaves, valores] = await Promise.all([leitura.getAllKeys(), leitura.getAll()]);
      return chaves.map((chave, i): ChaveValor => ({ key: String(chave), value: String(valores[i]) }));
    });
  }

  /** Confere os textos obrigatórios, pega a conexão e roda o trabalho; falhas da plataforma vão ao console. */
  private async executa<T>(
    operacao: string,
    tabela: string,
    trabalho: (banco: Banco) => Promise<T>,
    { exige, falha = (erro) => erro }: Opcoes = {},
  ): Promise<T> {
    // sem esperas a mais no caminho comum: cada operação já custa uma transação
    if (this.iniciando) {
      await this.iniciando.catch(() => undefined);
    }
    this.exigePronto(operacao);
    if (exige && (typeof exige[1] !== 'string' || exige[1] === '')) {
      throw new Error(`${operacao}: Must give a ${exige[0]}`);
    }
    const banco = this.banco ?? (await this.conecta());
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

  private garanteTabela(banco: Banco, tabela: string): Promise<unknown> {
    if (banco.objectStoreNames.contains(tabela)) {
      return Promise.resolve();
    }
    return this.reabre(banco, (emMudanca) => emMudanca.createObjectStore(tabela));
  }

  /** A conexão aberta ou em abertura; depois de fechada ou apagada, o banco reabre aqui, sob demanda. */
  private conecta(): Promise<Banco> {
    if (this.abrindo) {
      return this.abrindo;
    }
    const exigidas = [...new Set<string>([...TABELAS, this.tabelaPadrao, this.tabelaAtual])];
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
