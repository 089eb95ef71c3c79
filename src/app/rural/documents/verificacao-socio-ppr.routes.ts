import { Routes } from '@angular/router';

/** "/verificacao-socio-ppr": a associação do operador a um produtor rural. */
export default [
  {
    path: '',
    loadComponent: () =>
      import('./verificacao-socio/verificacao-socio-ppr.page').then((m) => m.VerificacaoSocioPprPage),
  },
] satisfies Routes;
