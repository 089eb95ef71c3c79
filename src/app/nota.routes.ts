import { Routes } from '@angular/router';

/** "/nota": só despacha para as páginas de documentos de cada perfil; o caminho sozinho não tem página. */
export default [
  { path: 'tac', loadChildren: () => import('./carrier/issuing/nota-tac.routes') },
  { path: 'ppr', loadChildren: () => import('./rural/documents/nota-ppr.routes') },
  { path: 'varejo', loadChildren: () => import('./retail/documents/nota-varejo.routes') },
  { path: 'mei', loadChildren: () => import('./micro/documents/nota-mei.routes') },
  { path: 'gnre', loadChildren: () => import('./rural/documents/gnre.routes') },
] satisfies Routes;
