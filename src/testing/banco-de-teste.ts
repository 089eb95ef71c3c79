// Apoio dos testes das tabelas.
import 'fake-indexeddb/auto';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { vi } from 'vitest';
import { InfoDispositivoService } from '../app/core/platform/info-dispositivo.service';
import { INFO_NAVEGADOR } from './info-de-teste';
import { StoreService } from '../app/core/store/store.service';
import type { NomeTabela } from '../app/core/store/tabelas';

/** Um banco novo e vazio, com o armazenamento aberto; as linhas de console da abertura ficam de fora. */
export async function abreBancoDeTeste(providers: Provider[] = []): Promise<StoreService> {
  globalThis.indexedDB = new IDBFactory();
  TestBed.configureTestingModule({
    providers: [{ provide: InfoDispositivoService, useValue: { info: async () => INFO_NAVEGADOR } }, ...providers],
  });
  const store = TestBed.inject(StoreService);
  const mudo = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await store.init();
  } finally {
    mudo.mockRestore();
  }
  return store;
}

/** Grava registros como JSON sob as chaves dadas, direto no banco, como outra versão ou outro serviço deixou. */
export async function gravaNoBanco(tabela: NomeTabela, registros: Record<string, unknown>): Promise<void> {
  const banco = await openDB('storage');
  const tx = banco.transaction(tabela, 'readwrite');
  await Promise.all([
    ...Object.entries(registros).map(([chave, registro]) => tx.store.put(JSON.stringify(registro), chave)),
    tx.done,
  ]);
  banco.close();
}

/** O que a tabela guarda, lido por outra conexão: chave → registro do JSON. */
export async function leDoBanco(tabela: NomeTabela): Promise<Record<string, unknown>> {
  const banco = await openDB('storage');
  const tx = banco.transaction(tabela);
  const [chaves, valores] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  banco.close();
  return Object.fromEntries(chaves.map((chave, i) => [String(chave), JSON.parse(String(valores[i])) as unknown]));
}
