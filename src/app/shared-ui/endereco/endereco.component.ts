/*
 * Edits the address of a pickup or delivery place in a modal, filling the shared fields from the
 * given record and writing them back into it on submission. The record is the caller's own object,
 * so it changes only when the user applies.
 */
import { Component, inject, input, viewChild, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CamposEnderecoComponent } from '../campos-endereco/campos-endereco.component';
import type { CamposDeEndereco } from '../compartilhado/linha-endereco';

/**
 * Endereço de um local de retirada ou de entrega: escreve os campos de endereço no registro dado e fecha com
 * `endereco`, o mesmo registro.
 */
@Component({
  selector: 'app-endereco',
  template: `<ion-header><app-barra-dialogo titulo="Endereço" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <h2>Endereço</h2>
      <p>Por favor, preencha o endereço abaixo</p>
      <app-campos-endereco (aplica)="onSubmit()" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, CamposEnderecoComponent],
})
export class EnderecoComponent implements AfterViewInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);

  readonly endereco = input<CamposDeEndereco>({});
  readonly campos = viewChild.required(CamposEnderecoComponent);

  async ngAfterViewInit(): Promise<void> {
    await this.ui.carregando('Aguarde', async () => {
      const registro = this.endereco();
      // A record without a CEP is taken as a new address, and the fields keep their initial state.
      if (registro.cepEnd) {
        this.campos().preenche(registro);
      }
      // Set outside the condition, so the CEP counts as valid even for an empty record and the
      // user isn't held to a search first.
      this.campos().cepValido.set(true);
    });
  }

  async onSubmit(): Promise<void> {
    const registro = this.endereco();
    // The write completes before the modal closes, so the caller receives the record already
    // updated.
    await this.ui.carregando('Aguarde', async () => this.campos().escreveEm(registro));
    void this.dialogo.dismiss({ endereco: registro });
  }

  fecharModal(): void {
    // The result has no `endereco`, which marks the dialog as closed without applying.
    void this.dialogo.dismiss({});
  }
}
