import { Component, computed, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { cortaTextoAdicional } from './corta-texto-adicional';

/**
 * O campo "Informações adicionais" dos assistentes, com o contador e o corte. `acrescimo` conta caracteres que a
 * emissão ainda vai juntar ao texto, para o contador mostrar o tamanho que será assinado.
 */
@Component({
  selector: 'app-texto-adicional',
  templateUrl: './texto-adicional.component.html',
  imports: [IonItem, IonTextarea, IonNote],
})
export class TextoAdicionalComponent {
  readonly limite = input.required<number>();
  readonly acrescimo = input(0);
  readonly texto = model('');

  readonly tamanho = computed(() => this.texto().length + this.acrescimo());
  readonly excedido = computed(() => this.tamanho() > this.limite());

  digita(evento: Event): void {
    const campo = evento.target as { value?: string | null } | null;
    const cortado = cortaTextoAdicional(campo?.value, this.limite());
    // o campo já mostra o valor inteiro; o corte precisa voltar a ele mesmo quando o modelo não muda
    if (campo && campo.value !== cortado) {
      campo.value = cortado;
    }
    this.texto.set(cortado);
  }
}
