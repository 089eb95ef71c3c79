import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { InfoDispositivoService } from './info-dispositivo.service';

describe('InfoDispositivoService', () => {
  it('no navegador informa a plataforma web e a versão "0.0", sem falhar onde o plugin não existe', async () => {
    const info = await TestBed.inject(InfoDispositivoService).info();
    expect(info.plataforma).toBe('web');
    expect(info.versaoApp).toBe('0.0');
    expect(info.buildApp).toBe('0');
    // o navegador informa o seu fabricante e sistema; a descrição do aparelho precisa de ambos como texto
    expect(typeof info.fabricante).toBe('string');
    expect(typeof info.sistema).toBe('string');
  });
});
