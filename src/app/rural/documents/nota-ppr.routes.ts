import { Routes } from '@angular/router';

const emBreve = () => import('../../account/em-breve/em-breve.page').then((m) => m.EmBrevePage);

/** "/nota/ppr": as páginas de cada situação de um documento do produtor rural, pelo `idUnico` da consulta. */
export default [
  { path: 'aguardando', loadComponent: () => import('./aguardando/aguardando.page').then((m) => m.AguardandoPage) },
  { path: 'autorizada', loadComponent: () => import('./autorizada/autorizada.page').then((m) => m.AutorizadaPage) },
  { path: 'cancelada', loadComponent: () => import('./cancelada/cancelada.page').then((m) => m.CanceladaPage) },
  { path: 'cancelamento', loadComponent: emBreve },
  { path: 'carta-correcao', loadComponent: emBreve },
  { path: 'consulta-carta-correcao', loadComponent: emBreve },
  { path: 'qrcode', loadComponent: () => import('./qrcode/qrcode.page').then((m) => m.QrcodePprPage) },
  { path: 'rejeitada', loadComponent: () => import('./rejeitada/rejeitada.page').then((m) => m.RejeitadaPprPage) },
  { path: 'offline', loadComponent: () => import('./offline/offline.page').then((m) => m.OfflinePage) },
  {
    path: 'offline-qrcode',
    loadComponent: () => import('./offline-qrcode/offline-qrcode.page').then((m) => m.OfflineQrcodePage),
  },
] satisfies Routes;
