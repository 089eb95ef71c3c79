import { Routes } from '@angular/router';
import { VOLTA_DA_EMISSAO } from '../../core/app/precarga-da-volta';

/** "/inicial/tabs/produtor-rural": a aba inicial do produtor rural. */
export default [
  {
    path: '',
    loadComponent: () => import('./produtor-rural/produtor-rural.page').then((m) => m.ProdutorRuralPage),
    data: VOLTA_DA_EMISSAO,
  },
] satisfies Routes;
