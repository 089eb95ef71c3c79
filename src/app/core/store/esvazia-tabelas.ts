import type { StoreService } from './store.service';
import type { NomeTabela } from './tabelas';

/**
 * Esvazia as tabelas da lista numa só seção da trava, para nenhuma gravação cair entre duas limpezas; `aoFim` roda
 * ainda dentro dela e só pode mexer em memória.
 */
export function esvaziaTabelas(store: StoreService, tabelas: readonly NomeTabela[], aoFim?: () => void): Promise<void> {
  return store.emTabelas(tabelas, async (presas) => {
    for (const tabela of presas) {
      await tabela.clear();
    }
    aoFim?.();
  });
}
