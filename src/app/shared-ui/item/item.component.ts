/*
 * Renders a heading above lines of text, with a break between lines but none after the last; with
 * neither input set, both paragraphs are empty.
 */
import { Component, input } from '@angular/core';

/** Bloco dos resumos: um título sobre algumas linhas de texto. */
@Component({
  selector: 'app-item',
  template: `<p class="titulo">{{ titulo() }}</p>
    <p class="conteudo">
      @for (linha of conteudo(); track $index; let ultima = $last) {
        {{ linha }}
        @if (!ultima) {
          <br />
        }
      }
    </p>`,
  styles: `
    .titulo {
      margin: 0;
    }
    .conteudo {
      margin: 0 0 8px 16px;
      font-weight: 500;
    }
  `,
})
export class ItemComponent {
  readonly titulo = input('');
  readonly conteudo = input<readonly string[]>([]);
}
