/*
 * Maps the steps of the producer's registration to pages that are loaded on demand. The terms and
 * conclusion pages are shared, and receive what is specific to the producer through the route's
 * data.
 */
import { Routes } from '@angular/router';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';
import { TERMOS_PPR } from './cadastro/termos-uso/termos-ppr';

/** "/cadastro/ppr": o cadastro do produtor rural; o caminho sozinho não tem página. */
export default [
  {
    path: 'identificacao',
    loadComponent: () => import('./cadastro/identificacao/identificacao.page').then((m) => m.IdentificacaoPage),
  },
  {
    path: 'termos-uso',
    loadComponent: () =>
      import('../../shared-ui/termos-uso-cadastro/confirmacao-termos.page').then((m) => m.ConfirmacaoTermosPage),
    data: { perfil: TERMOS_PPR },
  },
  {
    path: 'concluido',
    // inicio tells the shared page which tab belongs to this profile.
    loadComponent: () =>
      import('../../shared-ui/concluido-cadastro/concluido-cadastro.page').then((m) => m.ConcluidoCadastroPage),
    data: { inicio: ROTAS_PPR.aba },
  },
] satisfies Routes;
