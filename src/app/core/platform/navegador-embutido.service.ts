import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Tira o ouvinte posto. */
export type RemoveOuvinte = () => Promise<void>;

/** O navegador embutido do celular (@capacitor/browser): uma página por vez, sobre o app. */
@Injectable({ providedIn: 'root' })
export class NavegadorEmbutidoService {
  /** Só o celular tem navegador embutido; no build do navegador as páginas abrem em janelas. */
  disponivel(): boolean {
    return Capacitor.isNativePlatform();
  }

  abre(url: string): Promise<void> {
    return Browser.open({ url });
  }

  fecha(): Promise<void> {
    return Browser.close();
  }

  /** Cada página que terminou de carregar. */
  async aoCarregar(trata: () => void): Promise<RemoveOuvinte> {
    const ouvinte = await Browser.addListener('browserPageLoaded', trata);
    return () => ouvinte.remove();
  }

  /** O usuário (ou o app) fechou o navegador embutido. */
  async aoFechar(trata: () => void): Promise<RemoveOuvinte> {
    const ouvinte = await Browser.addListener('browserFinished', trata);
    return () => ouvinte.remove();
  }
}
