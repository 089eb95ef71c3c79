import { Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento } from '../../../shared-ui/documento/fatos-documento';
import { IdentificacaoDocumentoComponent } from '../../../shared-ui/documento/identificacao-documento.component';
import { DocumentoAusenteComponent } from '../../../shared-ui/documento/documento-ausente.component';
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
        <app-documento-ausente />
      }
    </ion-content>`,
  imports: [
    DocumentoAusenteComponent,
    IonContent,
    CabecalhoDocumentoComponent,
    IdentificacaoDocumentoComponent,
    FatosDocumentoComponent,
  ],
})
export class RejeitadaPprPage {
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  private readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly carregado = this.documento.carregado;
  readonly cor = this.documento.cor;
  readonly situacao = this.documento.situacao;
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }
}
