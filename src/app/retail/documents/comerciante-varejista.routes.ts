/*
 * Loads the retailer's page lazily at the tab's own address and hands it `VOLTA_DA_EMISSAO` as
 * route data.
 */
import { Routes } from '@angular/router';
import { VOLTA_DA_EMISSAO } from '../../core/app/precarga-da-volta';

/** "/inicial/tabs/varejo": a aba inicial do varejista. */
export default [
  {
    path: '',
    loadComponent: () =>
      import('./comerciante-varejista/comerciante-varejista.page').then((m) => m.ComercianteVarejistaPage),
    data: VOLTA_DA_EMISSAO,
  },
] satisfies Routes;
