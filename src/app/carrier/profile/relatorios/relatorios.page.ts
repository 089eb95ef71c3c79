/*
 * Wraps the shared report download component in a page with a header bar; the component is given
 * no input, so this page passes it no carrier data.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { RelatoriosDownloadComponent } from '../../../shared-ui/relatorios-download/relatorios-download.component';

/** "/meu-perfil/tac/relatorios": só hospeda o relatório do emitente atual. */
@Component({
  selector: 'app-relatorios',
  template: `<ion-header><app-barra-pagina titulo="Relatório" cor="primary" [voltaPara]="inicio" /></ion-header>
    <ion-content class="ion-padding"><app-relatorios-download /></ion-content>`,
  imports: [IonHeader, IonContent, BarraPaginaComponent, RelatoriosDownloadComponent],
})
export class RelatoriosTacPage {
  /**
   * Back leads to the carrier's tab, not to the profile page that the insurer page returns to.
   */
  readonly inicio = ROTAS_TAC.aba;
}
