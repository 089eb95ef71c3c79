import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { ouSemPlugin } from './nao-disponivel';

/**
 * Eventos do app no aparelho: link que abre o app e tecla voltar do sistema. No navegador nenhum dos dois acontece
 * e o app não pode se fechar.
 */
@Injectable({ providedIn: 'root' })
export class EventosAppService {
  /** O endereço de cada link (o esquema do app) que abrir ou trouxer o app de volta. */
  async aoAbrirLink(trata: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', (evento) => trata(evento.url));
  }

  /**
   * A tecla voltar do sistema, com a indicação da plataforma de que ainda há para onde voltar. Ouvi-la não tira do
   * Ionic a volta própria dele (diálogos abertos e histórico das páginas).
   */
  async aoVoltar(trata: (podeVoltar: boolean) => void): Promise<void> {
    await App.addListener('backButton', (evento) => trata(evento.canGoBack));
  }

  /** Tira todos os ouvintes de eventos do app postos até aqui. */
  removeOuvintes(): Promise<void> {
    return App.removeAllListeners();
  }

  /** Fecha o app; false onde o app não pode se fechar (no navegador). */
  sai(): Promise<boolean> {
    return ouSemPlugin(async () => {
      await App.exitApp();
      return true;
    }, false);
  }
}
