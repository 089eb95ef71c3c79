import { Routes } from '@angular/router';

const emBreve = () => import('./account/em-breve/em-breve.routes');

/** "/nova-nota": só despacha para o assistente de emissão de cada perfil; o caminho sozinho não tem página. */
export default [
  { path: 'tac', loadChildren: emBreve },
  { path: 'ppr', loadChildren: emBreve },
  { path: 'varejo', loadChildren: emBreve },
  { path: 'mei', loadChildren: emBreve },
] satisfies Routes;
