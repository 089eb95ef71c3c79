/*
 * Checks that RedeService follows the browser's connection events and recovers when its first
 * start fails. Everything hangs on the promise kept by inicia: it is shared while it holds and
 * dropped on failure.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { RedeService } from './rede.service';

describe('RedeService', () => {
  it('acompanha a queda e a volta da conexão do navegador', async () => {
    const rede = TestBed.inject(RedeService);
    // This first read also attaches the listener; without it the events below would not reach the
    // signal.
    expect(await rede.conectado()).toBe(true);

    window.dispatchEvent(new Event('offline'));
    expect(rede.online()).toBe(false);
    expect(await rede.conectado()).toBe(false);

    window.dispatchEvent(new Event('online'));
    expect(rede.online()).toBe(true);
  });

  it('o plugin que não se carregou (a rede caiu antes) se carrega na próxima leitura, sem ficar na falha', async () => {
    const rede = TestBed.inject(RedeService);
    const carga = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-X.js');
    // The spy still runs the real method, except for the one call rejected next.
    const acompanha = vi.spyOn(rede as unknown as { acompanha(): Promise<void> }, 'acompanha');
    acompanha.mockRejectedValueOnce(carga);

    rede.antecipa();
    // Joins the attempt antecipa began, so the same failure arrives without a second call; the
    // read after it makes call number two.
    await expect(rede.conectado()).rejects.toBe(carga);
    expect(await rede.conectado()).toBe(true);
    expect(acompanha).toHaveBeenCalledTimes(2);
  });
});
