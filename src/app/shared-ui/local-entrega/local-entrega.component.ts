/*
 * Shows the form for one delivery place and saves it on the server, with a POST for a new place
 * and a PUT for one that already has an id. The shared fields component raises `salva`, `onSubmit`
 * hands it the record and the request to run, and the dialog closes with the record once that
 * reports success.
 */
import { Component, computed, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { type ClienteDto, LocalEntregaCliente } from '../../core/model/registros';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CamposLocalComponent } from '../campos-local/campos-local.component';

/**
 * Inclui ou altera um local de entrega do cliente no servidor e fecha com `localEntrega`, o novo já com o id
 * dado pelo servidor; a lista ou o seletor que abriu é quem o põe no cliente.
 */
@Component({
  selector: 'app-local-entrega',
  template: `<ion-header><app-barra-dialogo titulo="Local de Entrega" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <p>Entre com as informações do local de entrega</p>
      <app-campos-local tipoLocal="Entrega" [registro]="registro()" [novo]="novo()" (salva)="onSubmit()" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, CamposLocalComponent],
})
export class LocalEntregaComponent {
  private readonly dialogo = inject(ModalController);
  private readonly api = inject(ApiClienteService);

  readonly cliente = input<ClienteDto>({});
  readonly localEntrega = input<LocalEntregaCliente>();
  readonly emitente = input<EmitenteDto | null>(null);
  readonly campos = viewChild.required(CamposLocalComponent);
  /**
   * Being computed, the blank record is created once and kept while the input stays the same, so
   * the fields and `onSubmit` work on the same object.
   */
  readonly registro = computed(() => this.localEntrega() ?? new LocalEntregaCliente());
  /**
   * A missing id and id 0 both count as new. It follows the input signal, so writing the id on the
   * record later does not recompute it.
   */
  readonly novo = computed(() => !this.localEntrega()?.codIntEmitLocalEntr);

  async onSubmit(): Promise<void> {
    const r = this.registro();
    const { codIntEmitCliente, codIntEmit } = this.cliente();
    // Set before `envia`, so the request already carries the owner's id.
    r.codIntEmitCliente = codIntEmitCliente;
    const gravou = await this.campos().envia(
      r,
      'A inclusão/edição de locais de entrega só é possível com uma conexão de internet ativa.',
      async () => {
        if (r.codIntEmitLocalEntr) {
          await this.api.alterarLocalEntregaPut(r, codIntEmit);
        } else {
          // The id goes onto the same record that closes the dialog; another submit of this record
          // would then take the PUT branch.
          r.codIntEmitLocalEntr = await this.api.incluirLocalEntregaPost(r, codIntEmit);
        }
      },
    );
    if (gravou) {
      void this.dialogo.dismiss({ localEntrega: r });
    }
  }

  fecharModal(): void {
    // An empty object has no `localEntrega`, which the service that opened the form reads as a
    // cancellation.
    void this.dialogo.dismiss({});
  }
}
