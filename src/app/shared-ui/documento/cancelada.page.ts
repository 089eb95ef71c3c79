/*
 * Shows a cancelled document read by its id, together with its facts and the actions to view it,
 * show its QR Code or forward it. Each page entry loads the record; the `dfe` signal then feeds
 * both the computed fact lines and the choice of showing the hint. Nothing here changes the
 * document.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import type { Dfe } from '../../core/model/documentos';
import { AcoesDocumentoService } from './acoes-documento.service';
import { documentoDoPerfil } from './documento-da-rota';
import { dataDoDocumento, fatosDoAutorizado, type FatosDoPerfil, type LinhaDocumento } from './fatos-documento';
import { PaginaDocumentoComponent } from './pagina-documento.component';
import type { PerfilDocumento } from './perfil-documento';

/** Os fatos do cancelado: os do autorizado, o operador e, quando este aparelho cancelou, a data e o motivo. */
export function fatosDoCancelado(dfe: Dfe, fatos: FatosDoPerfil): LinhaDocumento[] {
  // The extra lines are pushed onto this same array, so `fatosDoAutorizado` must hand out a fresh
  // one per call, or lines would pile up.
  const linhas = fatosDoAutorizado(dfe, fatos);
  if (dfe.emissao?.nomeOperador) {
    linhas.push({ rotulo: 'Operador:', valor: dfe.emissao.nomeOperador });
  }
  // The date governs both lines: a reason stored without it is not shown, and a date without a
  // reason gives an empty value.
  if (dfe.cancelamento?.dthCancelamento) {
    linhas.push(
      { rotulo: 'Cancelado em:', valor: dataDoDocumento(dfe.cancelamento.dthCancelamento) },
      { rotulo: 'Motivo do cancelamento:', valor: dfe.cancelamento.justificativa ?? '', forte: true },
    );
  }
  return linhas;
}

/** "/nota/<perfil>/cancelada": o documento cancelado; só lê. O perfil e a página do QR Code vêm dos dados da rota. */
@Component({
  selector: 'app-cancelada',
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="perfil().inicio" [fatos]="linhas()">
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
  readonly perfil = input.required<PerfilDocumento>();
  readonly rotaQrcode = input.required<string>();
  readonly idUnico = input('');
  /**
   * Receives the input signals themselves, not their values: a required input has no value yet
   * while fields initialize, and reading it here would throw.
   */
  readonly documento = documentoDoPerfil(this.perfil, this.idUnico);
  readonly dfe = this.documento.dfe;
  // um registro vindo do servidor pode trazer a parte do cancelamento vazia
  readonly canceladoAqui = computed(() => Boolean(this.dfe()?.cancelamento?.dthCancelamento));
  readonly linhas = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoCancelado(dfe, this.perfil().fatos) : [];
  });

  /**
   * Ionic keeps pages alive in its navigation stack and runs this hook on every entry, so
   * returning to the page loads the record again, which `ngOnInit` would not do.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }

  qrcode(): Promise<boolean> {
    return this.nav.navigateForward(this.rotaQrcode(), { queryParams: { idUnico: this.idUnico() } });
  }
}
