/*
 * Two modal dialogs that offer a short list of labels and hand the picked one back through the
 * `ModalController`. Both take their labels from the values of a description map, show them in the
 * shared label picker and dismiss with an object. The key in that object tells the opener what
 * happened: present with the label after a choice, absent when the bar is closed. The sale page
 * opens them and turns the label back into its value with the reverse map.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { IndicadorPresencaDescricao } from '../../../core/model/tipos-nfe';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { SelecaoRotuloComponent } from '../../../shared-ui/selecao-rotulo/selecao-rotulo.component';
import { IndicadorConsumidorFinalDescricao } from './operacao-mei';

/** "Não" ou "Sim"; fecha com `indicadorConsumidorFinal`, o rótulo. */
@Component({
  selector: 'app-selecao-indicador-consumidor-final',
  template: `<ion-header
      ><app-barra-dialogo titulo="Tipo de Presença do Destinatário" (fecha)="fecharModal()"
    /></ion-header>
    <ion-content class="ion-padding">
      <h2>Operação é com consumidor final?</h2>
      <app-selecao-rotulo [rotulos]="rotulos" (escolhe)="selecionar($event)" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, SelecaoRotuloComponent],
})
export class SelecaoIndicadorConsumidorFinalComponent {
  private readonly dialogo = inject(ModalController);
  /**
   * Spreads the map's values into an array in insertion order. The label text itself is the
   * answer, so it has to match a key of the reverse map exactly.
   */
  readonly rotulos = [...IndicadorConsumidorFinalDescricao.values()];

  selecionar(indicadorConsumidorFinal: string): void {
    // The property name is a contract: the sale page destructures this same key from the dialog's
    // result.
    void this.dialogo.dismiss({ indicadorConsumidorFinal });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}

/** As três presenças, na ordem dos valores; fecha com `presencaDestinatario`, o rótulo. */
@Component({
  selector: 'app-selecao-tipo-presenca-destinatario',
  template: `<ion-header
      ><app-barra-dialogo titulo="Tipo de Presença do Destinatário" (fecha)="fecharModal()"
    /></ion-header>
    <ion-content class="ion-padding">
      <h2>Selecione o tipo de Presença do Destinatário</h2>
      <app-selecao-rotulo [rotulos]="rotulos" (escolhe)="selecionar($event)" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, SelecaoRotuloComponent],
})
export class SelecaoTipoPresencaDestinatarioComponent {
  private readonly dialogo = inject(ModalController);
  readonly rotulos = [...IndicadorPresencaDescricao.values()];

  selecionar(presencaDestinatario: string): void {
    // The label goes out under a different key from the other dialog, the one this dialog's opener
    // reads.
    void this.dialogo.dismiss({ presencaDestinatario });
  }

  fecharModal(): void {
    // With no key in the object, the opener reads undefined and keeps the presence it had.
    void this.dialogo.dismiss({});
  }
}
