import { Routes } from '@angular/router';

/** "/cadastro": o primeiro acesso e, abaixo dele, o cadastro de cada perfil, que é página da área do perfil. */
export default [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./account/cadastro/cadastro.page').then((m) => m.CadastroPage),
  },
  {
    path: 'indisponivel',
    loadComponent: () => import('./account/amostras/indisponivel.page').then((m) => m.IndisponivelPage),
  },
  { path: 'tac', loadChildren: () => import('./carrier/profile/cadastro-tac.routes') },
  { path: 'ppr', loadChildren: () => import('./rural/documents/cadastro-ppr.routes') },
  { path: 'varejo', loadChildren: () => import('./retail/cadastro-varejo.routes') },
  { path: 'mei', loadChildren: () => import('./micro/documents/cadastro-mei.routes') },
] satisfies Routes;
