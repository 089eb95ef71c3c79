import { Component, computed, input, output, viewChildren } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormArray } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { SolicitacaoChaveRsa } from '../../core/model/emissao-dto';
import { criaCaixas, repeticaoConfere } from '../caixas-digito/caixas-digito';
import { CaixasDigitoComponent } from '../caixas-digito/caixas-digito.component';

const TOTAL = 8;

/**
 * O PIN novo em quatro caixas e a repetição dele em outras quatro, com "LIMPAR" e o botão de envio. Só entrega o
 * pedido da chave, com o PIN já como número; os dígitos ficam nas caixas e em nenhum outro lugar.
 */
@Component({
  selector: 'app-novo-pin',
  templateUrl: './novo-pin.component.html',
  imports: [CaixasDigitoComponent, IonButton],
})
export class NovoPinComponent {
  /** Texto do botão de envio. */
  readonly rotulo = input.required<string>();
  readonly enviando = input(false);
  readonly envia = output<SolicitacaoChaveRsa>();

  readonly form = new FormArray(criaCaixas(TOTAL), { validators: repeticaoConfere });
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly podeEnviar = computed(() => this.estado() === 'VALID' && !this.enviando());
  readonly caixasPin = this.form.controls.slice(0, 4);
  readonly caixasRepeticao = this.form.controls.slice(4);
  private readonly fileiras = viewChildren(CaixasDigitoComponent);

  /** O foco na primeira caixa quando a página aparece, se o usuário ainda não está numa delas. */
  focaSeLivre(): void {
    if (!this.fileiras().some((f) => f.temFoco())) {
      this.fileiras()[0]?.foca();
    }
  }

  focaRepeticao(): void {
    this.fileiras()[1]?.foca();
  }

  limpar(): void {
    this.form.reset();
    this.fileiras()[0]?.foca();
  }

  onSubmit(): void {
    if (this.form.valid && !this.enviando()) {
      this.envia.emit(new SolicitacaoChaveRsa(this.form.getRawValue().slice(0, 4)));
    }
  }
}
