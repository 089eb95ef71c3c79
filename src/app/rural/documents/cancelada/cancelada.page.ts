/*
 * Shows a cancelled document of the producer, with its facts and the actions to view it, show its
 * QR code or forward it. The document is loaded by id on each entry, and the displayed rows are
 * derived from it. When the record holds no cancellation date, the cancellation rows are left out
 * and the template shows a hint to open the document instead.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import type { DfePpr } from '../../../core/model/documentos';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { dataDoDocumento, fatosDoAutorizado, type LinhaDocumento } from '../../../shared-ui/documento/fatos-documento';
import { DOCUMENTO_PPR } from '../documento-ppr';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** Os fatos do cancelado: os do autorizado, o operador e, quando este aparelho cancelou, a data e o motivo. */
export function fatosDoCancelado(dfe: DfePpr): LinhaDocumento[] {
  // The rows below are pushed onto this very array, so fatosDoAutorizado has to hand out a new one
  // per call; a shared one would grow with each recalculation.
  const linhas = fatosDoAutorizado(dfe, DOCUMENTO_PPR.fatos);
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  // The date decides for both rows, under the same condition as canceladoAqui, so the page shows
  // either these rows or the hint. A missing reason gives an empty value.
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
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="inicio" [fatos]="linhas()">
    @if (dfe(); as dfe) {
      @if (!canceladoAqui()) {
        <p><b>Para visualizar os dados de cancelamento do documento, utilize a opção abaixo.</b></p>
      }
      <ion-button expand="block" (click)="acoes.visualizar(dfe)">VISUALIZAR DOCUMENTO</ion-button>
      <ion-button expand="block" (click)="qrcode()">EXIBIR QR CODE</ion-button>
      <ion-button expand="block" (click)="acoes.encaminhar(dfe)">ENCAMINHAR DOCUMENTO</ion-button>
    }
  </app-pagina-documento>`,
  imports: [PaginaDocumentoComponent, IonButton],
})
export class CanceladaPage {
  private readonly nav = inject(NavController);
  readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  /**
   * Receives the signal itself, not its value, so the id is read later. idUnico must be declared
   * above this line, and the fields below read from documento, because class fields are
   * initialised in order.
   */
  readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly carregado = this.documento.carregado;
  readonly cor = this.documento.cor;
  readonly numero = this.documento.numero;
  readonly situacao = this.documento.situacao;
  // um registro vindo do servidor pode trazer a parte do cancelamento vazia
  readonly canceladoAqui = computed(() => Boolean(this.dfe()?.cancelamento?.dthCancelamento));
  /**
   * Empty until the document is loaded.
   */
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
