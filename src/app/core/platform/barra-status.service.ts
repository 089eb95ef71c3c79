import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ouSemPlugin } from './nao-disponivel';

/** A barra de status do aparelho; no navegador não há uma, e nada muda. */
@Injectable({ providedIn: 'root' })
export class BarraStatusService {
  /** O estilo padrão da plataforma: as cores da barra seguem o tema do sistema. */
  estiloPadrao(): Promise<void> {
    return ouSemPlugin(() => StatusBar.setStyle({ style: Style.Default }), undefined);
  }
}
