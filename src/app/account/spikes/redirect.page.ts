import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * O endereço de retorno do login único no navegador: o popup termina aqui, vazio, e o botão de login lê o código do
 * endereço dele.
 */
@Component({
  selector: 'app-spikes-redirect',
  template: '<ion-content />',
  imports: [IonContent],
})
export class RedirectPage {}
