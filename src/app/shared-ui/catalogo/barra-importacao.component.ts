/*
 * Draws the top shared by the catalogue import dialogs and holds no state of its own. It reads the
 * current step from the injected assistant and hands both the X and the back button to it, so a
 * step change there shows or hides the back toolbar here.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { AssistenteImportacao } from './assistente-importacao';

/** O topo da importação que o contém: o título com o X e, depois do primeiro passo, a volta ao anterior. */
@Component({
  selector: 'app-barra-importacao',
  template: `<app-barra-dialogo titulo="Cadastrar Produtos" (fecha)="assistente.fecha()" />
    @if (assistente.passoAtual() > 1) {
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button appBotaoIcone="Voltar ao passo anterior" (click)="assistente.voltar()">
            <ion-icon slot="icon-only" [icon]="iconeVoltar" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    }`,
  imports: [BarraDialogoComponent, BotaoIconeDirective, IonToolbar, IonButtons, IonButton, IonIcon],
})
export class BarraImportacaoComponent {
  /**
   * The abstract class serves as the injection token: an enclosing import must provide itself
   * under it, or creating this bar throws.
   */
  protected readonly assistente = inject(AssistenteImportacao);
  readonly iconeVoltar = arrowBack;
}
