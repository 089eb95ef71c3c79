import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

/** As linhas de uma opção: a inscrição ("CNPJ: …" ou "CPF: …") e a IE, quando há. */
export interface OpcaoInscricao {
  inscricao: string;
  ie: string;
}

/** Os estabelecimentos como opções de rádio, identificadas pela posição (duas podem ter a mesma IE). */
@Component({
  selector: 'app-opcoes-estabelecimento',
  template: `<ion-radio-group
    [name]="grupo()"
    [attr.aria-labelledby]="rotuladoPor()"
    [value]="escolhida()"
    (ionChange)="escolhe.emit($event.detail.value)"
  >
    @for (opcao of opcoes(); track $index) {
      <ion-item>
        <ion-radio [value]="$index" labelPlacement="end" justify="start">
          <div>{{ opcao.inscricao }}</div>
          @if (opcao.ie) {
            <div>{{ opcao.ie }}</div>
          }
        </ion-radio>
      </ion-item>
    }
  </ion-radio-group>`,
  imports: [IonRadioGroup, IonItem, IonRadio],
})
export class OpcoesEstabelecimentoComponent {
  readonly opcoes = input<readonly OpcaoInscricao[]>([]);
  readonly escolhida = input<number | undefined>();
  readonly grupo = input.required<string>();
  /** O id do texto que dá nome ao grupo. */
  readonly rotuladoPor = input.required<string>();
  readonly escolhe = output<unknown>();
}
