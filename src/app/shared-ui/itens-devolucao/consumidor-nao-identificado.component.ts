import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** O consumidor que a NF-e sem endereço do destinatário exige, o mesmo bloco do produtor e do microempreendedor. */
@Component({
  selector: 'app-consumidor-nao-identificado',
  template: `<p><b>Consumidor não identificado na NFC-e</b></p>
    <p>Cadastre ou selecione o consumidor:</p>
    <ion-item button [class.faltando]="!nomeCliente()" (click)="abre.emit()">
      <ion-label>Consumidor</ion-label>
      <ion-label slot="end">{{ nomeCliente() || 'Selecione' }}</ion-label>
    </ion-item>`,
  styles: '.faltando { --border-color: var(--ion-color-danger); }',
  imports: [IonItem, IonLabel],
})
export class ConsumidorNaoIdentificadoComponent {
  readonly nomeCliente = input<string | undefined>();
  readonly abre = output();
}
