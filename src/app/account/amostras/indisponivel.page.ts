import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
