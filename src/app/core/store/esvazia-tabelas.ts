import type { StoreService } from './store.service';
import type { NomeTabela } from './tabelas';

/**
 * O verificador PKCE de um login único em curso (a janela do login pode estar aberta enquanto o início do app limpa as
 * tabelas): sem ele a troca do código falharia. Não é dado do usuário, só vale com o "state" que a página de entrada
 * guarda em memória e se apaga depois da troca.
 */
export const CHAVE_VERIFICADOR_PKCE = 'codeVerifier';
const PRESERVADAS: Partial<Record<NomeTabela, readonly string[]>> = { sessao: [CHAVE_VERIFICADOR_PKCE] };

/**
 * Esvazia as tabelas da lista numa só seção da trava, para nenhuma gravação cair entre duas limpezas, menos o
 * verificador de um login em curso; `aoFim` roda ainda dentro dela e só pode mexer em memória. A sessão dos dados
 * termina já no pedido: o trabalho dela que ainda está no meio não grava mais nada, antes nem depois da limpeza.
 */
export function esvaziaTabelas(store: StoreService, tabelas: readonly NomeTabela[], aoFim?: () => void): Promise<void> {
  store.encerraSessao();
  return store.emTabelas(tabelas, async (presas) => {
    for (const [i, tabela] of presas.entries()) {
      const guardadas: [string, string][] = [];
      for (const chave of PRESERVADAS[tabelas[i]] ?? []) {
        const valor = await tabela.getItem(chave);
        if (valor !== null) {
          guardadas.push([chave, valor]);
        }
      }
      await tabela.clear();
      for (const [chave, valor] of guardadas) {
        await tabela.setItem(chave, valor);
      }
    }
    aoFim?.();
  });
}
