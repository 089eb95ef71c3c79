import { Routes } from '@angular/router';

/** "/nova-nota": só despacha para o assistente de emissão de cada perfil; o caminho sozinho não tem página. */
export default [
  { path: 'tac', loadChildren: () => import('./carrier/issuing/nova-nota-tac.routes') },
  { path: 'ppr', loadChildren: () => import('./rural/issuing/nova-nota-ppr.routes') },
  { path: 'varejo', loadChildren: () => import('./retail/issuing/nova-nota-varejo.routes') },
  { path: 'mei', loadChildren: () => import('./micro/issuing/nova-nota-mei.routes') },
] satisfies Routes;
