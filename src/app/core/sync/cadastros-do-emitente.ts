import type { OpcoesSecao, StoreService } from '../store/store.service';
import { chaveDe, mesmoId } from '../store/tabela-local';
import { leJson } from './leitura';
import { ehRegistro } from '../util/valores';

/** As tabelas de cadastro que as sincronizações renovam por emitente, com o campo chave de cada uma. */
const CHAVES = {
  clienteDto: 'codIntEmitCliente',
  transportadorDto: 'codIntEmitTransp',
  localRetiradaDto: 'codIntEmitLocalRet',
  bloqueioDto: 'codIntEmitBloqueio',
} as const;

export type TabelaDoEmitente = keyof typeof CHAVES;

/**
 * Apaga, numa seção da trava, os registros da tabela que são dos emitentes dados. Os de outros emitentes ficam: o
 * usuário pode ter no aparelho emitentes de mais de um perfil, e a sincronização de um não leva os cadastros do outro.
 */
export function apagaDosEmitentes(
  store: StoreService,
  tabela: TabelaDoEmitente,
  codIntEmits: readonly unknown[],
  opcoes?: OpcoesSecao,
): Promise<void> {
  return store.emTabela(
    tabela,
    async (t) => {
      for (const texto of await t.getAllValues()) {
        const registro = leJson(texto);
        if (!ehRegistro(registro)) {
          continue;
        }
        const chave = chaveDe(registro[CHAVES[tabela]]);
        if (chave !== '' && codIntEmits.some((codIntEmit) => mesmoId(registro['codIntEmit'], codIntEmit))) {
          await t.removeItem(chave);
        }
      }
    },
    opcoes,
  );
}
