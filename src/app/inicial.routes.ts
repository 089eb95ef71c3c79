/*
 * Maps the addresses under tabs to pages loaded on demand, drawn inside the outlet of the
 * component at tabs, since they are its children. Both empty paths lead to the redirect tab, so
 * opening /inicial or /inicial/tabs ends in the same place. The profile areas bring their own
 * route lists, and they and the shell carry the same VOLTA_DA_EMISSAO object as route data.
 */
import { Routes } from '@angular/router';
import { VOLTA_DA_EMISSAO } from './core/app/precarga-da-volta';

/**
 * "/inicial": a casca da conta com as abas dos perfis. Fica fora da área da conta porque cada aba é página de outra
 * área.
 */
export default [
  { path: '', pathMatch: 'full', redirectTo: '/inicial/tabs/redirect' },
  {
    path: 'tabs',
    loadComponent: () => import('./account/inicial/inicial.page').then((m) => m.Inicial),
    data: VOLTA_DA_EMISSAO,
    children: [
      { path: 'busca', loadComponent: () => import('./account/busca/busca.page').then((m) => m.Busca) },
      {
        path: 'redirect',
        loadComponent: () => import('./account/inicial/redirect/redirect.page').then((m) => m.Redirect),
      },
      {
        path: 'transportador',
        // No then is needed here: the imported module exports its routes as default, and the
        // router unwraps a default export by itself.
        loadChildren: () => import('./carrier/profile/transportador.routes'),
        data: VOLTA_DA_EMISSAO,
      },
      {
        path: 'varejo',
        loadChildren: () => import('./retail/documents/comerciante-varejista.routes'),
        data: VOLTA_DA_EMISSAO,
      },
      { path: 'mei', loadChildren: () => import('./micro/documents/mei.routes'), data: VOLTA_DA_EMISSAO },
      {
        path: 'produtor-rural',
        loadChildren: () => import('./rural/documents/produtor-rural.routes'),
        data: VOLTA_DA_EMISSAO,
      },
      {
        path: 'cadastro-incompleto',
        loadComponent: () =>
          import('./account/amostras/cadastro-incompleto.page').then((m) => m.CadastroIncompletoPage),
      },
      {
        path: 'cadastro-indisponivel',
        loadComponent: () =>
          import('./account/amostras/cadastro-indisponivel.page').then((m) => m.CadastroIndisponivelPage),
      },
      { path: '', pathMatch: 'full', redirectTo: '/inicial/tabs/redirect' },
    ],
  },
] satisfies Routes;
