import { Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { toString as qrEmSvg } from 'qrcode';

/** O endereço da consulta pública do manifesto, com uma chave de exemplo, no ambiente de produção. */
export const TEXTO_AMOSTRA_QR =
  'https://portal.exemplo.invalid/mdfe/qrCode?chMDFe=53241211222333000181580010000001231123456786&tpAmb=1';

/** Página de desenvolvimento: o QR Code de um texto fixo, desenhado em SVG (não depende de canvas). */
@Component({
  selector: 'app-qrcode',
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/spikes" /></ion-buttons>
        <ion-title>qrcode</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (imagem(); as imagem) {
        <img [src]="imagem" width="320" height="320" alt="QR Code de exemplo" />
      }
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class QrcodePage {
  readonly imagem = signal<string | undefined>(undefined);

  async ionViewWillEnter(): Promise<void> {
    const svg = await qrEmSvg(TEXTO_AMOSTRA_QR, { type: 'svg', width: 320, errorCorrectionLevel: 'M', margin: 1 });
    this.imagem.set('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
  }
}
