import type { MaskitoElementPredicate } from '@maskito/core';

/** A máscara age no `<input>` de dentro do `ion-input`, não no elemento do Ionic. */
export const entradaDoIonInput: MaskitoElementPredicate = (elemento) =>
  (elemento as HTMLIonInputElement).getInputElement();
