/*
 * Maps the account paths to pages, each loaded by a dynamic import when its route is first opened.
 * The paths are relative to wherever this array is mounted, and the default export lets a parent
 * route load it lazily. Both the empty path and "login" open the login page.
 */
import { Routes } from '@angular/router';

export default [
  { path: '', pathMatch: 'full', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'spikes', loadComponent: () => import('./spikes/spikes.page').then((m) => m.SpikesPage) },
  { path: 'spikes/qrcode', loadComponent: () => import('./spikes/qrcode.page').then((m) => m.QrcodePage) },
  { path: 'spikes/redirect', loadComponent: () => import('./spikes/redirect.page').then((m) => m.RedirectPage) },
  {
    path: 'disponibilidade-app',
    loadComponent: () => import('./disponibilidade-app/disponibilidade-app.page').then((m) => m.DisponibilidadeAppPage),
  },
  {
    path: 'verificacao-dispositivo',
    children: [
      {
        path: '',
        // The parent route has no component, so this page answers the bare parent path, and its
        // siblings are shown in the same outlet instead of nested inside it.
        loadComponent: () =>
          import('./verificacao-dispositivo/verificacao-dispositivo.page').then((m) => m.VerificacaoDispositivoPage),
      },
      { path: 'sms', loadComponent: () => import('./codigo-ativacao/sms.page').then((m) => m.SMSPage) },
      {
        path: 'verificado',
        loadComponent: () => import('./resultado-verificacao/verificado.page').then((m) => m.VerificadoPage),
      },
      { path: 'pin', loadComponent: () => import('./pin/pin.page').then((m) => m.PinPage) },
      {
        path: 'nao-verificado',
        loadComponent: () => import('./resultado-verificacao/nao-verificado.page').then((m) => m.NaoVerificadoPage),
      },
    ],
  },
  { path: 'sobre', loadComponent: () => import('./sobre/sobre.page').then((m) => m.Sobre) },
] satisfies Routes;
