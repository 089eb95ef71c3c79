import { Routes } from '@angular/router';

/** "/nota/tac/comprovante-entrega": o local e o recebedor, e abaixo a assinatura. */
export default [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./comprovante-entrega.page').then((m) => m.ComprovanteEntregaPage),
  },
  { path: 'assinatura', loadComponent: () => import('./assinatura/assinatura.page').then((m) => m.AssinaturaPage) },
] satisfies Routes;
