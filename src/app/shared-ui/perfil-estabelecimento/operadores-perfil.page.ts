/*
 * Puts a title bar with a way back above the shared operator list, which is used without
 * `variosEmitentes` and so treats the profile as having a single issuer.
 */
import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';
import { OperadoresListaComponent } from '../operadores-lista/operadores-lista.component';

/** "/meu-perfil/<perfil>/operadores…": só hospeda a lista de operadores do emitente atual. */
@Component({
  selector: 'app-operadores-perfil',
  template: `<ion-header><app-barra-pagina cor="primary" titulo="Operadores" [voltaPara]="voltarPara()" /></ion-header>
    <ion-content class="ion-padding"><app-operadores-lista /></ion-content>`,
  imports: [BarraPaginaComponent, IonHeader, IonContent, OperadoresListaComponent],
})
export class OperadoresPerfilPage {
  /**
   * Has no default: Angular throws if it is read before being bound.
   */
  readonly voltarPara = input.required<string>();
}
