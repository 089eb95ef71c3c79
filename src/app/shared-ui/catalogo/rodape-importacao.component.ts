import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** O rodapé das importações do catálogo: "PRÓXIMO" na escolha; na revisão, o botão final que vem entre as tags. */
@Component({
  selector: 'app-rodape-importacao',
  template: `<ion-toolbar>
    @if (passo() === 2) {
      <ion-button expand="block" [disabled]="!podeAvancar()" (click)="avanca.emit()">PRÓXIMO</ion-button>
    }
    @if (passo() === 3) {
      <ng-content />
    }
  </ion-toolbar>`,
  imports: [IonToolbar, IonButton],
})
export class RodapeImportacaoComponent {
  readonly passo = input.required<number>();
  readonly podeAvancar = input(false);
  readonly avanca = output();
}
