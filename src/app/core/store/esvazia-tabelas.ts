import { StoreMutex } from './store-mutex';
import type { StoreService } from './store.service';
import type { NomeTabela } from './tabelas';

/**
 * Esvazia as tabelas da lista numa só seção da trava, para nenhuma gravação cair entre duas limpezas; `aoFim` roda
 * ainda dentro dela e só pode mexer em memória.
 */
export function esvaziaTabelas(store: StoreService, tabelas: readonly NomeTabela[], aoFim?: () => void): Promise<void> {
  return StoreMutex.getInstance().sync(async () => {
    for (const tabela of tabelas) {
      await store.setTable(tabela);
      await store.clear();
    }
    aoFim?.();
  });
}
