import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { close } from 'ionicons/icons';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';

/**
 * Uma linha dos cadastros do perfil: o texto (projetado) é um botão que abre a edição e o X vermelho remove na hora,
 * com o nome da linha no rótulo ("Remover José da Silva").
 */
@Component({
  selector: 'app-linha-removivel',
  template: `<ion-item>
    <ion-label>
      <button type="button" class="linha" (click)="abre.emit()"><ng-content /></button>
    </ion-label>
    <ion-button
      slot="end"
      fill="clear"
      color="danger"
      appBotaoIcone="Remover"
      [appBotaoIconeDe]="nome()"
      [disabled]="ocupada()"
      (click)="remove.emit()"
    >
      <ion-icon slot="icon-only" [icon]="iconeRemove" />
    </ion-button>
  </ion-item>`,
  styles: `
    // O texto da linha é um botão (abre a edição), com a aparência do texto.
    button.linha {
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
      font: inherit;
      text-align: start;
      width: 100%;
      cursor: pointer;
    }
  `,
  imports: [BotaoIconeDirective, IonItem, IonLabel, IonButton, IonIcon],
})
export class LinhaRemovivelComponent {
  /** O que o leitor de tela diz da linha. */
  readonly nome = input.required<string>();
  /** Uma remoção em curso: o X espera. */
  readonly ocupada = input(false);
  readonly abre = output();
  readonly remove = output();
  readonly iconeRemove = close;
}
