/*
 * Exercises `filtraComEspera` with fake timers, so the waits pass without real time, and with a
 * hand-made `DestroyRef` that lets a case end the component when it wants.
 */
import { DestroyRef } from '@angular/core';
import { FormControl } from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filtraComEspera } from './filtro-com-espera';

/** Um DestroyRef à mão: `destroi()` faz o que o fim do componente faria. */
function fimDoComponente() {
  const aoFim: (() => void)[] = [];
  const ref = { onDestroy: (f: () => void) => (aoFim.push(f), () => undefined) } as unknown as DestroyRef;
  return { ref, destroi: () => aoFim.forEach((f) => f()) };
}

describe('filtraComEspera', () => {
  afterEach(() => vi.useRealTimers());

  it('filtra uma vez só, com o último texto, depois da espera; marca o carregando a cada tecla', () => {
    vi.useFakeTimers();
    const campo = new FormControl('', { nonNullable: true });
    const filtra = vi.fn();
    const aoDigitar = vi.fn();
    filtraComEspera(campo, { esperaMs: 500, filtra, aoDigitar, destroyRef: fimDoComponente().ref });

    // Keys fall at 0, 300 and 600 ms, each before the 500 ms wait runs out, so each restarts it.
    // The loop ends at 900 ms; the 200 ms added below complete the wait at 1100.
    for (const texto of ['b', 'bo', 'boi']) {
      campo.setValue(texto);
      vi.advanceTimersByTime(300);
    }
    expect(filtra).not.toHaveBeenCalled();
    expect(aoDigitar).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(200);
    expect(filtra.mock.calls).toEqual([['boi']]);
  });

  it('o componente que saiu não filtra mais, nem o texto que estava na espera', () => {
    vi.useFakeTimers();
    const campo = new FormControl('', { nonNullable: true });
    const filtra = vi.fn();
    const fim = fimDoComponente();
    filtraComEspera(campo, { esperaMs: 100, filtra, destroyRef: fim.ref });

    // 'milho' is still waiting when the component ends. `debounceTime` releases a pending value if
    // its source completes, so this also guards `takeUntilDestroyed` coming after it.
    campo.setValue('milho');
    fim.destroi();
    vi.advanceTimersByTime(1000);
    campo.setValue('soja');
    vi.advanceTimersByTime(1000);
    expect(filtra).not.toHaveBeenCalled();
  });
});
