import { Component, ElementRef, computed, inject, input, output, viewChildren } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import type { AutocompleteTypes } from '@ionic/core';
import { IonInput } from '@ionic/angular/ion-input';
import { MaskitoDirective } from '@maskito/angular';
import { NumeroMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';
import { caixaAnterior, espalhaDigitos } from './caixas-digito';

/**
 * Uma fileira de caixas de um dígito (o código de ativação, o PIN, a repetição dele). Sem limite de tamanho na
 * caixa: um código colado ou preenchido pelo aparelho chega inteiro e se espalha pelas caixas.
 */
@Component({
  selector: 'app-caixas-digito',
  templateUrl: './caixas-digito.component.html',
  styleUrl: './caixas-digito.scss',
  imports: [ReactiveFormsModule, IonInput, MaskitoDirective],
})
export class CaixasDigitoComponent {
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly controles = input.required<FormControl<string>[]>();
  readonly tipo = input<'text' | 'password'>('text');
  /** "one-time-code" no código de ativação: o aparelho oferece o código recebido. */
  readonly autocompletar = input<AutocompleteTypes>('off');
  /** O fim do nome de cada caixa: "Dígito 1 " + isto. */
  readonly nome = input.required<string>();
  /** O último algarismo caiu na última caixa. */
  readonly cheia = output<void>();

  readonly fileira = computed(() =>
    this.controles().map((controle, i) => ({ controle, n: i + 1, nome: `Dígito ${i + 1} ${this.nome()}` })),
  );
  readonly mascara = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;
  private readonly caixas = viewChildren(IonInput);

  foca(n = 1): void {
    void this.caixas()[n - 1]?.setFocus();
  }

  /** Uma das caixas tem o foco: quem já digita não perde o lugar para um foco posto depois. */
  temFoco(): boolean {
    return this.elemento.nativeElement.contains(document.activeElement);
  }

  focaSeLivre(): void {
    if (!this.temFoco()) {
      this.foca(1);
    }
  }

  digitou(n: number, evento: Event): void {
    const texto = String((evento as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const { digitos, foco } = espalhaDigitos(n, texto, this.controles().length);
    if (digitos.length === 0) {
      return;
    }
    digitos.forEach((digito, k) => this.controles()[n - 1 + k].setValue(digito));
    if (foco === null) {
      this.cheia.emit();
    } else {
      this.foca(foco);
    }
  }

  apagou(n: number): void {
    const anterior = caixaAnterior(n);
    if (anterior !== null) {
      this.foca(anterior);
    }
  }
}
