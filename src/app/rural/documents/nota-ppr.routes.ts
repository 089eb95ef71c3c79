/*
 * Maps each document situation and event of the rural producer to a lazily imported page. Pages
 * from shared-ui learn which kind of document they serve from the "perfil" in the route data, and
 * some also get absolute addresses of sibling routes. Those addresses are plain strings, so
 * renaming a path here means changing them as well.
 */
import { Routes } from '@angular/router';
import { DOCUMENTO_PPR } from './documento-ppr';

/** "/nota/ppr": as páginas de cada situação de um documento do produtor rural e os seus eventos, pelo `idUnico`. */
export default [
  {
    path: 'aguardando',
    loadComponent: () => import('../../shared-ui/documento/aguardando.page').then((m) => m.AguardandoPage),
    data: { perfil: DOCUMENTO_PPR },
  },
  { path: 'autorizada', loadComponent: () => import('./autorizada/autorizada.page').then((m) => m.AutorizadaPprPage) },
  {
    path: 'cancelada',
    // rotaQrcode must keep pointing to the "qrcode" entry of this same table; the compiler does
    // not check the link.
    loadComponent: () => import('../../shared-ui/documento/cancelada.page').then((m) => m.CanceladaPage),
    data: { perfil: DOCUMENTO_PPR, rotaQrcode: '/nota/ppr/qrcode' },
  },
  {
    path: 'cancelamento',
    loadComponent: () => import('../../shared-ui/evento/cancelamento.page').then((m) => m.CancelamentoPage),
    data: { perfil: DOCUMENTO_PPR },
  },
  {
    path: 'carta-correcao',
    loadComponent: () => import('../../shared-ui/evento/carta-correcao.page').then((m) => m.CartaCorrecaoPage),
    data: { perfil: DOCUMENTO_PPR },
  },
  {
    path: 'consulta-carta-correcao',
    loadComponent: () =>
      import('./consulta-carta-correcao/consulta-carta-correcao.page').then((m) => m.ConsultaCartaCorrecaoPage),
  },
  {
    path: 'qrcode',
    loadComponent: () => import('../../shared-ui/documento/qrcode.page').then((m) => m.QrcodePage),
    data: { perfil: DOCUMENTO_PPR, titulo: 'QR Code da NF-e' },
  },
  {
    path: 'rejeitada',
    loadComponent: () => import('./rejeitada/rejeitada-ppr.page').then((m) => m.RejeitadaPprPage),
    data: { perfil: DOCUMENTO_PPR },
  },
  {
    path: 'offline',
    // Two onward addresses travel with the profile: the summary, which lives outside this table,
    // and the offline code, which is the last entry below and must keep that path.
    loadComponent: () => import('../../shared-ui/documento/offline.page').then((m) => m.OfflinePage),
    data: { perfil: DOCUMENTO_PPR, resumo: '/nova-nota/ppr/resumo', qrcodeOffline: '/nota/ppr/offline-qrcode' },
  },
  {
    path: 'offline-qrcode',
    loadComponent: () => import('./offline-qrcode/offline-qrcode.page').then((m) => m.OfflineQrcodePage),
  },
] satisfies Routes;
