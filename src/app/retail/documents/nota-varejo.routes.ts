/*
 * Maps the situations of a retail document, its cancellation and its QR code to pages loaded on
 * demand. The pages shared with other profiles learn which kind of document they serve from the
 * perfil in the route data.
 */
import { Routes } from '@angular/router';
import { DOCUMENTO_VAREJO } from './documento-varejo';

/** "/nota/varejo": as páginas de cada situação de uma NFC-e do varejista e o cancelamento, pelo `idUnico`. */
export default [
  {
    path: 'aguardando',
    loadComponent: () => import('../../shared-ui/documento/aguardando.page').then((m) => m.AguardandoPage),
    data: { perfil: DOCUMENTO_VAREJO },
  },
  {
    path: 'autorizada',
    // This page is the retailer's own and gets no perfil through the route data, unlike its
    // siblings.
    loadComponent: () => import('./autorizada/autorizada.page').then((m) => m.AutorizadaVarejoPage),
  },
  {
    path: 'cancelada',
    // rotaQrcode is an absolute path to the 'qrcode' entry below, so renaming that entry or moving
    // this group means changing it here too.
    loadComponent: () => import('../../shared-ui/documento/cancelada.page').then((m) => m.CanceladaPage),
    data: { perfil: DOCUMENTO_VAREJO, rotaQrcode: '/nota/varejo/qrcode' },
  },
  {
    path: 'cancelamento',
    loadComponent: () => import('../../shared-ui/evento/cancelamento.page').then((m) => m.CancelamentoPage),
    data: { perfil: DOCUMENTO_VAREJO },
  },
  {
    path: 'qrcode',
    loadComponent: () => import('../../shared-ui/documento/qrcode.page').then((m) => m.QrcodePage),
    data: { perfil: DOCUMENTO_VAREJO, titulo: 'QR Code da NFC-e' },
  },
  {
    path: 'rejeitada',
    loadComponent: () => import('./rejeitada/rejeitada-varejo.page').then((m) => m.RejeitadaVarejoPage),
    data: { perfil: DOCUMENTO_VAREJO },
  },
] satisfies Routes;
