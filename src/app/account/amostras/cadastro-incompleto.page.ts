import { Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { AMOSTRA } from './amostras';

/** Página provisória das abas iniciais, com conteúdo de amostra; o botão não faz nada. */
@Component({
  selector: 'app-cadastro-incompleto',
  templateUrl: './cadastro-incompleto.page.html',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class CadastroIncompletoPage {
  readonly amostra = AMOSTRA;
}
