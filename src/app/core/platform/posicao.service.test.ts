/*
 * Exercises PosicaoService through the web side of the Capacitor plugin, replacing only
 * navigator.geolocation. Each test decides how the fake browser answers, then checks that the
 * service gives plain coordinates or null and never rejects.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_POSICAO_MS, PosicaoService } from './posicao.service';

type Responde = (ok: PositionCallback, falha: PositionErrorCallback, opcoes?: PositionOptions) => void;

/** A geolocalização do navegador, que o lado web do plugin chama. */
function navegadorResponde(responde: Responde) {
  const getCurrentPosition = vi.fn(responde);
  // configurable lets the next test define the property again; without it a second defineProperty
  // with another function would throw.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

const em = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;
const erro = (code: number) => ({ code, message: 'falhou' }) as GeolocationPositionError;

describe('PosicaoService (no navegador)', () => {
  afterEach(() => vi.useRealTimers());

  it('pede alta precisão com limite de 3 s e devolve só latitude e longitude', async () => {
    const pede = navegadorResponde((ok) => ok(em(-15.79, -47.88)));
    expect(await TestBed.inject(PosicaoService).posicaoAtual()).toEqual({ latitude: -15.79, longitude: -47.88 });
    // Index 2 is the options argument, after the success and failure callbacks.
    expect(pede.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: ESPERA_POSICAO_MS });
  });

  // Codes 1 and 2 are the standard permission-denied and position-unavailable errors. The NaN case
  // succeeds in the browser and is turned into null by the Number.isFinite check.
  it.each<[string, Responde]>([
    ['permissão recusada', (_ok, falha) => falha(erro(1))],
    ['sem serviço de posição', (_ok, falha) => falha(erro(2))],
    ['posição sem números', (ok) => ok(em(NaN, -47.88))],
  ])('%s: null, sem falhar', async (_caso, responde) => {
    navegadorResponde(responde);
    expect(await TestBed.inject(PosicaoService).posicaoAtual()).toBeNull();
  });

  it('o aparelho que não responde dá null aos 3 s, sem esperar mais', async () => {
    // The fake clock must be in place before posicaoAtual runs, since that call creates the timer
    // that wins the race here.
    vi.useFakeTimers();
    navegadorResponde(() => undefined);
    const pedido = TestBed.inject(PosicaoService).posicaoAtual();
    await vi.advanceTimersByTimeAsync(ESPERA_POSICAO_MS);
    expect(await pedido).toBeNull();
  });
});
