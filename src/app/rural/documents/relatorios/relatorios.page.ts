/*
 * Places the shared report download under a title bar with a back button and tells it which issuer
 * type to work with; the page keeps no state and runs no logic of its own.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RelatoriosDownloadComponent } from '../../../shared-ui/relatorios-download/relatorios-download.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { TipoEmitente } from '../../../core/model/perfis';

/** "/meu-perfil/ppr/relatorios": só hospeda o download do relatório. */
@Component({
  selector: 'app-relatorios',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="inicio" text="" /></ion-buttons>
        <ion-title>Relatório</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><app-relatorios-download [variosEmitentes]="propriedades" /></ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, RelatoriosDownloadComponent],
})
export class RelatoriosPage {
  /**
   * Fallback for the back button, used when there is no earlier page in the navigation stack, for
   * example after opening the route directly.
   */
  readonly inicio = ROTAS_PPR.aba;
  /**
   * Despite the plural name this is a single issuer type, not a list of properties.
   */
  readonly propriedades = TipoEmitente.PPR;
}
