import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A página inicial do modelo em branco do Ionic, com um botão. */
@Component({
  selector: 'app-inicio',
  template: `<ion-header [translucent]="true">
      <ion-toolbar><ion-title>Em branco</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding"><ion-button>Entrar</ion-button></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class InicioPage {}
