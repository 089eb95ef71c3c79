import type { navFalsa } from './paginas-de-teste';

/** O que dois toques seguidos deixaram: PINs pedidos, pedidos ao servidor, registros guardados, navegações. */
export interface Contagem {
  pins: number;
  pedidos: number;
  registros: number;
  navegacoes: number;
}

/** A página montada para o teste: o toque no botão e o que os toques fizeram. */
export interface Pagina {
  toca(): Promise<unknown>;
  conta(): Promise<Contagem>;
}

/** As navegações de toda espécie que a página pediu. */
export const navegacoes = (nav: ReturnType<typeof navFalsa>) =>
  nav.navigateForward.mock.calls.length + nav.navigateBack.mock.calls.length + nav.navigateRoot.mock.calls.length;
