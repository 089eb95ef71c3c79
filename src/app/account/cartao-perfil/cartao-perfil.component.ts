/*
 * Draws one profile as an Ionic card with its icon and label, both read from the required `cartao`
 * input, and stays a plain box unless the parent sets `tocavel`.
 */
import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import type { CartaoPerfil } from './cartoes-perfil';

/** Figura e nome de um perfil; tocável na escolha do primeiro acesso. */
@Component({
  selector: 'app-cartao-perfil',
  template: `<ion-card [button]="tocavel()">
    <ion-card-content class="cartao">
      <ion-icon [name]="cartao().icone" color="primary" aria-hidden="true" />
      <ion-label>{{ cartao().rotulo }}</ion-label>
    </ion-card-content>
  </ion-card>`,
  styles: `
    .cartao {
      display: flex;
      align-items: center;
      gap: 16px;
      font-weight: 600;
    }
    ion-icon {
      font-size: 40px;
      flex: none;
    }
  `,
  imports: [IonCard, IonCardContent, IonIcon, IonLabel],
})
export class CartaoPerfilComponent {
  /**
   * Reading it before the parent binds a value throws, so a parent with no profile has to leave
   * the element out.
   */
  readonly cartao = input.required<CartaoPerfil>();
  readonly tocavel = input(false);
}
