import { Component, computed, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { LocalRetiradaDto } from '../../core/model/registros';
import { ApiLocalRetiradaService } from '../../core/server/api-local-retirada.service';
import { LocalRetiradaDtoService } from '../../core/store/local-retirada-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CamposLocalComponent } from '../campos-local/campos-local.component';

/**
 * Inclui ou altera um local de retirada do emitente no servidor e fecha com `localRetirada`, o novo já com o id
 * dado pelo servidor; quem abriu é quem guarda na tabela.
 */
@Component({
  selector: 'app-local-retirada',
  template: `<ion-header><app-barra-dialogo titulo="Local de Retirada" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <p>Entre com as informações do local de retirada</p>
      <app-campos-local tipoLocal="Retirada" [registro]="registro()" [novo]="novo()" (salva)="onSubmit()" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, CamposLocalComponent],
})
export class LocalRetiradaComponent {
  private readonly dialogo = inject(ModalController);
  private readonly api = inject(ApiLocalRetiradaService);
  private readonly tabela = inject(LocalRetiradaDtoService);

  readonly emitente = input<Pick<EmitenteDto, 'codIntEmit'> | null>(null);
  readonly localRetirada = input<LocalRetiradaDto>();
  readonly campos = viewChild.required(CamposLocalComponent);
  /** O registro editado: o dado pelo opener (já uma cópia) ou um novo. */
  readonly registro = computed(() => this.localRetirada() ?? new LocalRetiradaDto());
  readonly novo = computed(() => !this.localRetirada()?.codIntEmitLocalRet);

  async onSubmit(): Promise<void> {
    const r = this.registro();
    const codIntEmit = this.emitente()?.codIntEmit;
    r.codIntEmit = codIntEmit;
    const gravou = await this.campos().envia(
      r,
      'A inclusão/edição de locais de retirada só é possível com uma conexão de internet ativa.',
      async () => {
        if (r.codIntEmitLocalRet) {
          await this.api.alterarPut(r.codIntEmitLocalRet, r, codIntEmit);
        } else {
          // sem ler de volta: quem abriu guarda o registro com o id novo
          r.codIntEmitLocalRet = (await this.tabela.incluiNoServidor(r, false)).codIntEmitLocalRet;
        }
      },
    );
    if (gravou) {
      void this.dialogo.dismiss({ localRetirada: r });
    }
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
