import { Component, computed, input } from '@angular/core';
import { classeDaCor } from './cor-situacao';

/** "Documento " com o número (ou o id, enquanto não há chave) e a situação na cor dela. */
@Component({
  selector: 'app-identificacao-documento',
  template: `<h2 class="numero">Documento {{ numero() }}</h2>
    <p class="situacao selo-situacao" [class]="classeCor()">{{ situacao() }}</p>
    @if (torre()) {
      <p class="torre">Documento com Registro de Passagem</p>
    }`,
})
export class IdentificacaoDocumentoComponent {
  readonly numero = input('');
  readonly situacao = input('');
  readonly cor = input<string>();
  readonly torre = input(false);
  readonly classeCor = computed(() => classeDaCor(this.cor()));
}
