/*
 * Draws the QR code of a document issued without network. On start it loads the environment and
 * the document together, turns them into one text through conteudoQrOffline and hands that to the
 * QR component through a signal.
 */
import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { QrcodeDocumentoComponent } from '../../../shared-ui/documento/qrcode-documento.component';
import { conteudoQrOffline } from './conteudo-qr-offline';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** "/nota/ppr/offline-qrcode": o QR Code do documento emitido sem rede, para a página offline do portal. */
@Component({
  selector: 'app-offline-qrcode',
  template: `<app-cabecalho-documento titulo="QR Code da NF-e" [voltarPara]="inicio" />
    <ion-content class="ion-padding">
      <app-qrcode-documento [texto]="texto()" />
    </ion-content>`,
  imports: [IonContent, CabecalhoDocumentoComponent, QrcodeDocumentoComponent],
})
export class OfflineQrcodePage implements OnInit {
  private readonly api = inject(ApiHelperService);
  private readonly dfes = inject(DfesPprService);
  /**
   * Must keep the name of the query parameter that OfflinePage sends when it navigates here.
   */
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  readonly texto = signal('');

  async ngOnInit(): Promise<void> {
    // sem documento ou sem ambiente o código fica no texto vazio
    try {
      // Both reads run side by side, and a failure of either one lands in the catch, so no code is
      // ever built from half of the data.
      const [ambiente, dfe] = await Promise.all([this.api.getAmbiente(), this.dfes.get(this.idUnico())]);
      if (ambiente && dfe) {
        this.texto.set(conteudoQrOffline(dfe, ambiente));
      }
    } catch {
      this.texto.set('');
    }
  }
}
