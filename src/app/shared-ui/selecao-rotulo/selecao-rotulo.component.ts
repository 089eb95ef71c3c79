import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** As linhas dos seletores de rótulo: a letra e o rótulo; o toque devolve o rótulo. */
@Component({
  selector: 'app-selecao-rotulo',
  template: `<ion-list>
    @for (rotulo of rotulos(); track rotulo) {
      <ion-item button (click)="escolhe.emit(rotulo)">
        <text-avatar slot="start" [text]="rotulo" />
        <ion-label>{{ rotulo }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
  imports: [IonList, IonItem, IonLabel, TextAvatarComponent],
})
export class SelecaoRotuloComponent {
  readonly rotulos = input<readonly string[]>([]);
  readonly escolhe = output<string>();
}
