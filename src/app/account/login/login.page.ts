import { Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonNote, IonText } from '@ionic/angular';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';
import { RedeService } from '../../core/platform/rede.service';

/** Entrada do app; o acesso pelo login único ainda será ligado a esta página. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonButton, IonText, IonNote],
})
export class LoginPage {
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly rede = inject(RedeService);
  readonly online = this.rede.online;
  readonly versao = signal('');

  async ionViewWillEnter(): Promise<void> {
    await this.rede.inicia();
    this.versao.set((await this.infoDispositivo.info()).versaoApp);
  }
}
