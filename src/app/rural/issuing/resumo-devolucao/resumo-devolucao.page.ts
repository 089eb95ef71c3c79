import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfePpr } from '../../../core/model/documentos';
import { SituacaoVexa } from '../../../core/model/situacao-vexa';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ItemComponent } from '../../../shared-ui/item/item.component';
import { LinhaDoTempoComponent } from '../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { EnvioResumoService } from '../resumo/envio-resumo.service';
import type { Secao } from '../resumo/linhas-resumo';
import { SecoesResumoService } from '../resumo/secoes-resumo.service';
import { PASSOS_RESUMO_DEVOLUCAO } from '../ramo-ppr';

/** Último passo da devolução ou do retorno: os blocos da devolução e o "ENVIAR NOTA", sem FUNRURAL. */
@Component({
  selector: 'app-resumo-devolucao',
  templateUrl: './resumo-devolucao.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonFooter,
    ItemComponent,
    LinhaDoTempoComponent,
  ],
})
export class ResumoDevolucaoPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly secoesResumo = inject(SecoesResumoService);
  private readonly envio = inject(EnvioResumoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly secoes = signal<Secao[]>([]);
  readonly passos = PASSOS_RESUMO_DEVOLUCAO;
  private montado = false;

  readonly rascunho = computed(() => this.dfe()?.status === SituacaoVexa.RASCUNHO);
  readonly titulo = computed(() => (this.rascunho() ? 'Novo Documento Fiscal' : 'Detalhes da Vexa'));

  async ionViewWillEnter(): Promise<void> {
    if (this.montado) {
      return;
    }
    this.montado = true;
    const { dfe, secoes, falha } = await this.ui.carregando('Aguarde', () =>
      this.secoesResumo.monta(this.idUnico(), true),
    );
    this.dfe.set(dfe);
    this.secoes.set(secoes);
    if (falha !== undefined) {
      await this.erros.trataErro(falha);
    }
  }

  /** "ENVIAR NOTA": um toque a mais, do PIN até a navegação, não pede outro PIN nem envia de novo. */
  readonly pedePin = umaPorVez(async () => {
    const dfe = this.dfe();
    if (dfe && this.rascunho()) {
      await this.envio.envia(dfe, true);
    }
  });
}
