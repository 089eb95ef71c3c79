import { inject } from '@angular/core';
import { constroi, type Construtor } from '../model/constroi';
import { ehRegistro } from '../util/valores';
import type { Leitura } from './leituras-juntas';
import { StoreService, type ChaveValor, type OpcoesSecao, type Tabela } from './store.service';
import type { NomeTabela } from './tabelas';

/** Lê o JSON de uma tabela num registro; cada leitura dá uma cópia nova, que é de quem pediu. */
export type Leitor<T> = (dados: unknown) => T;

/** Leitor dos registros que têm classe: padrões e ordem de campos da classe. */
export const daClasse =
  <T extends object>(Classe: Construtor<T>): Leitor<T> =>
  (dados) =>
    constroi(Classe, dados);

/** Leitor dos registros sem classe (aparelho, chave de assinatura), guardados como o servidor os mandou. */
export function comoVeio<T extends object>(dados: unknown): T {
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) {
    throw new Error('Registro ilegível na tabela local');
  }
  return dados as T;
}

/**
 * Texto da chave de um registro: número em decimal, texto como veio. Qualquer outra coisa dá "", que a guarda do
 * armazenamento recusa ("Must give a key"): registro sem chave não se grava, não se lê, não se apaga.
 */
export function chaveDe(id: unknown): string {
  if (typeof id === 'number') {
    return Number.isFinite(id) ? String(id) : '';
  }
  return typeof id === 'string' ? id : '';
}

/** Número e texto decimal do mesmo número contam como iguais; ausentes nunca são iguais a nada. */
export function mesmoId(a: unknown, b: unknown): boolean {
  const texto = chaveDe(a);
  return texto !== '' && texto === chaveDe(b);
}

/**
 * Os registros legíveis dos pares lidos, na ordem dada. Um texto que não é JSON de um registro não derruba a tabela
 * toda: fica de fora, com a chave no console (nunca o conteúdo, que pode ter dados do usuário).
 */
export function leRegistros<T>(tabela: NomeTabela, pares: readonly ChaveValor[], ler: Leitor<T>): T[] {
  const registros: T[] = [];
  for (const { key, value } of pares) {
    const dados = registroDoTexto(tabela, key, value);
    if (dados !== undefined) {
      registros.push(ler(dados));
    }
  }
  return registros;
}

/** O JSON de um registro guardado; nada, com aviso no console, quando o texto não é um registro. */
export function registroDoTexto(tabela: NomeTabela, chave: string, texto: string): Record<string, unknown> | undefined {
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    dados = undefined;
  }
  if (ehRegistro(dados)) {
    return dados;
  }
  console.warn(`Tabela "${tabela}": registro ilegível sob a chave "${chave}" ignorado`);
  return undefined;
}

// Cada função abaixo é uma seção da trava; o JSON se interpreta depois que ela foi liberada.

export async function listaTabela<T>(store: StoreService, tabela: NomeTabela, ler: Leitor<T>): Promise<T[]> {
  const pares = await store.emTabela(tabela, (t) => t.getAllKeysValues());
  return leRegistros(tabela, pares, ler);
}

/** Uma leitura na sua própria seção. */
export async function leUma<T>(store: StoreService, leitura: Leitura<T>): Promise<T> {
  const interpreta = await store.emTabela(leitura.tabela, (t) => leitura.le(t));
  return interpreta();
}

/** A leitura do registro sob a chave; null quando ela está ausente ou guarda um texto ilegível. */
export function registroSob<T>(tabela: NomeTabela, chave: string, ler: Leitor<T>): Leitura<T | null> {
  return {
    tabela,
    le: async (t) => {
      const texto = await t.getItem(chave);
      return () => {
        const dados = texto === null ? undefined : registroDoTexto(tabela, chave, texto);
        return dados === undefined ? null : ler(dados);
      };
    },
  };
}

/** O registro sob a chave; null quando ela está ausente ou guarda um texto ilegível. */
export function leChave<T>(store: StoreService, tabela: NomeTabela, chave: string, ler: Leitor<T>): Promise<T | null> {
  return leUma(store, registroSob(tabela, chave, ler));
}

/** Grava a lista inteira numa só seção, na ordem dada; registros de mesma chave são substituídos. */
export function gravaRegistros<T>(
  store: StoreService,
  tabela: NomeTabela,
  registros: readonly T[],
  chave: (registro: T) => unknown,
  opcoes?: OpcoesSecao,
): Promise<void> {
  const pares = registros.map((registro) => [chaveDe(chave(registro)), JSON.stringify(registro)] as const);
  return store.emTabela(
    tabela,
    async (t) => {
      for (const [texto, json] of pares) {
        await t.setItem(texto, json);
      }
    },
    opcoes,
  );
}

export function apagaChave(
  store: StoreService,
  tabela: NomeTabela,
  chave: unknown,
  opcoes?: OpcoesSecao,
): Promise<void> {
  const texto = chaveDe(chave);
  return store.emTabela(tabela, (t) => t.removeItem(texto), opcoes);
}

export function limpaTabela(store: StoreService, tabela: NomeTabela, opcoes?: OpcoesSecao): Promise<void> {
  return store.emTabela(tabela, (t) => t.clear(), opcoes);
}

/**
 * Uma tabela local de registros guardados como texto JSON sob o texto do seu campo chave, com cada acesso numa
 * seção da trava (as funções de `tabela-local`). Cada leitura devolve registros novos, que são de quem chamou.
 * Um registro sem chave não se grava (a guarda do armazenamento o recusa, em vez de guardá-lo sob "undefined").
 * As operações ficam protegidas: cada serviço publica só as que a sua tabela tem.
 */
