/*
 * Copies the installed version and build from the device info service into two signals, on every
 * entry to the page. Both start as empty strings and stay so until the info promise resolves.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';

/** O que o app é, e a versão instalada ("0.0" no navegador, onde não há loja). */
@Component({
  selector: 'app-sobre',
  templateUrl: './sobre.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent],
})
export class Sobre {
  private readonly infoDispositivo = inject(InfoDispositivoService);

  readonly codVerApp = signal('');
  readonly numVerApp = signal('');

  /**
   * Ionic calls this hook on each entry, not just on creation, so the values are read again every
   * time.
   */
  async ionViewWillEnter(): Promise<void> {
    const info = await this.infoDispositivo.info();
    const noNavegador = info.plataforma === 'web';
    // On a device with versaoApp "3.1.0" and buildApp "310", codVerApp becomes "3.1.0" and
    // numVerApp "310".
    this.codVerApp.set(noNavegador ? '0.0' : info.versaoApp);
    this.numVerApp.set(noNavegador ? '0.0' : info.buildApp);
  }
}
