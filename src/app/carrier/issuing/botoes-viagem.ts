/** A comprovação da entrega e o encerramento, abertos do manifesto autorizado e do reemitido. */
export const COMPROVAR_E_ENCERRAR = `<ion-button expand="block" color="success" (click)="abre('comprovante-entrega')"
  >COMPROVAR ENTREGA</ion-button
>
<ion-button expand="block" color="dark" (click)="abre('encerramento')">ENCERRAR DOCUMENTO</ion-button>`;
