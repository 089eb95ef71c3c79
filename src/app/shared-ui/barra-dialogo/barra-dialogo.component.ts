/*
 * Draws a dialog's toolbar and leaves the closing to its host: a click on the X only emits
 * `fecha`, so the dialog stays open unless the component that uses the bar listens and dismisses
 * it.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close } from 'ionicons/icons';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/** A barra de título dos diálogos, com o X à direita; vai dentro do `ion-header` do diálogo. */
@Component({
  selector: 'app-barra-dialogo',
  template: `<ion-toolbar>
    @if (titulo()) {
      <ion-title>{{ titulo() }}</ion-title>
    }
    <ion-buttons slot="end">
      <ion-button class="fechar" appBotaoIcone="Fechar" (click)="fecha.emit()">
        <ion-icon slot="icon-only" [icon]="iconeFechar" />
      </ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  imports: [BotaoIconeDirective, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
})
export class BarraDialogoComponent {
  readonly titulo = input('');
  readonly fecha = output();
  /**
   * A field because the template reaches class members, not the module's imports.
   */
  readonly iconeFechar = close;
}
