import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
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
