/*
 * Offers the closing actions for one trip document given by the parent page. Viewing and
 * forwarding are handed to AcoesDocumentoService with the whole document, while the QR Code opens
 * a page of its own.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import type { Dfe } from '../../core/model/documentos';
import { AcoesDocumentoService } from '../../shared-ui/documento/acoes-documento.service';

/** Os botões de uma viagem terminada (cancelada, encerrada, comprovada): ver, o QR Code e o link. */
@Component({
  selector: 'app-acoes-finais-viagem',
  template: `<ion-button expand="block" (click)="acoes.visualizar(dfe())">VISUALIZAR DOCUMENTO</ion-button>
    <ion-button expand="block" (click)="qrcode()">EXIBIR QR CODE</ion-button>
    <ion-button expand="block" (click)="acoes.encaminhar(dfe())">ENCAMINHAR DOCUMENTO</ion-button>`,
  imports: [IonButton],
})
export class AcoesFinaisViagemComponent {
  private readonly nav = inject(NavController);
  readonly acoes = inject(AcoesDocumentoService);
  readonly dfe = input.required<Dfe>();

  /**
   * Only idUnico travels in the address, not the document, so the value must be present in the dfe
   * input.
   */
  qrcode(): Promise<boolean> {
    return this.nav.navigateForward('/nota/tac/qrcode', { queryParams: { idUnico: this.dfe().idUnico } });
  }
}
