import { createAnimation, type Animation } from '@ionic/core/components';

const DURACAO_MS = 200;

// As do Ionic esmaecem a caixa junto com o fundo: no começo e no fim o texto "Aguarde" fica quase transparente,
// ilegível. Aqui só o fundo esmaece; a caixa cresce ou encolhe já opaca.

/** A entrada do carregando: o fundo escurece e a caixa cresce até o tamanho dela. */
export function entradaDoCarregando(base: HTMLElement): Animation {
  const fundo = createAnimation()
    .addElement(base.querySelectorAll('ion-backdrop'))
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const caixa = createAnimation()
    .addElement(base.querySelectorAll('.loading-wrapper'))
    .fromTo('transform', 'scale(1.1)', 'scale(1)');
  return createAnimation().addElement(base).easing('ease-in-out').duration(DURACAO_MS).addAnimation([fundo, caixa]);
}

/** A saída: o fundo clareia e a caixa encolhe um pouco antes de sair. */
export function saidaDoCarregando(base: HTMLElement): Animation {
  const fundo = createAnimation()
    .addElement(base.querySelectorAll('ion-backdrop'))
    .fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const caixa = createAnimation()
    .addElement(base.querySelectorAll('.loading-wrapper'))
    .fromTo('transform', 'scale(1)', 'scale(0.9)');
  return createAnimation().addElement(base).easing('ease-in-out').duration(DURACAO_MS).addAnimation([fundo, caixa]);
}
