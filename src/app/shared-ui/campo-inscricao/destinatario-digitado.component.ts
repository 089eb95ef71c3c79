/*
 * Feeds the inscription block with the controls and labels of the `DestinatarioDigitado` it
 * receives. It keeps no copy of the data: typing goes straight into that object's form, where its
 * owner reads it.
 */
import { Component, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { CampoInscricaoComponent } from './campo-inscricao.component';
import type { DestinatarioDigitado } from './destinatario-digitado';

/** O bloco do cliente digitado à mão, sobre o formulário que a página guarda. */
@Component({
  selector: 'app-destinatario-digitado',
  template: `<h3>Inscrição do cliente</h3>
    <p>Informe a inscrição do cliente:</p>
    <ion-list>
      <app-campo-inscricao
        [tipo]="digitado().form.controls.tipoInscrMf"
        [cpf]="digitado().form.controls.cpf"
        [cnpj]="digitado().form.controls.cnpj"
        [nome]="digitado().form.controls.clienteManualNome"
        [rotulos]="digitado().rotulos"
      />
    </ion-list>`,
  imports: [IonList, CampoInscricaoComponent],
})
export class DestinatarioDigitadoComponent {
  /**
   * Required because the template reads its form and labels on the first render, with no fallback.
   */
  readonly digitado = input.required<DestinatarioDigitado>();
}
