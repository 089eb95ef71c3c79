import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { InicializacaoService } from './core/app/inicializacao.service';

/**
 * A raiz do app. Enquanto a câmera lê um código, a página marca o body e a imagem da câmera fica atrás do web view:
 * o app some (`scanner-hide`) e só o elemento `scanner-ui` fica.
 */
@Component({
  selector: 'app-root',
  template: `<ion-app class="scanner-hide"><ion-router-outlet /></ion-app>
    <div class="scanner-ui"></div>`,
  styles: `
    .scanner-ui {
      display: none;
    }
    :host-context(body.barcode-scanner-active) .scanner-hide,
    :host-context(body.scanner-active) .scanner-hide {
      visibility: hidden;
    }
    :host-context(body.barcode-scanner-active) .scanner-ui,
    :host-context(body.scanner-active) .scanner-ui {
      display: block;
    }
  `,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  constructor() {
    void inject(InicializacaoService).initializeApp();
  }
}
