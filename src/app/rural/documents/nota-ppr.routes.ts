import { Routes } from '@angular/router';

/** "/nota/ppr": as páginas de cada situação de um documento do produtor rural e os seus eventos. */
export default [
  {
    path: 'cancelamento',
    loadComponent: () => import('./cancelamento/cancelamento.page').then((m) => m.CancelamentoPage),
  },
  {
    path: 'carta-correcao',
    loadComponent: () => import('./carta-correcao/carta-correcao.page').then((m) => m.CartaCorrecaoPage),
  },
  {
    path: 'consulta-carta-correcao',
    loadComponent: () =>
      import('./consulta-carta-correcao/consulta-carta-correcao.page').then((m) => m.ConsultaCartaCorrecaoPage),
  },
] satisfies Routes;
