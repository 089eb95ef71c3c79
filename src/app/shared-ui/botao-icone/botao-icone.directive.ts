import { Directive, ElementRef, computed, contentChildren, effect, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * O botão que mostra só um ícone: `<ion-button appBotaoIcone="Fechar"><ion-icon slot="icon-only" … /></ion-button>`.
 * O leitor de tela anuncia o rótulo dado, e nunca o nome do ícone ("close", "trash outline"), que fica escondido dele.
 * Numa lista, `[appBotaoIconeDe]` diz de que linha é o botão: "Remover Fazenda Boa Vista", não "Remover" repetido.
 */
@Directive({
  selector: '[appBotaoIcone]',
  host: { '[attr.aria-label]': 'nome()' },
})
export class BotaoIconeDirective {
  readonly rotulo = input.required<string>({ alias: 'appBotaoIcone' });
  readonly de = input<string | undefined>('', { alias: 'appBotaoIconeDe' });
  readonly nome = computed(() => (this.de() ? `${this.rotulo()} ${this.de()}` : this.rotulo()));
  private readonly icones = contentChildren(IonIcon, { read: ElementRef, descendants: true });

  constructor() {
    effect(() => {
      for (const icone of this.icones()) {
        (icone.nativeElement as HTMLElement).setAttribute('aria-hidden', 'true');
      }
    });
  }
}
