/*
 * Lists the labels for who pays the freight and hands the touched one to the opener as the modal's
 * result. Dismissing with an empty object stands for no choice, so the opener must check for
 * `tomador` before converting it.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TipoTomadorDescricao } from '../../core/model/tipo-transporte';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** Escolha de quem paga o frete; fecha com `tomador`, o rótulo escolhido, que quem abriu converte pelo mapa reverso. */
@Component({
  selector: 'app-selecao-tomador-transporte',
  templateUrl: './selecao-tomador-transporte.component.html',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BarraDialogoComponent, TextAvatarComponent],
})
export class SelecaoTomadorTransporteComponent {
  private readonly dialogo = inject(ModalController);
  /**
   * Copied to an array once per dialog, in the map's insertion order; reordering the map reorders
   * the rows.
   */
  readonly tiposTomador = [...TipoTomadorDescricao.values()];

  selecionar(rotulo: string): void {
    // The member name is the contract with the opener: a renamed key would read there as a dialog
    // closed without a choice.
    void this.dialogo.dismiss({ tomador: rotulo });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
