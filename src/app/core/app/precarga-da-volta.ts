import { Injectable, inject } from '@angular/core';
import { Router, type PreloadingStrategy, type Route } from '@angular/router';
import { of, type Observable } from 'rxjs';

/** Marca, nos dados de uma rota, o caminho de volta à aba inicial depois de emitir ou enviar. */
export const VOLTA_DA_EMISSAO = { voltaDaEmissao: true };

/**
 * Numa página de emissão ou de documento (aberta direto, recarregada), o código da volta à aba inicial se baixa
 * junto com ela: se a rede cair depois, guardar offline e voltar à aba ainda funcionam. Noutras páginas nada se
 * antecipa, para o início do app baixar só o que mostra.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaDaVolta implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, carrega: () => Observable<unknown>): Observable<unknown> {
    const url = this.router.url;
    const emitindo = url.startsWith('/nova-nota/') || url.startsWith('/nota/');
    return emitindo && route.data?.['voltaDaEmissao'] === true ? carrega() : of(null);
  }
}
