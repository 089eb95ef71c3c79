import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { MaskitoDirective } from '@maskito/angular';
import { cameraOutline, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { ChaveAcessoMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';

/** Onde está a conferência da chave do campo: nenhuma mostrada, em curso, ou terminada. */
export type EstadoChave = 'nenhum' | 'conferindo' | 'valida' | 'invalida';

/**
 * O campo de uma chave de acesso: a máscara de 11 grupos, a marca da conferência (roda, certo, recusado), a câmera e
 * a mensagem da recusa. A conferência é da página; o campo só a mostra e avisa de digitação, saída e leitura.
 */
@Component({
  selector: 'app-campo-chave',
  template: `@if (estado() === 'invalida' && mensagem()) {
      <ion-text color="danger"
        ><p class="erro-chave">{{ mensagem() }}</p></ion-text
      >
    }
    <ion-item>
      <ion-input
        [label]="rotulo()"
        labelPlacement="stacked"
        inputmode="numeric"
        [placeholder]="placeholder()"
        [readonly]="somenteLeitura()"
        [value]="valor()"
        [maskito]="mascara"
        [maskitoElement]="entrada"
        (ionInput)="digita.emit($event.detail.value ?? '')"
        (ionBlur)="sai.emit()"
      />
      @switch (estado()) {
        @case ('conferindo') {
          <ion-spinner slot="end" aria-label="Conferindo a chave" />
        }
        @case ('valida') {
          <ion-icon slot="end" color="success" aria-label="Chave conferida" [icon]="icones.valida" />
        }
        @case ('invalida') {
          <ion-icon slot="end" color="danger" aria-label="Chave recusada" [icon]="icones.invalida" />
        }
      }
      @if (comCamera()) {
        <ion-button slot="end" fill="clear" appBotaoIcone="Ler a chave com a câmera" (click)="le.emit()">
          <ion-icon slot="icon-only" [icon]="icones.camera" />
        </ion-button>
      }
    </ion-item>`,
  imports: [BotaoIconeDirective, IonItem, IonInput, IonIcon, IonButton, IonSpinner, IonText, MaskitoDirective],
})
export class CampoChaveComponent {
  readonly valor = input('');
  readonly estado = input<EstadoChave>('nenhum');
  /** O texto da recusa, mostrado sobre o campo quando a chave foi recusada. */
  readonly mensagem = input('');
  readonly rotulo = input('Chave NFe');
  readonly placeholder = input('Digite o código da NF-e');
  /** A chave só entra pela câmera. */
  readonly somenteLeitura = input(false);
  /** Sem a câmera, quando a chave vem pronta de outra página e não se troca. */
  readonly comCamera = input(true);

  readonly digita = output<string>();
  readonly sai = output<void>();
  readonly le = output<void>();

  readonly mascara = ChaveAcessoMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly icones = { camera: cameraOutline, valida: checkmarkCircle, invalida: closeCircle };
}
