/*
 * Offers the operation types as a list of labels in a dialog and closes with the one tapped. The
 * labels come straight from the description map, so there is nothing to load, and closing the bar
 * dismisses with an empty object in place of a choice.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TipoOperacaoDfDescricao } from '../../../core/model/tipos-nfe';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { SelecaoRotuloComponent } from '../../../shared-ui/selecao-rotulo/selecao-rotulo.component';

/** Entrada ou saída; fecha com `tipoOperacaoDf`, o rótulo. */
@Component({
  selector: 'app-selecao-tipo-operacao-df',
  template: `<ion-header><app-barra-dialogo titulo="Tipo de Operação" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <h2>Selecione o tipo de operação</h2>
      <app-selecao-rotulo [rotulos]="rotulos" (escolhe)="selecionar($event)" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, SelecaoRotuloComponent],
})
export class SelecaoTipoOperacaoDfComponent {
  private readonly dialogo = inject(ModalController);
  /**
   * values() yields an iterator that can be walked only once; spreading it gives the template a
   * lasting array in the map's own order.
   */
  readonly rotulos = [...TipoOperacaoDfDescricao.values()];

  selecionar(tipoOperacaoDf: string): void {
    void this.dialogo.dismiss({ tipoOperacaoDf });
  }

  fecharModal(): void {
    // The empty object lets the opener read tipoOperacaoDf as undefined when nothing was picked.
    void this.dialogo.dismiss({});
  }
}
