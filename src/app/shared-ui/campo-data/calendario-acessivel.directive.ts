import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Acerta o que o calendário do Ionic diz ao leitor de tela, dentro da sombra dele, a cada desenho: o dia é um botão,
 * então o dia escolhido vai como pressionado (`aria-selected` não vale num botão); o botão do mês se chama pelo mês
 * que mostra e diz se a lista dos anos está aberta (o nome em inglês não era o texto dele).
 */
export function acertaCalendario(raiz: ParentNode): void {
  for (const dia of raiz.querySelectorAll('button[aria-selected]')) {
    dia.setAttribute('aria-pressed', dia.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    dia.removeAttribute('aria-selected');
  }
  for (const mes of raiz.querySelectorAll('button.calendar-month-year-toggle[aria-label]')) {
    mes.setAttribute('aria-expanded', mes.getAttribute('aria-label') === 'Hide year picker' ? 'true' : 'false');
    mes.removeAttribute('aria-label');
  }
}

/** No `ion-datetime` de calendário: `acertaCalendario` na abertura e depois de cada mudança que o Ionic desenha. */
@Directive({ selector: 'ion-datetime[appCalendarioAcessivel]' })
export class CalendarioAcessivelDirective {
  constructor() {
    const calendario =
      inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(ElementRef).nativeElement;
    let observador: MutationObserver | undefined;
    afterNextRender(async () => {
      await calendario.componentOnReady?.();
      const sombra = calendario.shadowRoot;
      if (!sombra) {
        return;
      }
      acertaCalendario(sombra);
      observador = new MutationObserver(() => acertaCalendario(sombra));
      observador.observe(sombra, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-selected', 'aria-label'],
      });
    });
    inject(DestroyRef).onDestroy(() => observador?.disconnect());
  }
}
