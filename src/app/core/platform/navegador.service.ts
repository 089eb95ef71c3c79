import { Injectable } from '@angular/core';

/** Uma janela aberta pelo app: o login único, a saída dele ou uma página externa. */
export interface JanelaNavegador {
  /** true quando o usuário (ou o app) já a fechou. */
  fechada(): boolean;
  /**
   * O endereço que ela mostra. Falha enquanto a página é de outra origem: só as páginas do próprio app (o retorno
   * do login) podem ser lidas.
   */
  endereco(): string;
  fecha(): void;
}

/**
 * Páginas externas abertas pelo app. O navegador embutido do aparelho (@capacitor/browser) não está instalado:
 * aqui é sempre `window.open`, que no build do navegador abre um popup com as opções dadas.
 */
@Injectable({ providedIn: 'root' })
export class NavegadorService {
  /** A janela aberta, ou null quando o navegador a bloqueou. */
  abre(url: string, opcoes?: string): JanelaNavegador | null {
    const janela = window.open(url, '_blank', opcoes);
    if (!janela) {
      return null;
    }
    return {
      fechada: () => janela.closed,
      endereco: () => janela.location.href,
      fecha: () => janela.close(),
    };
  }
}
