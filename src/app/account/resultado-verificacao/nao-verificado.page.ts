/*
 * Shows the refused result and steps back in the navigation history once the result component
 * reports its end. Nothing runs until the page has entered; from there the return comes after 500
 * + 1000 + 1200 = 2700 ms.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ResultadoVerificacaoComponent } from './resultado-verificacao.component';

/** Código recusado: volta à página do código como ela ficou, com os dígitos e a contagem. */
@Component({
  selector: 'app-nao-verificado',
  template: `<ion-content class="ion-padding">
    <app-resultado-verificacao titulo="Código Inválido" [sucesso]="false" [esperaFinal]="1200" (concluido)="volta()" />
  </ion-content>`,
  imports: [IonContent, ResultadoVerificacaoComponent],
})
export class NaoVerificadoPage {
  private readonly nav = inject(NavController);
  private readonly resultado = viewChild.required(ResultadoVerificacaoComponent);

  ionViewDidEnter(): void {
    // Started on entering and not on creation, so the page transition does not use up the wait.
    this.resultado().inicia();
  }

  volta(): void {
    this.nav.back();
  }
}
