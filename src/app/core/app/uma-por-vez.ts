import { signal, type Signal } from '@angular/core';

/** Uma ação de botão que assina, envia ou grava, chamada como a função que ela guarda. */
export interface AcaoUmaPorVez<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** Verdadeiro do primeiro toque até o trabalho terminar, com sucesso ou falha. */
  readonly ocupada: Signal<boolean>;
}

/**
 * Guarda o trabalho de um botão que assina, envia ou grava: do primeiro toque até ele terminar (o PIN, que vem
 * antes do "Aguarde" e não cobre a página, faz parte dele), um segundo toque não faz nada e dá undefined. A falha do
 * trabalho chega a quem chamou e libera o botão.
 *
 * Um campo da página: `readonly envia = umaPorVez(() => this.fazEnvio())`, e no modelo
 * `[disabled]="envia.ocupada()" (click)="envia()"`.
 */
export function umaPorVez<A extends unknown[], R>(trabalho: (...args: A) => Promise<R>): AcaoUmaPorVez<A, R> {
  const ocupada = signal(false);
  const acao = async (...args: A): Promise<R | undefined> => {
    if (ocupada()) {
      return undefined;
    }
    ocupada.set(true);
    try {
      return await trabalho(...args);
    } finally {
      ocupada.set(false);
    }
  };
  return Object.assign(acao, { ocupada: ocupada.asReadonly() });
}
