import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { RedeService } from './rede.service';

describe('RedeService', () => {
  it('acompanha a queda e a volta da conexão do navegador', async () => {
    const rede = TestBed.inject(RedeService);
    expect(await rede.conectado()).toBe(true);

    window.dispatchEvent(new Event('offline'));
    expect(rede.online()).toBe(false);
    expect(await rede.conectado()).toBe(false);

    window.dispatchEvent(new Event('online'));
    expect(rede.online()).toBe(true);
  });
});