export abstract class TabelaDeRegistros<T extends object> {
  protected readonly store = inject(StoreService);
  protected abstract readonly tabela: NomeTabela;
  protected abstract readonly Classe: Construtor<T>;
  protected abstract readonly campoChave: keyof T & string;

  /** Na ordem de listagem do armazenamento. */
  protected async todos(): Promise<T[]> {
    return this.registrosDos(await this.store.emTabela(this.tabela, (t) => t.getAllKeysValues()));
  }

  /** Sem id não há o que ler: null, como a chave ausente. */
  protected async le(id: unknown): Promise<T | null> {
    const chaves = this.chavesDeLeitura(id);
    if (chaves.length === 0) {
      return null;
    }
    const pares = await this.store.emTabela(this.tabela, async (t) => {
      const lidos: ChaveValor[] = [];
      for (const key of chaves) {
        const value = await t.getItem(key);
        if (value !== null) {
          lidos.push({ key, value });
        }
      }
      return lidos;
    });
    return this.registrosDos(pares)[0] ?? null;
  }

  protected grava(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    return this.gravaTodos([registro], opcoes);
  }

  /** Uma seção só, na ordem da lista; uma falha no meio deixa gravados os anteriores. */
  protected gravaTodos(registros: readonly T[], opcoes?: OpcoesSecao): Promise<void> {
    return this.store.emTabela(
      this.tabela,
      async (t) => {
        for (const registro of registros) {
          await this.gravaNa(t, registro);
        }
      },
      opcoes,
    );
  }

  /** Só os registros da lista ficam, numa transação; um registro sem id recusa a lista e a tabela fica como estava. */
  protected substituiTodos(registros: readonly T[], opcoes?: OpcoesSecao): Promise<void> {
    const pares = registros.map((registro) => ({ key: this.chaveDe(registro), value: JSON.stringify(registro) }));
    return this.store.emTabela(this.tabela, (t) => t.replaceAll(pares), opcoes);
  }

  /** Registro sem id nunca foi guardado: não há o que apagar. */
  protected apaga(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    return this.store.emTabela(this.tabela, (t) => this.apagaNa(t, registro), opcoes);
  }

  /** O registro do servidor no lugar do provisório, numa seção só: nenhum leitor vê os dois, nem nenhum. */
  protected trocaProvisorio(provisorio: T, doServidor: T, opcoes?: OpcoesSecao): Promise<void> {
    return this.store.emTabela(
      this.tabela,
      async (t) => {
        await this.gravaNa(t, doServidor);
        if (this.chaveDe(provisorio) !== this.chaveDe(doServidor)) {
          await this.apagaNa(t, provisorio);
        }
      },
      opcoes,
    );
  }

  /**
   * Dá ao registro o próximo id provisório e o grava, na mesma seção em que lê os ids: duas criações ao mesmo tempo
   * nunca recebem o mesmo id.
   */
  protected gravaComIdProvisorio(registro: T, proximo: (registros: T[]) => number): Promise<void> {
    return this.store.emTabela(this.tabela, async (t) => {
      const id = proximo(this.registrosDos(await t.getAllKeysValues()));
      Object.assign(registro, { [this.campoChave]: id });
      await this.gravaNa(t, registro);
    });
  }

  protected esvazia(opcoes?: OpcoesSecao): Promise<void> {
    return limpaTabela(this.store, this.tabela, opcoes);
  }

  /** Das buscas por nome, inscrição ou chave: entre iguais vale o último na ordem de listagem. */
  protected async ultimo(aceita: (registro: T) => boolean): Promise<T | undefined> {
    const lista = await this.todos();
    for (let i = lista.length - 1; i >= 0; i--) {
      if (aceita(lista[i])) {
        return lista[i];
      }
    }
    return undefined;
  }

  /** Os registros legíveis dos pares lidos da tabela. */
  protected registrosDos(pares: readonly ChaveValor[]): T[] {
    return leRegistros(this.tabela, pares, daClasse(this.Classe));
  }

  /** O texto da chave sob a qual o registro se grava; "" sem id, que a guarda do armazenamento recusa. */
  protected chaveDe(registro: T): string {
    return chaveDe(registro[this.campoChave]);
  }

  /** As chaves onde o registro de um id pode estar, na ordem em que se procuram. */
  protected chavesDeLeitura(id: unknown): string[] {
    const chave = chaveDe(id);
    return chave === '' ? [] : [chave];
  }

  protected async gravaNa(t: Tabela, registro: T): Promise<void> {
    await t.setItem(this.chaveDe(registro), JSON.stringify(registro));
  }

  protected async apagaNa(t: Tabela, registro: T): Promise<void> {
    const chave = this.chaveDe(registro);
    if (chave !== '') {
      await t.removeItem(chave);
    }
  }
}

/** O padrão local das tabelas de cadastro: leitura, gravação e remoção sem o servidor. */
export abstract class TabelaLocal<T extends object> extends TabelaDeRegistros<T> {
  list(): Promise<T[]> {
    return this.todos();
  }

  /** O registro guardado sob o texto do id, ou null. */
  get(id: number | string): Promise<T | null> {
    return this.le(id);
  }

  addEditLocal(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    return this.grava(registro, opcoes);
  }

  /** Substitui os de mesma chave; os que a lista não traz ficam. */
  addEditListLocal(registros: readonly T[], opcoes?: OpcoesSecao): Promise<void> {
    return this.gravaTodos(registros, opcoes);
  }

  removeLocal(registro: T, opcoes?: OpcoesSecao): Promise<void> {
    return this.apaga(registro, opcoes);
  }

  clear(opcoes?: OpcoesSecao): Promise<void> {
    return this.esvazia(opcoes);
  }
}
