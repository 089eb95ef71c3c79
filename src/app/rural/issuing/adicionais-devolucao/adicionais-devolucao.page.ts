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
import type { DfePpr } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { LinhaDoTempoComponent } from '../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { TextoAdicionalComponent } from '../../../shared-ui/texto-adicional/texto-adicional.component';
import { LIMITE_INFORMACOES_ADICIONAIS } from '../adicionais/informacoes-adicionais';
import { PASSOS_ADICIONAIS_DEVOLUCAO } from '../ramo-ppr';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';

/** O texto adicional da devolução e do retorno: sem sugestões, sem FUNRURAL, sem saída prevista nem autorizado. */
@Component({
  selector: 'app-adicionais-devolucao',
  templateUrl: './adicionais-devolucao.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonFooter,
    LinhaDoTempoComponent,
    TextoAdicionalComponent,
  ],
})
export class AdicionaisDevolucaoPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;

  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly texto = signal('');
  readonly limite = LIMITE_INFORMACOES_ADICIONAIS;
  readonly passos = PASSOS_ADICIONAIS_DEVOLUCAO;
  readonly podeAvancar = computed(() => this.dfe() !== null && this.texto().length <= this.limite);

  async ionViewWillEnter(): Promise<void> {
    try {
      const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
      this.texto.set(dfe.vexa.informacoesAdicionais ?? '');
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  infoAdicionaisKeyDown(texto: string): void {
    this.texto.set(texto);
  }

  async onSubmit(): Promise<void> {
    const dfe = this.dfe();
    if (!dfe || !this.podeAvancar()) {
      return;
    }
    dfe.vexa.informacoesAdicionais = this.texto() === '' ? null : this.texto();
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'resumo-devolucao'));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }
}
