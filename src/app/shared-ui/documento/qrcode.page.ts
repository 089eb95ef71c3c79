import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DocumentosPorPerfil } from '../../core/sync/documentos-por-perfil.service';
import { ChaveAcesso } from '../../core/util/chave-acesso';
import { AcoesDocumentoService } from './acoes-documento.service';
import { CabecalhoDocumentoComponent } from './cabecalho-documento.component';
import type { PerfilDocumento } from './perfil-documento';
import { QrcodeDocumentoComponent } from './qrcode-documento.component';

/** O título pelo modelo da chave: NFC-e até que o documento lido mostre uma NF-e. */
export function tituloDoQrcode(chaveAcessoDfe: string | undefined): string {
  return new ChaveAcesso(chaveAcessoDfe).getModelo() === '55' ? 'QR Code da NF-e' : 'QR Code da NFC-e';
}

/**
 * "/nota/<perfil>/qrcode": o QR Code do endereço do documento no visualizador do ambiente em uso. O perfil e o
 * título ("QR Code da NF-e", "QR Code da NFC-e") vêm dos dados da rota; sem título, ele segue o modelo da chave.
 */
@Component({
  selector: 'app-qrcode',
  template: `<app-cabecalho-documento [titulo]="tituloMostrado()" [voltarPara]="perfil().inicio" />
    <ion-content class="ion-padding">
      <app-qrcode-documento [texto]="texto()" />
    </ion-content>`,
  imports: [IonContent, CabecalhoDocumentoComponent, QrcodeDocumentoComponent],
})
export class QrcodePage implements OnInit {
  private readonly porPerfil = inject(DocumentosPorPerfil);
  private readonly acoes = inject(AcoesDocumentoService);
  readonly perfil = input.required<PerfilDocumento>();
  readonly titulo = input<string>();
  readonly idUnico = input('');
  readonly texto = signal('');
  private readonly chave = signal<string | undefined>(undefined);
  readonly tituloMostrado = computed(() => this.titulo() ?? tituloDoQrcode(this.chave()));

  async ngOnInit(): Promise<void> {
    // sem documento ou sem ambiente o código fica no texto vazio, como a página promete
    try {
      const dfe = await this.porPerfil.doTipo(this.perfil().tipoVexa)?.get(this.idUnico());
      if (dfe?.chaveAcessoDfe) {
        this.chave.set(dfe.chaveAcessoDfe);
        this.texto.set(await this.acoes.enderecoDoDocumento(dfe.chaveAcessoDfe));
      }
    } catch {
      this.texto.set('');
    }
  }
}
