import { Component, input } from '@angular/core';
import type { LinhaDocumento } from './fatos-documento';

/** As linhas "rótulo valor" de um documento, já formatadas por quem chama. */
@Component({
  selector: 'app-fatos-documento',
  template: `@for (linha of linhas(); track linha.rotulo) {
    <p class="fato">
      {{ linha.rotulo }}
      @if (linha.forte) {
        <b>{{ linha.valor }}</b>
      } @else {
        {{ linha.valor }}
      }
    </p>
  }`,
  styles: '.fato { margin: 4px 0; }',
})
export class FatosDocumentoComponent {
  readonly linhas = input<readonly LinhaDocumento[]>([]);
}
