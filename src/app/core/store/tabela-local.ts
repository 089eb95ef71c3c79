import { constroi, type Construtor } from '../model/constroi';
import type { StoreService } from './store.service';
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

// Cada função abaixo é uma seção da trava; o JSON se interpreta depois que ela foi liberada.

export async function listaTabela<T>(store: StoreService, tabela: NomeTabela, ler: Leitor<T>): Promise<T[]> {
  const textos = await store.emTabela(tabela, (t) => t.getAllValues());
  return textos.map((texto) => ler(JSON.parse(texto)));
}

export async function leChave<T>(
  store: StoreService,
  tabela: NomeTabela,
  chave: string,
  ler: Leitor<T>,
): Promise<T | null> {
  const texto = await store.emTabela(tabela, (t) => t.getItem(chave));
  return texto === null ? null : ler(JSON.parse(texto));
}

/** Grava a lista inteira numa só seção, na ordem dada; registros de mesma chave são substituídos. */
export function gravaRegistros<T>(
  store: StoreService,
  tabela: NomeTabela,
  registros: readonly T[],
  chave: (registro: T) => unknown,
): Promise<void> {
  const pares = registros.map((registro) => [chaveDe(chave(registro)), JSON.stringify(registro)] as const);
  return store.emTabela(tabela, async (t) => {
    for (const [texto, json] of pares) {
      await t.setItem(texto, json);
    }
  });
}

export function apagaChave(store: StoreService, tabela: NomeTabela, chave: unknown): Promise<void> {
  const texto = chaveDe(chave);
  return store.emTabela(tabela, (t) => t.removeItem(texto));
}

export function limpaTabela(store: StoreService, tabela: NomeTabela): Promise<void> {
  return store.emTabela(tabela, (t) => t.clear());
}
