/*
 * Assigns a page to each document situation and event under `/nota/mei`, loading it only when
 * visited. Shared pages learn that they are handling this profile from `DOCUMENTO_MEI` in the
 * route's `data`, while the authorized page is specific to the profile and receives none.
 */
import { Routes } from '@angular/router';
import { DOCUMENTO_MEI } from './documento-mei';

/**
 * One object serves several routes; those needing extra options spread it into a new one, so their
 * additions do not leak to the others.
 */
const perfil = { perfil: DOCUMENTO_MEI };

/** "/nota/mei": as páginas de cada situação de um documento do microempreendedor e os seus eventos, pelo `idUnico`. */
export default [
  {
    path: 'aguardando',
    loadComponent: () => import('../../shared-ui/documento/aguardando.page').then((m) => m.AguardandoPage),
    data: { ...perfil, numeroPelaChave: true },
  },
  { path: 'autorizada', loadComponent: () => import('./autorizada/autorizada.page').then((m) => m.AutorizadaMeiPage) },
  {
    path: 'cancelada',
    // This address must keep matching the `qrcode` path declared below.
    loadComponent: () => import('../../shared-ui/documento/cancelada.page').then((m) => m.CanceladaPage),
    data: { ...perfil, rotaQrcode: '/nota/mei/qrcode' },
  },
  {
    path: 'cancelamento',
    loadComponent: () => import('../../shared-ui/evento/cancelamento.page').then((m) => m.CancelamentoPage),
    data: perfil,
  },
  {
    path: 'carta-correcao',
    loadComponent: () => import('../../shared-ui/evento/carta-correcao.page').then((m) => m.CartaCorrecaoPage),
    data: perfil,
  },
  {
    path: 'qrcode',
    loadComponent: () => import('../../shared-ui/documento/qrcode.page').then((m) => m.QrcodePage),
    data: perfil,
  },
  {
    path: 'rejeitada',
    loadComponent: () => import('./rejeitada/rejeitada-mei.page').then((m) => m.RejeitadaMeiPage),
    data: perfil,
  },
  {
    path: 'offline',
    // The summary lives outside these routes, in the new document assistant, so its address is
    // given in full.
    loadComponent: () => import('../../shared-ui/documento/offline.page').then((m) => m.OfflinePage),
    data: { ...perfil, resumo: '/nova-nota/mei/resumo', numeroPeloId: true },
  },
] satisfies Routes;
