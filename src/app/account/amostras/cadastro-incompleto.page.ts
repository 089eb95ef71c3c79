/*
 * Gives a static page its sample content: the class hands the shared AMOSTRA constant to the
 * template and has no service, input or logic of its own.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { AMOSTRA } from './amostras';

/** Página provisória das abas iniciais, com conteúdo de amostra; o botão não faz nada. */
@Component({
  selector: 'app-cadastro-incompleto',
  templateUrl: './cadastro-incompleto.page.html',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class CadastroIncompletoPage {
  /**
   * A field because an Angular template reads members of its component, not module imports.
   */
  readonly amostra = AMOSTRA;
}
