import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Página de desenvolvimento: só se chega a ela pelo endereço. */
@Component({
  selector: 'app-spikes',
  templateUrl: './spikes.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class SpikesPage {}
