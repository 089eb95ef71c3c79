import { Component, computed, effect, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { merge } from 'rxjs';
import { limpaTextoLivre } from '../compartilhado/texto-livre';

/** Um motivo oferecido: o valor que vai no evento e o rótulo mostrado. */
export interface OpcaoMotivo<T> {
  valor: T;
  rotulo: string;
}

/** O motivo escolhido e, quando ele pede, a descrição digitada ("" nos demais). */
export interface MotivoEscolhido<T> {
  motivo: T;
  descricao: string;
}

/**
 * O motivo de um cancelamento: a escolha entre os motivos dados e, só para o motivo que pede descrição, o texto
 * entre `minimo` e `maximo` caracteres com o contador. Emite a escolha válida, ou null enquanto ela não vale; a
 * descrição de um motivo que não a pede nunca sai.
 */
@Component({
  selector: 'app-motivo-cancelamento',
  templateUrl: './motivo-cancelamento.component.html',
  // o rótulo do motivo escolhido e ainda focado tomaria a cor de sucesso, clara demais sobre o branco
  styles: `
    ion-select {
      --highlight-color-valid: var(--ion-color-primary);
    }
    .contador {
      text-align: right;
      font-size: small;
      margin: 4px 16px;
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, IonTextarea],
})
export class MotivoCancelamentoComponent<T> {
  readonly motivos = input.required<readonly OpcaoMotivo<T>[]>();
  /** O motivo que pede a descrição ("Outros"). */
  readonly comDescricao = input.required<T>();
  readonly minimo = input(15);
  readonly maximo = input(255);
  readonly escolha = output<MotivoEscolhido<T> | null>();

  readonly motivo = new FormControl<T | null>(null, { validators: [Validators.required] });
  readonly descricao = new FormControl('', { nonNullable: true });

  private readonly motivoAtual = toSignal(this.motivo.valueChanges, { initialValue: null });
  private readonly descricaoAtual = toSignal(this.descricao.valueChanges, { initialValue: '' });
  readonly pedeDescricao = computed(() => this.motivoAtual() !== null && this.motivoAtual() === this.comDescricao());
  readonly tamanho = computed(() => this.descricaoAtual().length);
  readonly rotuloDescricao = computed(() => `Descreva (mínimo ${this.minimo()} e máximo ${this.maximo()} caracteres)`);

  constructor() {
    effect(() => {
      const limites = [Validators.required, Validators.minLength(this.minimo()), Validators.maxLength(this.maximo())];
      this.descricao.setValidators(limites);
      this.descricao.updateValueAndValidity({ emitEvent: false });
    });
    merge(this.motivo.valueChanges, this.descricao.valueChanges).subscribe(() => this.escolha.emit(this.valida()));
  }

  limpa(evento: Event): void {
    limpaTextoLivre(evento, this.descricao);
  }

  private valida(): MotivoEscolhido<T> | null {
    const motivo = this.motivo.value;
    if (motivo === null) {
      return null;
    }
    if (motivo !== this.comDescricao()) {
      return { motivo, descricao: '' };
    }
    return this.descricao.valid ? { motivo, descricao: this.descricao.value } : null;
  }
}
