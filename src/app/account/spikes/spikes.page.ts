/*
 * Development menu whose one handler opens the QR code page through Ionic's navigation.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { BarraPaginaComponent } from '../../shared-ui/barra-pagina/barra-pagina.component';

/** Página de desenvolvimento: só se chega a ela pelo endereço. */
@Component({
  selector: 'app-spikes',
  templateUrl: './spikes.page.html',
  imports: [BarraPaginaComponent, IonHeader, IonContent, IonButton],
})
export class SpikesPage {
  private readonly nav = inject(NavController);

  abreQrcode(): void {
    // A forward navigation keeps this page on Ionic's stack for the back button; void marks the
    // promise as deliberately not awaited.
    void this.nav.navigateForward('/spikes/qrcode');
  }
}
