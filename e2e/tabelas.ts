import type { Page } from '@playwright/test';

/**
 * Grava registros numa tabela do app, direto no IndexedDB da página, como o app os guardaria (texto JSON sob a
 * chave). Serve para pôr no aparelho o que uma sessão anterior deixou nele; a página precisa já ter aberto o banco.
 */
export function gravaNaTabela(page: Page, tabela: string, registros: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ tabela, registros }) =>
      new Promise<void>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const transacao = banco.transaction(tabela, 'readwrite');
          for (const [chave, valor] of Object.entries(registros)) {
            transacao.objectStore(tabela).put(JSON.stringify(valor), chave);
          }
          transacao.oncomplete = () => {
            banco.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
    { tabela, registros },
  );
}

/** Apaga um registro de uma tabela do app. */
export function apagaDaTabela(page: Page, tabela: string, chave: string): Promise<void> {
  return page.evaluate(
    ({ tabela, chave }) =>
      new Promise<void>((resolve, reject) => {
        const abertura = indexedDB.open('storage');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          const transacao = banco.transaction(tabela, 'readwrite');
          transacao.objectStore(tabela).delete(chave);
          transacao.oncomplete = () => {
            banco.close();
            resolve();
          };
          transacao.onerror = () => reject(transacao.error);
        };
      }),
    { tabela, chave },
  );
}
