import { Routes } from '@angular/router';

const emBreve = () => import('./account/em-breve/em-breve.routes');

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
  { path: 'varejo', loadChildren: emBreve },
  { path: 'mei', loadChildren: emBreve },
] satisfies Routes;
