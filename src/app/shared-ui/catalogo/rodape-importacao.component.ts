import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AssistenteImportacao } from './assistente-importacao';

/** O rodapé da importação que o contém: "PRÓXIMO" na escolha; na revisão, o botão final que vem entre as tags. */
@Component({
  selector: 'app-rodape-importacao',
  template: `<ion-toolbar>
    @if (assistente.passoAtual() === 2) {
      <ion-button expand="block" [disabled]="assistente.selecionados().length === 0" (click)="assistente.revisar()"
        >PRÓXIMO</ion-button
      >
    }
    @if (assistente.passoAtual() === 3) {
      <ng-content />
    }
  </ion-toolbar>`,
  imports: [IonToolbar, IonButton],
})
export class RodapeImportacaoComponent {
  protected readonly assistente = inject(AssistenteImportacao);
}
