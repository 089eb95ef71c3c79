import { Component, computed, inject, input } from '@angular/core';
import { ColorGenerator } from './color-generator.service';

const BRANCO = '#fff';

/** O círculo com a primeira letra do texto que abre cada linha dos seletores. */
@Component({
  // o nome que as linhas de todos os seletores usam, sem o prefixo do app
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'text-avatar',
  template: `<span class="letra" [style.color]="corLetra()" [style.background-color]="corFundo()">{{
    firstLetter()
  }}</span>`,
  styleUrl: './text-avatar.component.scss',
})
export class TextAvatarComponent {
  private readonly cores = inject(ColorGenerator);
  readonly text = input<string | null | undefined>();
  readonly color = input<string | undefined>();
  readonly textColor = input<string | undefined>();

  readonly firstLetter = computed(() => this.text()?.charAt(0) ?? '');
  readonly corFundo = computed(() => this.color() || this.cores.getColor(this.text()));
  readonly corLetra = computed(() => this.textColor() || BRANCO);
}
