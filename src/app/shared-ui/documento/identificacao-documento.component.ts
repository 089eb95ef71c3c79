import { Component, input } from '@angular/core';

/** "Documento " com o número (ou o id, enquanto não há chave) e a situação na cor dela. */
@Component({
  selector: 'app-identificacao-documento',
  template: `<h2 class="numero">Documento {{ numero() }}</h2>
    <p class="situacao" [style.color]="cor() ? 'var(--ion-color-' + cor() + ')' : null">{{ situacao() }}</p>
    @if (torre()) {
      <p class="torre">Documento com Registro de Passagem</p>
    }`,
  styles: '.situacao { font-weight: bold; }',
})
export class IdentificacaoDocumentoComponent {
  readonly numero = input('');
  readonly situacao = input('');
  readonly cor = input<string>();
  readonly torre = input(false);
}
