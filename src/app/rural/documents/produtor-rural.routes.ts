import { Routes } from '@angular/router';

/** "/inicial/tabs/produtor-rural": a aba inicial do produtor rural. */
export default [
  {
    path: '',
    loadComponent: () => import('./produtor-rural/produtor-rural.page').then((m) => m.ProdutorRuralPage),
  },
] satisfies Routes;
