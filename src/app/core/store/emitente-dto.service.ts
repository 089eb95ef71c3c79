import { Injectable, inject } from '@angular/core';
import { EmitenteDto } from '../model/emitente-dto';
import { TipoEmitente } from '../model/perfis';
import { StoreService, type OpcoesSecao } from './store.service';
import type { Leitura } from './leituras-juntas';
import { chaveDe, daClasse, leRegistros, leUma, limpaTabela, listaTabela, registroSob } from './tabela-local';

const PERFIS: readonly unknown[] = [TipoEmitente.TAC, TipoEmitente.PPR, TipoEmitente.Varejo, TipoEmitente.MEI];
const lerEmitente = daClasse(EmitenteDto);

/** Origem de uma gravação: "local" carimba `ctrDthAtu` agora; "api" guarda o carimbo que o servidor mandou. */
export type OrigemEmitente = 'local' | 'api';

/**
 * Emitentes (tabela `emitenteDto`, chave `codIntEmit`; "0" para o que ainda não está no servidor). O emitente atual
 * é o último gravado (a ordem de listagem do armazenamento, nunca a do texto das chaves, em que "10" vem antes de
 * "9"): um por perfil, salvo as propriedades rurais, que as páginas endereçam por `codIntEmit`.
 */
@Injectable({ providedIn: 'root' })
export class EmitenteDtoService {
  private readonly store = inject(StoreService);

  /** O emitente atual: o último de um dos quatro perfis; com `qualquerTipo`, o último de qualquer tipo. */
  get(qualquerTipo = false): Promise<EmitenteDto | null> {
    return leUma(this.store, this.leituraAtual(qualquerTipo));
  }

  getById(codIntEmit: number): Promise<EmitenteDto | null> {
    return leUma(this.store, this.leituraPorId(codIntEmit));
  }

  /** A leitura de `get`, para juntar a outras numa seção. */
  leituraAtual(qualquerTipo = false): Leitura<EmitenteDto | null> {
    return {
      tabela: 'emitenteDto',
      le: async (t) => {
        const pares = await t.getAllKeysValues();
        return () => {
          let atual: EmitenteDto | null = null;
          for (const emitente of leRegistros('emitenteDto', pares, lerEmitente)) {
            if (qualquerTipo || PERFIS.includes(emitente.tipoEmitente)) {
              atual = emitente;
            }
          }
          return atual;
        };
      },
    };
  }

  /** A leitura de `getById`, para juntar a outras numa seção. */
  leituraPorId(codIntEmit: number): Leitura<EmitenteDto | null> {
    return registroSob('emitenteDto', chaveDe(codIntEmit), lerEmitente);
  }

  /** O perfil do primeiro emitente da listagem; nada com a tabela vazia. */
  async getPerfilAtual(): Promise<TipoEmitente | undefined> {
    const todos = await listaTabela(this.store, 'emitenteDto', lerEmitente);
    return todos[0]?.tipoEmitente;
  }

  /** Os emitentes do tipo (todos sem tipo); sem nenhum, a lista vazia, que todo chamador percorre sem testar. */
  async list(tipoEmitente?: TipoEmitente): Promise<EmitenteDto[]> {
    const todos = await listaTabela(this.store, 'emitenteDto', lerEmitente);
    return tipoEmitente == null ? todos : todos.filter((e) => e.tipoEmitente === tipoEmitente);
  }

  /**
   * Guarda o emitente sob o seu `codIntEmit`; um emitente com id do servidor substitui o guardado sob "0". Com a
   * origem "local" o `ctrDthAtu` do próprio registro passa a ser agora: é o que a sincronização compara com o do
   * servidor para saber qual dos dois é mais novo.
   */
  addEdit(emitente: EmitenteDto, origem: OrigemEmitente = 'local', opcoes?: OpcoesSecao): Promise<void> {
    if (origem === 'local') {
      emitente.ctrDthAtu = new Date();
    }
    const chave = chaveDe(emitente.codIntEmit);
    const json = JSON.stringify(emitente);
    return this.store.emTabela(
      'emitenteDto',
      async (t) => {
        // grava antes de apagar: sem chave a gravação falha e o emitente "0" continua lá
        await t.setItem(chave, json);
        if (chave !== '0') {
          await t.removeItem('0');
        }
      },
      opcoes,
    );
  }

  /**
   * O emitente novo de um perfil no lugar dos outros do mesmo tipo, numa seção só: quem lê a tabela vê os antigos
   * ou o novo, nunca nenhum, e os emitentes dos outros perfis ficam. O novo, gravado por último, é o atual.
   */
  trocaDoPerfil(emitente: EmitenteDto): Promise<void> {
    emitente.ctrDthAtu = new Date();
    const chave = chaveDe(emitente.codIntEmit);
    const json = JSON.stringify(emitente);
    return this.store.emTabela('emitenteDto', async (t) => {
      const doPerfil = leRegistros('emitenteDto', await t.getAllKeysValues(), lerEmitente)
        .filter((e) => e.tipoEmitente === emitente.tipoEmitente || chaveDe(e.codIntEmit) === '0')
        .map((e) => chaveDe(e.codIntEmit));
      await t.setItem(chave, json);
      for (const antiga of doPerfil.filter((c) => c !== chave)) {
        await t.removeItem(antiga);
      }
    });
  }

  /** Esvazia a tabela inteira. */
  remove(): Promise<void> {
    return limpaTabela(this.store, 'emitenteDto');
  }
}
