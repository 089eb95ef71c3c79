import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

export type Plataforma = 'android' | 'ios' | 'web';

export interface InfoDispositivo {
  plataforma: Plataforma;
  fabricante: string;
  modelo: string;
  /** O sistema operacional ("android", "ios", "windows" …). */
  sistema: string;
  versaoSo: string;
  /** Nome da versão instalada; no navegador não há loja, e vale "0.0". */
  versaoApp: string;
  /** Número do build instalado; "0" no navegador. */
  buildApp: string;
}

/** Informações do aparelho e do app instalado, lidas uma vez por execução. */
@Injectable({ providedIn: 'root' })
export class InfoDispositivoService {
  private lido?: Promise<InfoDispositivo>;

  info(): Promise<InfoDispositivo> {
    this.lido ??= this.le();
    return this.lido;
  }

  private async le(): Promise<InfoDispositivo> {
    const aparelho = await Device.getInfo();
    const plataforma = aparelho.platform;
    const app = plataforma === 'web' ? { version: '0.0', build: '0' } : await App.getInfo();
    return {
      plataforma,
      fabricante: aparelho.manufacturer,
      modelo: aparelho.model,
      sistema: aparelho.operatingSystem,
      versaoSo: aparelho.osVersion,
      versaoApp: app.version,
      buildApp: app.build,
    };
  }
}
