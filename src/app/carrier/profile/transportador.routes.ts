/*
 * A single empty child path that loads the carrier's page by dynamic import, with VOLTA_DA_EMISSAO
 * as its route data.
 */
import { Routes } from '@angular/router';
import { VOLTA_DA_EMISSAO } from '../../core/app/precarga-da-volta';

/** "/inicial/tabs/transportador": a aba inicial do transportador. */
export default [
  {
    path: '',
    loadComponent: () => import('./transportador/transportador.page').then((m) => m.TransportadorPage),
    data: VOLTA_DA_EMISSAO,
  },
] satisfies Routes;
