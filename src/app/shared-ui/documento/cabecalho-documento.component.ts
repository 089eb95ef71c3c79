import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** O cabeçalho das páginas de documento de todos os perfis: voltar, título e a barra na cor da situação. */
@Component({
  selector: 'app-cabecalho-documento',
  template: `<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button [defaultHref]="voltarPara()" text="" /></ion-buttons>
      <ion-title>{{ titulo() }}</ion-title>
    </ion-toolbar>
    @if (cor(); as cor) {
      <div class="barra" [style.background]="'var(--ion-color-' + cor + ')'"></div>
    }
  </ion-header>`,
  styles: '.barra { height: 6px; }',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
})
export class CabecalhoDocumentoComponent {
  readonly titulo = input('Detalhes do Documento');
  readonly voltarPara = input.required<string>();
  /** A cor da situação; sem ela, sem barra. */
  readonly cor = input<string>();
}
