/*
 * Edits a client's address in a modal built around the shared address fields. Once the view
 * exists, the fields are either filled from the client or locked until a CEP search. Applying
 * writes them back into the same client object and closes the modal with it.
 */
import { Component, computed, inject, input, viewChild, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ClienteDto } from '../../core/model/registros';
import { MunicipiosService } from '../../core/reference/municipios.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CamposEnderecoComponent } from '../campos-endereco/campos-endereco.component';

/**
 * Endereço do cliente para o editor de clientes, com a UF do emitente à vista; fecha com `cliente`, o mesmo
 * registro. Um cliente ainda sem endereço só escolhe estado e município depois de uma busca do CEP.
 */
@Component({
  selector: 'app-endereco-cliente',
  template: `<ion-header><app-barra-dialogo titulo="Endereço" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <h2>Endereço</h2>
      <p>Por favor, preencha o endereço do destinatário abaixo</p>
      <app-campos-endereco [ufEmitente]="emitenteUF()" (aplica)="onSubmit()" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, CamposEnderecoComponent],
})
export class EnderecoClienteComponent implements AfterViewInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly municipios = inject(MunicipiosService);

  readonly cliente = input<ClienteDto>({});
  readonly emitente = input<EmitenteDto | null>(null);
  readonly campos = viewChild.required(CamposEnderecoComponent);
  /**
   * Looks up the state name by the emitter's code; without an emitter or a matching code, the
   * fields get an empty string.
   */
  readonly emitenteUF = computed(() => this.municipios.ufs.find((uf) => uf.cod === this.emitente()?.codUf)?.nome ?? '');

  async ngAfterViewInit(): Promise<void> {
    // The fields come from a required view query, which can't be read before the view is
    // initialised, hence this hook.
    const cliente = this.cliente();
    // Both the CEP and the municipality name are needed: an address with only one of them counts
    // as missing, so nothing is filled in and the search is required.
    if (!cliente.cepEnd || !cliente.nomeMunEnd) {
      this.campos().travaAteBusca();
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => this.campos().preenche(cliente));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async onSubmit(): Promise<void> {
    const cliente = this.cliente();
    // Changes the caller's own object, so the write has to finish before the modal closes and
    // hands it back.
    await this.ui.carregando('Aguarde', async () => this.campos().escreveEm(cliente));
    void this.dialogo.dismiss({ cliente });
  }

  fecharModal(): void {
    // Closing without applying returns an object with no `cliente`, which lets the caller tell it
    // from a submission; the client is left as it was.
    void this.dialogo.dismiss({});
  }
}
