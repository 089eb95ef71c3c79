import { Injectable } from '@angular/core';

/**
 * Fila por registro para ler, decidir e gravar um mesmo registro sem que outro tratador grave entre a leitura e a
 * gravação: cada acesso à tabela já é atômico sob a trava do armazenamento, a sequência dos três não. Os trabalhos de
 * uma mesma chave rodam um de cada vez, na ordem de chegada; chaves diferentes não se esperam. Não é a trava do
 * armazenamento: dentro de um trabalho os serviços de tabela e o servidor podem ser chamados, mas nunca outro trabalho
 * desta fila (esperaria por si mesmo).
 */
@Injectable({ providedIn: 'root' })
export class TravaDeRegistros {
  private readonly ultimos = new Map<string, Promise<unknown>>();

  /** Roda o trabalho na vez da chave; o resultado e a falha são só de quem pediu. */
  emOrdem<T>(chave: string, trabalho: () => Promise<T>): Promise<T> {
    // a vez anterior nunca rejeita: a falha de um trabalho é só de quem o pediu
    const anterior = this.ultimos.get(chave) ?? Promise.resolve();
    const este = anterior.then(trabalho);
    const fim = este.catch(() => undefined);
    this.ultimos.set(chave, fim);
    // a fila de uma chave some quando esvazia, para o mapa não crescer com cada documento tratado
    void fim.then(() => {
      if (this.ultimos.get(chave) === fim) {
        this.ultimos.delete(chave);
      }
    });
    return este;
  }
}

/** A chave de um registro de uma tabela na fila. */
export function chaveDoRegistro(tabela: string, id: unknown): string {
  return `${tabela}:${String(id)}`;
}
