import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { DfePpr } from '../../../core/model/documentos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { corDoDocumento, dataDoDocumento, rotuloDaSituacao } from '../../../shared-ui/documento/fatos-documento';
import { IdentificacaoDocumentoComponent } from '../../../shared-ui/documento/identificacao-documento.component';
import { DOCUMENTO_NAO_ENCONTRADO } from '../../../shared-ui/documento/mensagens-documento';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** "/nota/ppr/rejeitada": o documento que o servidor recusou, com o motivo dele; nada se emite daqui. */
@Component({
  selector: 'app-rejeitada-ppr',
  template: `<app-cabecalho-documento [voltarPara]="inicio" [cor]="cor()" />
    <ion-content class="ion-padding">
      @if (dfe(); as dfe) {
        <app-identificacao-documento [numero]="dfe.idUnico ?? ''" [situacao]="situacao()" [cor]="cor()" />
        <app-fatos-documento [linhas]="linhas()" />
        <p class="motivo">{{ dfe.mensagemErro }}</p>
      } @else if (carregado()) {
        <p class="ausente">{{ ausente }}</p>
      }
    </ion-content>`,
  imports: [IonContent, CabecalhoDocumentoComponent, IdentificacaoDocumentoComponent, FatosDocumentoComponent],
})
export class RejeitadaPprPage {
  private readonly dfes = inject(DfesPprService);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  readonly dfe = signal<DfePpr | null>(null);
  readonly carregado = signal(false);
  readonly ausente = DOCUMENTO_NAO_ENCONTRADO;
  readonly cor = computed(() => corDoDocumento(this.dfe()));
  readonly situacao = computed(() => rotuloDaSituacao(this.dfe()));
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    try {
      this.dfe.set(await this.dfes.get(this.idUnico()));
      this.carregado.set(true);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
