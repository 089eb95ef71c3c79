import { vi } from 'vitest';

/**
 * Relógio falso para as esperas de filtro: o `debounceTime` agenda em `setInterval` e confere a hora em `Date`, e
 * só esses mudam. Os `setTimeout` com que a tela assenta (`estavel()`) seguem o relógio de verdade, então o teste
 * passa a espera com `vi.advanceTimersByTimeAsync` e não espera de fato.
 */
export function relogioDasEsperas(): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
}
