import { Routes } from '@angular/router';

/** "/meu-perfil/ppr": o perfil do produtor rural. */
export default [
  {
    path: 'confirmacao-operacao',
    loadChildren: () => import('./confirmacao-operacao/confirmacao-operacao.routes'),
  },
] satisfies Routes;
