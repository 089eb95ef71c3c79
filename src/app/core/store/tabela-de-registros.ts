import { inject } from '@angular/core';
import { type Construtor } from '../model/constroi';
import { StoreService } from './store.service';
import { apagaChave, chaveDe, daClasse, gravaRegistros, leChave, limpaTabela, listaTabela } from './tabela-local';
import { type NomeTabela } from './tabelas';

/** Argumento de filtro que não filtra: ausente, null, 0 ou texto vazio. */
export function vazio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === 0 || valor === '';
}

/** Os registros do emitente dado (comparação exata); sem emitente, todos. */
export function doEmitente<T extends { codIntEmit?: number }>(lista: T[], codIntEmit?: number | null): T[] {
  return vazio(codIntEmit) ? lista : lista.filter((registro) => registro.codIntEmit === codIntEmit);
}

/** Ordem crescente pelos critérios, um após o outro; empates mantêm a ordem recebida e valores ausentes vão ao fim. */
export function ordena<T>(lista: readonly T[], ...criterios: ((registro: T) => unknown)[]): T[] {
  return [...lista].sort((a, b) => {
    for (const criterio of criterios) {
      const diferenca = compara(criterio(a), criterio(b));
      if (diferenca !== 0) {
        return diferenca;
      }
    }
    return 0;
  });
}

function compara(a: unknown, b: unknown): number {
  const semA = a === undefined || a === null;
  const semB = b === undefined || b === null;
  if (semA || semB) {
    return Number(semA) - Number(semB);
  }
  if (typeof a !== typeof b) {
    // tipos trocados (um número gravado como texto): números antes, para a ordem não depender de coerção
    return typeof a === 'number' ? -1 : typeof b === 'number' ? 1 : 0;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  const [textoA, textoB] = [String(a), String(b)];
  return textoA < textoB ? -1 : textoA > textoB ? 1 : 0;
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
  protected todos(): Promise<T[]> {
    return listaTabela(this.store, this.tabela, daClasse(this.Classe));
  }

  /** Sem id não há o que ler: null, como a chave ausente. */
  protected async le(id: unknown): Promise<T | null> {
    const chave = chaveDe(id);
    return chave === '' ? null : leChave(this.store, this.tabela, chave, daClasse(this.Classe));
  }

  protected grava(registro: T): Promise<void> {
    return this.gravaTodos([registro]);
  }

  /** Uma seção só, na ordem da lista; uma falha no meio deixa gravados os anteriores. */
  protected gravaTodos(registros: readonly T[]): Promise<void> {
    return gravaRegistros(this.store, this.tabela, registros, (registro) => registro[this.campoChave]);
  }

  /** Registro sem id nunca foi guardado: não há o que apagar. */
  protected async apaga(registro: T): Promise<void> {
    const id = registro[this.campoChave];
    if (chaveDe(id) !== '') {
      await apagaChave(this.store, this.tabela, id);
    }
  }

  protected esvazia(): Promise<void> {
    return limpaTabela(this.store, this.tabela);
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

  addEditLocal(registro: T): Promise<void> {
    return this.grava(registro);
  }

  /** Substitui os de mesma chave; os que a lista não traz ficam. */
  addEditListLocal(registros: readonly T[]): Promise<void> {
    return this.gravaTodos(registros);
  }

  removeLocal(registro: T): Promise<void> {
    return this.apaga(registro);
  }

  clear(): Promise<void> {
    return this.esvazia();
  }
}
