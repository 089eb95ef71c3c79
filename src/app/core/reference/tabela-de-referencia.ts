import type { OpcoesSecao, StoreService } from '../store/store.service';
import { chaveDe, gravaRegistros, limpaTabela } from '../store/tabela-local';
import type { NomeTabela } from '../store/tabelas';

/** Valor dado num filtro em que o 0 conta: ausente, null e texto vazio não contam. */
export function presente(valor: unknown): boolean {
  return valor != null && valor !== '';
}

/** Valor dado num filtro em que o 0 não conta (nem o texto "0"). */
export function definido(valor: unknown): boolean {
  return presente(valor) && Number(valor) !== 0;
}

/** Comparação solta, pelo número: o texto "55" é o número 55; ausentes nunca são iguais a nada. */
export function mesmoValor(a: unknown, b: unknown): boolean {
  return presente(a) && presente(b) && (a === b || Number(a) === Number(b));
}

/** A resposta do servidor precisa ser uma lista; outra coisa é falha, antes de a tabela ser tocada. */
export function exigeLista<T>(resposta: T[]): T[] {
  if (!Array.isArray(resposta)) {
    throw new Error('Resposta do servidor sem a lista esperada');
  }
  return resposta;
}

/**
 * Grava a lista numa só seção, sobre os registros guardados. Os registros sem chave ficam de fora: não se
 * poderiam consultar e, recusados pelo armazenamento no meio da seção, deixariam de fora todos os seguintes.
 */
export function gravaComChave<T extends object>(
  store: StoreService,
  tabela: NomeTabela,
  registros: readonly T[],
  chave: (registro: T) => unknown,
  opcoes?: OpcoesSecao,
): Promise<void> {
  const validos = registros.filter((registro) => registro != null && chaveDe(chave(registro)) !== '');
  return gravaRegistros(store, tabela, validos, chave, opcoes);
}

/** Troca o conteúdo de uma tabela de operações: uma seção a esvazia, uma segunda grava a lista. */
export async function substituiTabela<T extends object>(
  store: StoreService,
  tabela: NomeTabela,
  registros: readonly T[],
  chave: (registro: T) => unknown,
  opcoes?: OpcoesSecao,
): Promise<void> {
  await limpaTabela(store, tabela, opcoes);
  await gravaComChave(store, tabela, registros, chave, opcoes);
}
