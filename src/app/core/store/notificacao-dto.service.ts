import { Injectable, inject } from '@angular/core';
import { NotificacaoDto } from '../model/notificacao-dto';
import { StoreService, type OpcoesSecao } from './store.service';
import { apagaChave, chaveDe, daClasse, gravaRegistros, leChave, limpaTabela, listaTabela } from './tabela-local';

const lerNotificacao = daClasse(NotificacaoDto);
const naoLida = (n: NotificacaoDto) => n.lido !== true;

/** Avisos recebidos por push (tabela `notificacaoDto`, chave `nsu`), com a marca de leitura. */
@Injectable({ providedIn: 'root' })
export class NotificacaoDtoService {
  private readonly store = inject(StoreService);

  /** Na ordem da listagem: só as não lidas, ou todas com `todas`. */
  async list(todas = false): Promise<NotificacaoDto[]> {
    const lista = await listaTabela(this.store, 'notificacaoDto', lerNotificacao);
    return todas ? lista : lista.filter(naoLida);
  }

  async contaNaoLidas(): Promise<number> {
    return (await this.list()).length;
  }

  get(nsu: number): Promise<NotificacaoDto | null> {
    return leChave(this.store, 'notificacaoDto', chaveDe(nsu), lerNotificacao);
  }

  addEditLocal(notificacao: NotificacaoDto, opcoes?: OpcoesSecao): Promise<void> {
    return this.addEditListLocal([notificacao], opcoes);
  }

  addEditListLocal(notificacoes: readonly NotificacaoDto[], opcoes?: OpcoesSecao): Promise<void> {
    return gravaRegistros(this.store, 'notificacaoDto', notificacoes, (n) => n.nsu, opcoes);
  }

  removeLocal(notificacao: NotificacaoDto): Promise<void> {
    return apagaChave(this.store, 'notificacaoDto', notificacao.nsu);
  }

  /** Marca como lida e grava; um aviso que não estava guardado passa a estar. */
  confirmaLeitura(notificacao: NotificacaoDto): Promise<void> {
    notificacao.lido = true;
    return this.addEditLocal(notificacao);
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, 'notificacaoDto');
  }
}
