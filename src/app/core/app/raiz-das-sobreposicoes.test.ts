/*
 * Checks that the page hidden behind Ionic overlays is given back to screen readers, and scrolling
 * with it, once no visible overlay remains. Each case builds a hidden page, dismisses overlays by
 * selector and compares the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { vigiaRaizDasSobreposicoes } from './raiz-das-sobreposicoes';

/** A página como o Ionic a deixa com sobreposições na tela: escondida dos leitores e sem rolagem. */
function paginaEscondida(sobreposicoes: string, raiz = '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>') {
  // A separate document per call keeps the listener and the markup of one case away from the next.
  const documento = document.implementation.createHTMLDocument();
  documento.body.innerHTML = raiz + sobreposicoes;
  const pagina = documento.querySelector('ion-router-outlet, #ion-view-container-root') as HTMLElement;
  pagina.setAttribute('aria-hidden', 'true');
  documento.body.classList.add('backdrop-no-scroll');
  vigiaRaizDasSobreposicoes(documento);
  const termina = (seletor: string) => {
    const saindo = documento.querySelector(seletor) as HTMLElement;
    // The event has to bubble, since the listener sits on the document. It fires while the element
    // is still in the tree, so the code under test must leave the departing overlay out of its
    // count.
    saindo.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));
    // o Ionic a esconde e a tira do documento logo depois do evento
    saindo.remove();
  };
  const estado = () => ({
    escondida: pagina.getAttribute('aria-hidden'),
    semRolagem: documento.body.classList.contains('backdrop-no-scroll'),
  });
  return { termina, estado };
}

const ESCONDIDA = { escondida: 'true', semRolagem: true };
const DEVOLVIDA = { escondida: null, semRolagem: false };

describe('vigiaRaizDasSobreposicoes', () => {
  // Only visible overlays of the listed kinds count as remaining: overlay-hidden excludes the
  // closed modal, and ion-toast is not in the list.
  it.each([
    ['a última que sai devolve a página', '<ion-modal></ion-modal>', 'ion-modal', DEVOLVIDA],
    [
      'um diálogo de baixo ainda aberto a mantém escondida',
      '<ion-modal class="baixo"></ion-modal><ion-modal class="cima"></ion-modal>',
      '.cima',
      ESCONDIDA,
    ],
    [
      'um diálogo da página que não está aberto não conta',
      '<ion-modal class="overlay-hidden"></ion-modal><ion-alert></ion-alert>',
      'ion-alert',
      DEVOLVIDA,
    ],
    ['um toast não esconde a página', '<ion-loading></ion-loading><ion-toast></ion-toast>', 'ion-loading', DEVOLVIDA],
  ])('%s', (_caso, sobreposicoes, saindo, esperado) => {
    const p = paginaEscondida(sobreposicoes);
    p.termina(saindo);
    expect(p.estado()).toEqual(esperado);
  });

  it('carregando ainda saindo quando o diálogo fecha: a página volta quando o último termina, em qualquer ordem', () => {
    for (const ordem of [
      ['ion-loading', 'ion-modal'],
      ['ion-modal', 'ion-loading'],
    ]) {
      // After the first dismissal one overlay is left and the page stays hidden; after the second
      // none is left and it returns.
      const p = paginaEscondida('<ion-modal></ion-modal><ion-loading></ion-loading>');
      p.termina(ordem[0]);
      expect(p.estado()).toEqual(ESCONDIDA);
      p.termina(ordem[1]);
      expect(p.estado()).toEqual(DEVOLVIDA);
    }
  });

  it('sem roteador, a página é o contêiner marcado', () => {
    // This markup has no ion-app either, so the container is looked up from the body.
    const p = paginaEscondida('<ion-alert></ion-alert>', '<div id="ion-view-container-root"></div>');
    p.termina('ion-alert');
    expect(p.estado()).toEqual(DEVOLVIDA);
  });
});
