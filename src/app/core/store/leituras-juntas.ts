import type { StoreService, Tabela } from './store.service';
import { leRegistros, type Leitor } from './tabela-local';
import type { NomeTabela } from './tabelas';

/**
 * Uma leitura de tabela em duas partes: o acesso cru, dentro da seção da trava, e o registro, interpretado depois,
 * fora dela. Assim várias leituras cabem numa seção só (`leJuntas`).
 */
export interface Leitura<T> {
  tabela: NomeTabela;
  le(tabela: Tabela): Promise<() => T>;
}

/** O primeiro registro legível da listagem da tabela. */
export function primeiroDa<T>(tabela: NomeTabela, ler: Leitor<T>): Leitura<T | undefined> {
  return {
    tabela,
    le: async (t) => {
      const pares = await t.getAllKeysValues();
      return () => leRegistros(tabela, pares, ler)[0];
    },
  };
}

/** Nada a ler: para quem não tem o que pedir, mas entra na mesma junção. */
export function nenhumDa<T>(tabela: NomeTabela, valor: T): Leitura<T> {
  return { tabela, le: async () => () => valor };
}

/** Os textos de todos os registros da tabela, como guardados. */
export function textosDa(tabela: NomeTabela): Leitura<string[]> {
  return {
    tabela,
    le: async (t) => {
      const textos = await t.getAllValues();
      return () => textos;
    },
  };
}

export type Interpretacoes<L extends readonly Leitura<unknown>[]> = {
  -readonly [K in keyof L]: L[K] extends Leitura<infer T> ? () => T : never;
};

/**
 * As leituras numa seção só, pedidas todas de uma vez: uma espera pelo armazenamento em vez de uma por tabela. Cada
 * uma volta como a função que dá o seu registro ou lança a falha da sua leitura, para quem chama interpretá-las na
 * ordem em que as conferiria uma a uma.
 */
export function leJuntas<const L extends readonly Leitura<unknown>[]>(
  store: StoreService,
  leituras: L,
): Promise<Interpretacoes<L>> {
  const falhou = (falha: unknown) => () => {
    throw falha;
  };
  return store.emTabelas(
    leituras.map((leitura) => leitura.tabela),
    (tabelas) => Promise.all(leituras.map((leitura, i) => leitura.le(tabelas[i]).catch(falhou))),
  ) as Promise<Interpretacoes<L>>;
}
