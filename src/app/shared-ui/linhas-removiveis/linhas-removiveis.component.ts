import { Component, contentChild, input, output, TemplateRef } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { close } from 'ionicons/icons';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/**
 * A lista de um cadastro: cada linha abre o registro ao toque e tem o X que o remove, nomeado pela linha. O rótulo
 * de cada linha vem do `ng-template` entre as tags (`let-l`); a página decide o que cada toque faz, pelo índice.
 */
@Component({
  selector: 'app-linhas-removiveis',
  template: `<ion-list>
    @for (l of linhas(); track $index) {
      <ion-item [class]="classe()">
        <button type="button" class="linha-acao" (click)="abre.emit($index)">
          <ion-label><ng-container *ngTemplateOutlet="rotulo(); context: { $implicit: l }" /></ion-label>
        </button>
        <ion-button
          slot="end"
          fill="clear"
          color="danger"
          appBotaoIcone="Remover"
          [appBotaoIconeDe]="nome()(l)"
          (click)="remove.emit($index)"
        >
          <ion-icon slot="icon-only" [icon]="iconeRemover" />
        </ion-button>
      </ion-item>
    }
  </ion-list>`,
  imports: [BotaoIconeDirective, NgTemplateOutlet, IonList, IonItem, IonLabel, IonButton, IonIcon],
})
export class LinhasRemoviveisComponent<L> {
  readonly linhas = input<readonly L[]>([]);
  /** A classe de cada linha, para quem a procura na tela. */
  readonly classe = input.required<string>();
  /** O nome que o X diz remover. */
  readonly nome = input.required<(linha: L) => string>();
  readonly abre = output<number>();
  readonly remove = output<number>();
  readonly rotulo = contentChild.required(TemplateRef);
  readonly iconeRemover = close;
}
