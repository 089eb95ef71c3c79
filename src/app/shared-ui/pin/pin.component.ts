import { Component, computed, inject, input, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import { NumeroMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';

/** O pedido do PIN de toda página que assina. */
export const TITULO_PIN = 'Confirme com seu PIN';

/**
 * Pede o PIN, mascarado, no teclado de telefone. Fecha com `{ pin }` só com os quatro dígitos: um texto vazio ou
 * curto, lido como número, abriria a chave de um PIN como "0000". "Cancelar" fecha com `{}`. O PIN só sai no
 * fechamento; nada dele se guarda nem vai para o log.
 */
@Component({
  selector: 'app-pede-pin',
  templateUrl: './pin.component.html',
  styleUrl: './pin.component.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, MaskitoDirective],
})
export class PinComponent {
  // "modal" é nome reservado do Ionic nos componentes abertos em modal
  private readonly modais = inject(ModalController);
  readonly titulo = input(TITULO_PIN);
  readonly pin = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(/^\d{4}$/)],
  });
  private readonly estado = toSignal(this.pin.statusChanges, { initialValue: this.pin.status });
  readonly mascara = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;
  private readonly campo = viewChild.required(IonInput);

  ionViewDidEnter(): void {
    void this.campo().setFocus();
  }

  readonly valido = computed(() => this.estado() === 'VALID');

  confirma(): void {
    if (this.valido()) {
      void this.modais.dismiss({ pin: this.pin.value });
    }
  }

  cancela(): void {
    void this.modais.dismiss({});
  }
}
