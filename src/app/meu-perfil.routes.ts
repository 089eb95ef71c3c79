/*
 * Spreads /meu-perfil over pages and nested areas, loaded on demand. The empty path matches just
 * the exact address, while tac, ppr, mei and varejo hand the rest of the URL to a route list of
 * their own, so /meu-perfil/mei/x is resolved by the mei list.
 */
import { Routes } from '@angular/router';

/** "/meu-perfil": o perfil e as páginas dele, e abaixo a área de cada perfil. */
export default [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./account/meu-perfil/meu-perfil.page').then((m) => m.MeuPerfil),
  },
  { path: 'tac', loadChildren: () => import('./carrier/profile/meu-perfil-tac.routes') },
  { path: 'ppr', loadChildren: () => import('./rural/documents/meu-perfil-ppr.routes') },
  { path: 'mei', loadChildren: () => import('./micro/documents/meu-perfil-mei.routes') },
  { path: 'varejo', loadChildren: () => import('./retail/meu-perfil-varejo.routes') },
  {
    path: 'dispositivos',
    // A named class has to be picked from the imported module by then; the entries above that use
    // loadChildren rely on the default export instead.
    loadComponent: () => import('./account/dispositivos/dispositivos.page').then((m) => m.DispositivosPage),
  },
  {
    path: 'alterar-pin',
    loadComponent: () => import('./account/alterar-pin/alterar-pin.page').then((m) => m.AlterarPinPage),
  },
  {
    path: 'notificacoes',
    loadComponent: () => import('./account/notificacoes/notificacoes.page').then((m) => m.Notificacoes),
  },
  {
    path: 'atendimentos',
    loadComponent: () => import('./account/atendimentos/atendimentos.page').then((m) => m.Atendimentos),
  },
  {
    path: 'esqueci-meu-pin',
    loadComponent: () => import('./account/esqueci-meu-pin/esqueci-meu-pin.page').then((m) => m.EsqueciMeuPinPage),
  },
  { path: 'ajustes', loadComponent: () => import('./account/ajustes/ajustes.page').then((m) => m.Ajustes) },
] satisfies Routes;
