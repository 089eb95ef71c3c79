import { Routes } from '@angular/router';

/** Qualquer endereço sob o prefixo que aponta para cá cai na mesma página. */
export default [
  { path: '**', loadComponent: () => import('./em-breve.page').then((m) => m.EmBrevePage) },
] satisfies Routes;
