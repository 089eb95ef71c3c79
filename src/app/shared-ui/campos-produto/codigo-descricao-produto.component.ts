import { Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { Util } from '../../core/util/util';

/**
 * O código e a descrição de um produto, nos formulários do produtor e do catálogo. A descrição digitada perde os
 * caracteres que o documento recusa; o código também, quando `limpaCodigo`. O que vem entre as tags fica entre os
 * dois campos.
 */
@Component({
  selector: 'app-codigo-descricao-produto',
  template: `<ion-input
      label="Código do Produto"
      labelPlacement="stacked"
      placeholder="Informe o código"
      class="codigo"
      [class.ion-invalid]="!codigo()"
      [value]="codigo()"
      (ionInput)="digitaCodigo($event)"
    />
    <ng-content />
    <ion-input
      label="Descrição do Produto"
      labelPlacement="stacked"
      placeholder="Informe a descrição"
      class="descricao"
      [class.ion-invalid]="descricaoInvalida()"
      [value]="descricao()"
      (ionInput)="descricao.set(limpo($event))"
    />`,
  imports: [IonInput],
})
export class CodigoDescricaoProdutoComponent {
  readonly codigo = model('');
  readonly descricao = model('');
  readonly descricaoInvalida = input(false);
  readonly limpaCodigo = input(false);

  digitaCodigo(evento: CustomEvent<{ value?: string | null }>): void {
    this.codigo.set(this.limpaCodigo() ? this.limpo(evento) : (evento.detail.value ?? ''));
  }

  /** O texto do campo depois de tirados os caracteres recusados. */
  limpo(evento: Event): string {
    Util.limpaCaracteresInputElement(evento);
    const valor = (evento.target as { value?: unknown } | null)?.value;
    return typeof valor === 'string' ? valor : '';
  }
}
