import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AMOSTRA } from './amostras';
import { ContatoAmostraComponent } from './contato-amostra.component';

/** Página provisória do primeiro acesso, com conteúdo de amostra; só se chega a ela pelo endereço. */
@Component({
  selector: 'app-indisponivel',
  templateUrl: './indisponivel.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ContatoAmostraComponent],
})
export class IndisponivelPage {
  readonly amostra = AMOSTRA;
}
