/*
 * Wraps the shared operator list in a page with a title bar; the list component does the work, and
 * this class supplies two constants to the template.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OperadoresListaComponent } from '../../../shared-ui/operadores-lista/operadores-lista.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { TipoEmitente } from '../../../core/model/perfis';

/** "/meu-perfil/ppr/operadores": só hospeda a lista de operadores. */
@Component({
  selector: 'app-operadores',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="inicio" text="" /></ion-buttons>
        <ion-title>Operadores</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><app-operadores-lista [variosEmitentes]="propriedades" /></ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, OperadoresListaComponent],
})
export class OperadoresPage {
  /**
   * Ionic uses this address for the back button only when there is no earlier page in the stack,
   * for instance after opening the address directly.
   */
  readonly inicio = ROTAS_PPR.aba;
  /**
   * Passed to the list as variosEmitentes, which ties it to the rural producer's kind of issuer.
   */
  readonly propriedades = TipoEmitente.PPR;
}
