import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { DfePpr } from '../../../core/model/documentos';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { FatosDocumentoComponent } from '../../../shared-ui/documento/fatos-documento.component';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento, fatosDoAutorizado, type LinhaDocumento } from '../../../shared-ui/documento/fatos-documento';
import { IdentificacaoDocumentoComponent } from '../../../shared-ui/documento/identificacao-documento.component';
import { DocumentoAusenteComponent } from '../../../shared-ui/documento/documento-ausente.component';
import { DOCUMENTO_PPR } from '../documento-ppr';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** Os fatos do cancelado: os do autorizado, o operador e, quando este aparelho cancelou, a data e o motivo. */
export function fatosDoCancelado(dfe: DfePpr): LinhaDocumento[] {
  const linhas = fatosDoAutorizado(dfe, DOCUMENTO_PPR.fatos);
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  if (dfe.cancelamento?.dthCancelamento) {
    linhas.push(
      { rotulo: 'Cancelado em:', valor: dataDoDocumento(dfe.cancelamento.dthCancelamento) },
      { rotulo: 'Motivo do cancelamento:', valor: dfe.cancelamento.justificativa ?? '', forte: true },
    );
  }
  return linhas;
}

/** "/nota/ppr/cancelada": o documento cancelado; só lê. */
@Component({
  selector: 'app-cancelada',
  template: `<app-cabecalho-documento [voltarPara]="inicio" [cor]="cor()" />
    <ion-content class="ion-padding">
      @if (dfe(); as dfe) {
        <app-identificacao-documento
          [numero]="numero()"
          [situacao]="situacao()"
          [cor]="cor()"
          [torre]="!!dfe.indPossuiRegPassagem"
        />
        <app-fatos-documento [linhas]="linhas()" />
        @if (!canceladoAqui()) {
          <p><b>Para visualizar os dados de cancelamento do documento, utilize a opção abaixo.</b></p>
        }
        <ion-button expand="block" (click)="acoes.visualizar(dfe)">VISUALIZAR DOCUMENTO</ion-button>
        <ion-button expand="block" (click)="qrcode()">EXIBIR QR CODE</ion-button>
        <ion-button expand="block" (click)="acoes.encaminhar(dfe)">ENCAMINHAR DOCUMENTO</ion-button>
      } @else if (carregado()) {
        <app-documento-ausente />
      }
    </ion-content>`,
  imports: [
    DocumentoAusenteComponent,
    IonContent,
    IonButton,
    CabecalhoDocumentoComponent,
    IdentificacaoDocumentoComponent,
    FatosDocumentoComponent,
  ],
})
export class CanceladaPage {
  private readonly nav = inject(NavController);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  private readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly carregado = this.documento.carregado;
  readonly cor = this.documento.cor;
  readonly numero = this.documento.numero;
  readonly situacao = this.documento.situacao;
  // um registro vindo do servidor pode trazer a parte do cancelamento vazia
  readonly canceladoAqui = computed(() => Boolean(this.dfe()?.cancelamento?.dthCancelamento));
  readonly linhas = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoCancelado(dfe) : [];
  });

  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }

  qrcode(): Promise<boolean> {
    return this.nav.navigateForward('/nota/ppr/qrcode', { queryParams: { idUnico: this.idUnico() } });
  }
}
