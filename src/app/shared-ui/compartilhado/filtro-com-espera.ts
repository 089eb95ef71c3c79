import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { debounceTime, tap } from 'rxjs';

export interface FiltroComEspera {
  /** Quanto tempo sem digitar antes de filtrar. */
  esperaMs: number;
  /** Roda com o texto que ficou; o retorno (uma promessa) não é esperado: quem filtra trata a própria falha. */
  filtra: (texto: string) => unknown;
  /** O que muda a cada tecla, antes da espera (o "carregando" da lista). */
  aoDigitar?: () => void;
  destroyRef: DestroyRef;
}

/** Filtra pelo texto do campo de busca só quando o usuário para de digitar, enquanto o componente viver. */
export function filtraComEspera(campo: AbstractControl<string>, opcoes: FiltroComEspera): void {
  campo.valueChanges
    .pipe(
      tap(() => opcoes.aoDigitar?.()),
      debounceTime(opcoes.esperaMs),
      takeUntilDestroyed(opcoes.destroyRef),
    )
    .subscribe((texto) => void opcoes.filtra(texto));
}
