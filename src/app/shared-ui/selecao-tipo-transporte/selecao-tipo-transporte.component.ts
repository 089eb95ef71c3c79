/*
 * Offers the transport type labels as a list and returns the touched one through the modal's
 * dismissal. The opener receives the label itself, not the map key, and an empty object when
 * nothing was chosen.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TipoTransporteDescricao } from '../../core/model/tipo-transporte';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** Escolha de o tipo de transporte; fecha com `tipoTransporte`, o rótulo escolhido, que quem abriu converte pelo mapa reverso. */
@Component({
  selector: 'app-selecao-tipo-transporte',
  templateUrl: './selecao-tipo-transporte.component.html',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BarraDialogoComponent, TextAvatarComponent],
})
export class SelecaoTipoTransporteComponent {
  private readonly dialogo = inject(ModalController);
  /**
   * Follows the insertion order of the map, which is thus the order on screen. The spread matters:
   * `values()` gives an iterator that is spent after one pass, while an array can be read again at
   * each rendering.
   */
  readonly tiposTransporte = [...TipoTransporteDescricao.values()];

  selecionar(rotulo: string): void {
    void this.dialogo.dismiss({ tipoTransporte: rotulo });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
