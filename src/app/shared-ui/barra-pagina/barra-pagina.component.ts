import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A barra de título de uma página simples: voltar à esquerda e o título. Vai dentro do `ion-header` da página, que
 * fica filho direto dela como o Ionic espera nas transições.
 */
@Component({
  selector: 'app-barra-pagina',
  template: `<ion-toolbar [color]="cor()">
    <ion-buttons slot="start"><ion-back-button [defaultHref]="voltaPara()" /></ion-buttons>
    <ion-title>{{ titulo() }}</ion-title>
  </ion-toolbar>`,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
})
export class BarraPaginaComponent {
  readonly titulo = input.required<string>();
  /** Para onde o voltar leva quando a página foi aberta direto, sem histórico. */
  readonly voltaPara = input.required<string>();
  /** A cor da barra, quando a página tem uma. */
  readonly cor = input<string>();
}
