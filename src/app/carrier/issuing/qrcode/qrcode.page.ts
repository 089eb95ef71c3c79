/*
 * Reads one document when the page starts, turns its access key and the current environment into
 * the consultation address, and gives that text to the component that draws the code. Failures
 * share one warning signal, whether the document has no key, the loading throws or the drawing
 * component reports that it failed.
 */
import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { ApiHelperService } from '../../../core/server/api-helper.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { CabecalhoDocumentoComponent } from '../../../shared-ui/documento/cabecalho-documento.component';
import { DOCUMENTO_NAO_ENCONTRADO } from '../../../shared-ui/documento/mensagens-documento';
import { QrcodeDocumentoComponent } from '../../../shared-ui/documento/qrcode-documento.component';
import { textoQrcodeMdfe } from './texto-qrcode-mdfe';

export const QR_NAO_DESENHADO = 'Não foi possível desenhar o QR Code deste documento.';

/** "/nota/tac/qrcode": o QR Code do MDF-e, que leva à consulta pública do manifesto. */
@Component({
  selector: 'app-qrcode',
  template: `<app-cabecalho-documento titulo="QR Code do MDF-e" [voltarPara]="inicio" />
    <ion-content class="ion-padding">
      <app-qrcode-documento [texto]="texto()" (falhou)="aviso.set(naoDesenhado)" />
      @if (aviso(); as aviso) {
        <p class="erro" role="alert">{{ aviso }}</p>
      }
    </ion-content>`,
  styles: '.erro { color: var(--ion-color-danger); text-align: center; }',
  imports: [IonContent, CabecalhoDocumentoComponent, QrcodeDocumentoComponent],
})
export class QrcodeTacPage implements OnInit {
  private readonly dfes = inject(DfesTacService);
  private readonly api = inject(ApiHelperService);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  /**
   * Template expressions reach members of the class, not constants of the module, so the message
   * is exposed here for the `falhou` handler.
   */
  readonly naoDesenhado = QR_NAO_DESENHADO;
  readonly texto = signal('');
  readonly aviso = signal<string | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    try {
      const dfe = await this.dfes.get(this.idUnico());
      // A missing document and one without an access key end the same way, before the environment
      // is asked for.
      if (!dfe?.chaveAcessoDfe) {
        this.aviso.set(DOCUMENTO_NAO_ENCONTRADO);
        return;
      }
      const ambiente = await this.api.getAmbiente();
      // The environment may be absent: its type then arrives as undefined, and the address is
      // built with `tpAmb=0` instead of failing.
      this.texto.set(textoQrcodeMdfe(dfe.chaveAcessoDfe, ambiente?.tipoAmbiente));
    } catch (falha) {
      // The warning is set before the handler is awaited, so the page already explains itself
      // while the error is being treated.
      this.aviso.set(QR_NAO_DESENHADO);
      await this.erros.trataErro(falha);
    }
  }
}
