import { Routes } from '@angular/router';

/** "/cadastro/ppr": o cadastro do produtor rural; o caminho sozinho não tem página. */
export default [
  {
    path: 'identificacao',
    loadComponent: () => import('./cadastro/identificacao/identificacao.page').then((m) => m.IdentificacaoPage),
  },
  {
    path: 'termos-uso',
    loadComponent: () => import('./cadastro/termos-uso/termos-uso.page').then((m) => m.TermosUsoPprPage),
  },
  {
    path: 'concluido',
    loadComponent: () => import('./cadastro/concluido/concluido.page').then((m) => m.ConcluidoPprPage),
  },
] satisfies Routes;
