/*
 * Frames the lists of open and closed manifests with a bottom tab bar and holds no data of its
 * own. Each tab name is also the last part of a child route, so renaming one means changing the
 * route and the paths written elsewhere, such as the return to transportes-abertos after a
 * closing.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { lockClosed, lockOpen } from 'ionicons/icons';

/** "/meu-perfil/tac/outros-transportes": a moldura com as abas dos manifestos abertos e encerrados. */
@Component({
  selector: 'app-outros-transportes',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="transportes-abertos">
        <ion-icon aria-hidden="true" [icon]="iconeAberto" />
        <ion-label> Abertos </ion-label>
      </ion-tab-button>
      <ion-tab-button tab="transportes-encerrados">
        <ion-icon aria-hidden="true" [icon]="iconeFechado" />
        <ion-label> Encerrados </ion-label>
      </ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class OutrosTransportesTacPage {
  readonly iconeAberto = lockOpen;
  readonly iconeFechado = lockClosed;
}
