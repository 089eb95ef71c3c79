import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Lugar das páginas dos perfis que ainda não chegaram ao app. */
@Component({
  selector: 'app-em-breve',
  template: `@if (!naCasca()) {
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button defaultHref="/inicial" text="Voltar" /></ion-buttons>
          <ion-title>Talvo</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content class="ion-padding">
      <h2>Em breve</h2>
      <ion-text color="medium"><p>Esta parte do aplicativo ainda não está disponível.</p></ion-text>
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonText],
})
export class EmBrevePage {
  /** Dado da rota: nas abas da casca o cabeçalho e a barra de abas já dão o caminho de volta. */
  readonly naCasca = input(false);
}
