import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/** O topo das importações do catálogo: o título com o X e, depois do primeiro passo, a volta ao anterior. */
@Component({
  selector: 'app-barra-importacao',
  template: `<app-barra-dialogo titulo="Cadastrar Produtos" (fecha)="fecha.emit()" />
    @if (passo() > 1) {
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button appBotaoIcone="Voltar ao passo anterior" (click)="volta.emit()">
            <ion-icon slot="icon-only" [icon]="iconeVoltar" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    }`,
  imports: [BarraDialogoComponent, BotaoIconeDirective, IonToolbar, IonButtons, IonButton, IonIcon],
})
export class BarraImportacaoComponent {
  readonly passo = input.required<number>();
  readonly fecha = output();
  readonly volta = output();
  readonly iconeVoltar = arrowBack;
}
