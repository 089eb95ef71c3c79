/*
 * Hosts the report of the current emitente under a bar titled "Relatório"; the page keeps no state
 * and only passes the bar its way back.
 */
import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';
import { RelatoriosDownloadComponent } from '../relatorios-download/relatorios-download.component';

/** "/meu-perfil/<perfil>/relatorios": só hospeda o relatório do emitente atual. */
@Component({
  selector: 'app-relatorios-perfil',
  template: `<ion-header><app-barra-pagina cor="primary" titulo="Relatório" [voltaPara]="voltarPara()" /></ion-header>
    <ion-content class="ion-padding"><app-relatorios-download /></ion-content>`,
  imports: [BarraPaginaComponent, IonHeader, IonContent, RelatoriosDownloadComponent],
})
export class RelatoriosPerfilPage {
  /**
   * Required: reading it before a value is bound throws, and the template reads it to render the
   * bar.
   */
  readonly voltarPara = input.required<string>();
}
