import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { AcoesDocumentoService } from '../../../shared-ui/documento/acoes-documento.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { QrcodeDocumentoComponent } from '../../../shared-ui/documento/qrcode-documento.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** "/nota/ppr/qrcode": o QR Code do endereço do documento no visualizador do ambiente em uso. */
@Component({
  selector: 'app-qrcode',
  template: `<app-cabecalho-documento titulo="QR Code da NF-e" [voltarPara]="inicio" />
    <ion-content class="ion-padding">
      <app-qrcode-documento [texto]="texto()" />
    </ion-content>`,
  imports: [IonContent, CabecalhoDocumentoComponent, QrcodeDocumentoComponent],
})
export class QrcodePprPage implements OnInit {
  private readonly dfes = inject(DfesPprService);
  private readonly acoes = inject(AcoesDocumentoService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  readonly texto = signal('');

  async ngOnInit(): Promise<void> {
    // sem documento ou sem ambiente o código fica no texto vazio, como a página promete
    try {
      const dfe = await this.dfes.get(this.idUnico());
      if (dfe?.chaveAcessoDfe) {
        this.texto.set(await this.acoes.enderecoDoDocumento(dfe.chaveAcessoDfe));
      }
    } catch {
      this.texto.set('');
    }
  }
}
