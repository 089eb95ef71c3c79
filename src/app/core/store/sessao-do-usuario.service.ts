import { Injectable } from '@angular/core';
import type { OpcoesSecao } from './store.service';

/**
 * A gravação de um trabalho cuja sessão já terminou: recusada sob a trava, sem nada gravado. Não é falha para o
 * usuário ver; o tratador único a ignora.
 */
export class SessaoEncerrada extends Error {
  constructor() {
    super('Sessão do usuário encerrada');
    this.name = 'SessaoEncerrada';
  }
}

/**
 * A sessão do usuário dono das tabelas locais. Esvaziar as tabelas (saída, troca de usuário ou de ambiente, chave
 * revogada, código de ação do servidor) ou apagar o banco (aparelho removido) a encerra e começa outra. O trabalho
 * que pertence à sessão (recarga das abas, push, sincronização, envio das notas offline, a gravação depois de um
 * envio) pega o sinal dela no começo e o passa a cada gravação: a que chega à trava depois do fim é descartada, e os
 * dados de um usuário nunca voltam às tabelas do próximo.
 */
@Injectable({ providedIn: 'root' })
export class SessaoDoUsuarioService {
  private controle = new AbortController();

  /** O sinal da sessão de agora, abortado quando ela termina. */
  atual(): AbortSignal {
    return this.controle.signal;
  }

  /** As opções das seções de um trabalho que começa agora. */
  naSessao(): OpcoesSecao {
    return { sessao: this.atual() };
  }

  encerra(): void {
    const encerrada = this.controle;
    this.controle = new AbortController();
    encerrada.abort(new SessaoEncerrada());
  }
}
