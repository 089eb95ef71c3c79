/*
 * Cancels an authorised document of the producer: loads it by id, takes the chosen reason and
 * hands a cancellation event to the sending service. Sending needs both the document and a reason,
 * and the enviando signal keeps a second send from starting while one is running.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DfePpr } from '../../../core/model/documentos';
import { Cancelamento } from '../../../core/model/eventos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import {
  MotivoCancelamentoComponent,
  type MotivoEscolhido,
  type OpcaoMotivo,
} from '../../../shared-ui/motivo-cancelamento/motivo-cancelamento.component';
import { EnvioEventoPprService } from '../envio-evento-ppr.service';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/**
 * Shared by the list of reasons and by the comparison in cancelar, so the two cannot drift apart.
 */
const OUTROS = 'Outros';
/** O rótulo é o próprio valor enviado. */
const MOTIVOS: readonly OpcaoMotivo<string>[] = ['Dados incorretos', 'Desistência do comprador', OUTROS].map(
  (rotulo) => ({ valor: rotulo, rotulo }),
);

/** O cancelamento de um documento autorizado do produtor: o motivo, o PIN e o evento. */
@Component({
  selector: 'app-cancelamento',
  templateUrl: './cancelamento.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    MotivoCancelamentoComponent,
  ],
})
export class CancelamentoPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly dfes = inject(DfesPprService);
  private readonly erros = inject(TratamentoErroService);
  private readonly envio = inject(EnvioEventoPprService);

  /**
   * Reading a required input before it is set throws, so it is read on entry and not in a field
   * initialiser.
   */
  readonly idUnico = input.required<string>();
  readonly motivos = MOTIVOS;
  readonly outros = OUTROS;
  /**
   * Stays null when the first load fails, and podeCancelar then stays false.
   */
  readonly dfe = signal<DfePpr | null>(null);
  readonly escolha = signal<MotivoEscolhido<string> | null>(null);
  readonly enviando = signal(false);
  readonly podeCancelar = computed(() => this.dfe() !== null && this.escolha() !== null && !this.enviando());

  async ionViewWillEnter(): Promise<void> {
    try {
      this.dfe.set(await this.dfes.get(this.idUnico()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  async cancelar(): Promise<void> {
    // Read once into constants, so a change of choice during the sending does not alter the event
    // being built.
    const dfe = this.dfe();
    const escolha = this.escolha();
    // Repeats the conditions of podeCancelar for calls that arrive anyway. No await stands between
    // this check and the set below, so two quick taps cannot both pass.
    if (!dfe || !escolha || this.enviando()) {
      return;
    }
    this.enviando.set(true);
    try {
      // The service supplies the property and the time for the event. "Dados incorretos" is sent
      // as it stands; for "Outros" the user's description goes in its place.
      await this.envio.envia(dfe, 'cancelamento', (propriedade, agora) =>
        Object.assign(new Cancelamento(), {
          justificativa: escolha.motivo === OUTROS ? escolha.descricao : escolha.motivo,
          dthCancelamento: agora,
          chaveAcessoNfe: dfe.chaveAcessoDfe,
          codInscrMf: propriedade.codInscrMf,
          tipoInscrMf: propriedade.tipoInscrMf,
        }),
      );
    } finally {
      // Runs on success and on failure alike; otherwise a failed send would leave the page locked.
      this.enviando.set(false);
    }
  }
}
