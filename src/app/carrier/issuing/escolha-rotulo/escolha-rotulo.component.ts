import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { SelecaoRotuloComponent } from '../../../shared-ui/selecao-rotulo/selecao-rotulo.component';

/**
 * A escolha de um rótulo de uma lista fixa (tipo de carga, contratante): fecha com `{ [membro]: rótulo }`; o X fecha
 * com {}.
 */
@Component({
  selector: 'app-escolha-rotulo-tac',
  template: `<ion-header><app-barra-dialogo [titulo]="titulo()" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <h2>{{ cabecalho() }}</h2>
      <app-selecao-rotulo [rotulos]="rotulos()" (escolhe)="selecionar($event)" />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, SelecaoRotuloComponent],
})
export class EscolhaRotuloComponent {
  private readonly dialogo = inject(ModalController);
  readonly titulo = input('');
  readonly cabecalho = input('');
  readonly rotulos = input<readonly string[]>([]);
  /** O nome do membro do fechamento, o que quem abriu espera. */
  readonly membro = input.required<string>();

  selecionar(rotulo: string): void {
    void this.dialogo.dismiss({ [this.membro()]: rotulo });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
