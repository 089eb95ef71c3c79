import { Routes } from '@angular/router';

/** "/nova-nota/tac": os cinco passos da viagem, cada um uma página; o caminho sozinho não mostra passo. */
export default [
  { path: 'info-carga', loadComponent: () => import('./info-carga/info-carga.page').then((m) => m.InfoCargaPage) },
  {
    path: 'identificacao',
    loadComponent: () => import('./identificacao/identificacao-tac.page').then((m) => m.IdentificacaoTacPage),
  },
  { path: 'percurso', loadComponent: () => import('./percurso/percurso.page').then((m) => m.PercursoPage) },
  { path: 'financeiro', loadComponent: () => import('./financeiro/financeiro.page').then((m) => m.FinanceiroPage) },
  { path: 'resumo', loadComponent: () => import('./resumo/resumo-tac.page').then((m) => m.ResumoTacPage) },
] satisfies Routes;
