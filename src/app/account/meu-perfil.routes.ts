/*
 * Maps the paths under the profile to code that is loaded on navigation. Single pages use
 * loadComponent, while sections with routes of their own use loadChildren. The empty path matches
 * in full, so it is chosen only when nothing follows it.
 */
import { Routes } from '@angular/router';

/**
 * Shared by several paths; being a function, it defers the import until one of them is visited.
 */
const emBreve = () => import('./em-breve/em-breve.routes');

/** "/meu-perfil": o perfil e as páginas dele; os cadastros de cada perfil ainda levam à página "em breve". */
export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./meu-perfil/meu-perfil.page').then((m) => m.MeuPerfil) },
  { path: 'tac', loadChildren: emBreve },
  { path: 'ppr', loadChildren: () => import('../rural/documents/meu-perfil-ppr.routes') },
  { path: 'mei', loadChildren: emBreve },
  { path: 'varejo', loadChildren: emBreve },
  {
    path: 'dispositivos',
    // A named export has to be picked with `then`; the loadChildren entries need none because the
    // router unwraps a default export.
    loadComponent: () => import('./dispositivos/dispositivos.page').then((m) => m.DispositivosPage),
  },
  { path: 'alterar-pin', loadComponent: () => import('./alterar-pin/alterar-pin.page').then((m) => m.AlterarPinPage) },
  {
    path: 'notificacoes',
    loadComponent: () => import('./notificacoes/notificacoes.page').then((m) => m.Notificacoes),
  },
  {
    path: 'atendimentos',
    loadComponent: () => import('./atendimentos/atendimentos.page').then((m) => m.Atendimentos),
  },
  {
    path: 'esqueci-meu-pin',
    loadComponent: () => import('./esqueci-meu-pin/esqueci-meu-pin.page').then((m) => m.EsqueciMeuPinPage),
  },
  { path: 'ajustes', loadComponent: () => import('./ajustes/ajustes.page').then((m) => m.Ajustes) },
] satisfies Routes;
