import { Routes } from '@angular/router';
import { VOLTA_DA_EMISSAO } from '../../core/app/precarga-da-volta';

/** "/inicial/tabs/mei": a aba inicial do MEI. */
export default [
  {
    path: '',
    loadComponent: () => import('./mei/mei.page').then((m) => m.InicialMeiPage),
    data: VOLTA_DA_EMISSAO,
  },
] satisfies Routes;
