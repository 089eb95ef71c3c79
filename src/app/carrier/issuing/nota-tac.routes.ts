/*
 * Route table that maps each situation or event of a trip to its page. The pages are imported only
 * when their route is visited, while DOCUMENTO_TAC is loaded with the table itself. Entries with
 * loadChildren hand the rest of the path to another table, taken from that module's default
 * export.
 */
import { Routes } from '@angular/router';
import { DOCUMENTO_TAC } from './documento-tac';

/** "/nota/tac": as páginas de cada situação de uma viagem e os seus eventos, pelo `idUnico` do MDF-e. */
export default [
  {
    path: 'aguardando',
    // Comes from the shared folder, so the profile in data is what ties it to this kind of
    // document.
    loadComponent: () => import('../../shared-ui/documento/aguardando.page').then((m) => m.AguardandoPage),
    data: { perfil: DOCUMENTO_TAC },
  },
  { path: 'autorizada', loadComponent: () => import('./autorizada/autorizada.page').then((m) => m.AutorizadaTacPage) },
  { path: 'cancelada', loadComponent: () => import('./cancelada/cancelada.page').then((m) => m.CanceladaTacPage) },
  { path: 'encerrada', loadComponent: () => import('./encerrada/encerrada.page').then((m) => m.EncerradaPage) },
  { path: 'comprovada', loadComponent: () => import('./comprovada/comprovada.page').then((m) => m.ComprovadaPage) },
  { path: 'comprovante-entrega', loadChildren: () => import('./comprovante-entrega/comprovante-entrega.routes') },
  {
    path: 'cancelamento',
    // Also shared, and given the same profile.
    loadComponent: () => import('../../shared-ui/evento/cancelamento.page').then((m) => m.CancelamentoPage),
    data: { perfil: DOCUMENTO_TAC },
  },
  { path: 'encerramento', loadChildren: () => import('./encerramento/encerramento.routes') },
  { path: 'reemissao', loadComponent: () => import('./reemissao/reemissao.page').then((m) => m.ReemissaoPage) },
  { path: 'qrcode', loadComponent: () => import('./qrcode/qrcode.page').then((m) => m.QrcodeTacPage) },
  {
    path: 'rejeitada',
    // This page belongs to the carrier's folder but takes the profile too.
    loadComponent: () => import('./rejeitada/rejeitada-tac.page').then((m) => m.RejeitadaTacPage),
    data: { perfil: DOCUMENTO_TAC },
  },
] satisfies Routes;
