/*
 * Shows the federative units held by the municipalities service and dismisses the modal with the
 * one touched. The data is there at construction, so there is no loading step or failure path;
 * closing without a choice gives an empty object.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { MunicipiosService } from '../../core/reference/municipios.service';
import type { Uf } from '../../core/reference/uf';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** Escolha de uma UF, na ordem do nome; fecha com `uf`. */
@Component({
  selector: 'app-selecao-uf',
  templateUrl: './selecao-uf.component.html',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BarraDialogoComponent, TextAvatarComponent],
})
export class SelecaoUfComponent {
  private readonly dialogo = inject(ModalController);
  /**
   * Nothing is sorted in this class, so the name order on screen depends on `ufs` already coming
   * in that order.
   */
  readonly ufs = inject(MunicipiosService).ufs;

  selecionar(uf: Uf): void {
    void this.dialogo.dismiss({ uf });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
