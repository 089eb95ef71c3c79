import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { ouSemPlugin } from './nao-disponivel';

/** A tela de abertura do aparelho; no navegador não há uma, e esconder não faz nada. */
@Injectable({ providedIn: 'root' })
export class TelaAberturaService {
  esconde(): Promise<void> {
    return ouSemPlugin(() => SplashScreen.hide(), undefined);
  }
}
