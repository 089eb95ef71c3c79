/*
 * Lazy route table in which the choice page forks into a single-page branch and a three-page
 * branch, each page's code being fetched when its route is opened.
 */
import { Routes } from '@angular/router';

/** "/nota/tac/encerramento": a escolha, o encerramento simples e o com reaproveitamento do CT-e. */
export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./encerramento.page').then((m) => m.EncerramentoPage) },
  { path: 'simples/local', loadComponent: () => import('./simples-local.page').then((m) => m.SimplesLocalPage) },
  {
    path: 'reaproveitamento/local',
    // The choice page builds this path and 'simples/local' as strings, so a rename must be made
    // there too.
    loadComponent: () => import('./reaproveita-local.page').then((m) => m.ReaproveitaLocalPage),
  },
  { path: 'reaproveitamento/percurso', loadComponent: () => import('./percurso.page').then((m) => m.PercursoPage) },
  {
    path: 'reaproveitamento/motoristas-veiculos',
    loadComponent: () => import('./motoristas-veiculos.page').then((m) => m.MotoristasVeiculosPage),
  },
] satisfies Routes;
