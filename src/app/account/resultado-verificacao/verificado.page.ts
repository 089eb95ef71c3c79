/*
 * Shows the success result and, when its animation and final wait are over, moves on to the PIN
 * page with the same profile. From entering the page this takes 500 + 1000 + 1000 = 2500 ms.
 */
import { Component, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { ResultadoVerificacaoComponent } from './resultado-verificacao.component';

/** Aparelho ativado e guardado: segue ao PIN sem volta a este passo. */
@Component({
  selector: 'app-verificado',
  template: `<ion-content class="ion-padding">
    <app-resultado-verificacao
      titulo="Dispositivo Validado"
      [sucesso]="true"
      [esperaFinal]="1000"
      (concluido)="segue()"
    />
  </ion-content>`,
  imports: [IonContent, ResultadoVerificacaoComponent],
})
export class VerificadoPage {
  private readonly nav = inject(NavController);
  readonly perfil = input<string>();
  private readonly resultado = viewChild.required(ResultadoVerificacaoComponent);

  ionViewDidEnter(): void {
    // The result component waits for this call; without it, concluido is never emitted and the
    // page does not move on.
    this.resultado().inicia();
  }

  segue(): void {
    // Set as the new root, so the back button does not return here. The profile goes in the query,
    // where the PIN page needs it to choose the next step.
    void this.nav.navigateRoot('/verificacao-dispositivo/pin', { queryParams: { perfil: this.perfil() } });
  }
}
