import { Routes } from '@angular/router';

const emBreve = () => import('./account/em-breve/em-breve.routes');

/** "/nova-nota": só despacha para o assistente de emissão de cada perfil; o caminho sozinho não tem página. */
export default [
  { path: 'tac', loadChildren: () => import('./carrier/issuing/nova-nota-tac.routes') },
  { path: 'ppr', loadChildren: () => import('./rural/issuing/nova-nota-ppr.routes') },
  { path: 'varejo', loadChildren: emBreve },
  { path: 'mei', loadChildren: () => import('./micro/issuing/nova-nota-mei.routes') },
] satisfies Routes;
