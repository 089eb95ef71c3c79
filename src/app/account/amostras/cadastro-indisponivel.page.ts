import { Component } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent } from '@ionic/angular';
import { AMOSTRA } from './amostras';
import { ContatoAmostraComponent } from './contato-amostra.component';

/** Página provisória das abas iniciais, com conteúdo de amostra; só se chega a ela pelo endereço. */
@Component({
  selector: 'app-cadastro-indisponivel',
  templateUrl: './cadastro-indisponivel.page.html',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, ContatoAmostraComponent],
})
export class CadastroIndisponivelPage {
  readonly amostra = AMOSTRA;
}
