import { Component, computed, input, output, viewChildren } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { MaskitoDirective } from '@maskito/angular';
import { SolicitacaoChaveRsa } from '../../core/model/emissao-dto';
import { NumeroMaskOptions } from '../../core/util/mask-options';
import { entradaDoIonInput } from '../../core/util/mask-options';
import { criaCaixas, proximaCaixa, repeticaoConfere } from '../caixas-digito/caixas-digito';

const TOTAL = 8;

/**
 * O PIN novo em quatro caixas e a repetição dele em outras quatro, com "LIMPAR" e o botão de envio. Só entrega o
 * pedido da chave, com o PIN já como número; os dígitos ficam nas caixas e em nenhum outro lugar.
 */
@Component({
  selector: 'app-novo-pin',
  templateUrl: './novo-pin.component.html',
  styleUrl: '../caixas-digito/caixas-digito.scss',
  imports: [ReactiveFormsModule, IonInput, IonButton, MaskitoDirective],
})
export class NovoPinComponent {
  /** Texto do botão de envio. */
  readonly rotulo = input.required<string>();
  readonly enviando = input(false);
  readonly envia = output<SolicitacaoChaveRsa>();

  readonly form = new FormArray(criaCaixas(TOTAL), { validators: repeticaoConfere });
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly podeEnviar = computed(() => this.estado() === 'VALID' && !this.enviando());
  readonly caixasPin = this.form.controls
    .slice(0, 4)
    .map((controle, i) => ({ controle, n: i + 1, nome: `Dígito ${i + 1} do PIN` }));
  readonly caixasRepeticao = this.form.controls
    .slice(4)
    .map((controle, i) => ({ controle, n: i + 5, nome: `Dígito ${i + 1} da repetição do PIN` }));
  readonly mascara = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;
  private readonly caixas = viewChildren(IonInput);

  foca(n = 1): void {
    void this.caixas()[n - 1]?.setFocus();
  }

  processaDigito(n: number, evento: KeyboardEvent): void {
    const proxima = proximaCaixa(n, evento.key, TOTAL);
    if (proxima !== null) {
      this.foca(proxima);
    }
  }

  limpar(): void {
    this.form.reset();
    this.foca();
  }

  onSubmit(): void {
    if (this.form.valid && !this.enviando()) {
      this.envia.emit(new SolicitacaoChaveRsa(this.form.getRawValue().slice(0, 4)));
    }
  }
}
