import { Injectable, signal } from '@angular/core';
import { Network } from '@capacitor/network';

/** Estado da conexão do aparelho; o resto do app só conhece este serviço. */
@Injectable({ providedIn: 'root' })
export class RedeService {
  private readonly _online = signal(true);
  private iniciado?: Promise<void>;
  readonly online = this._online.asReadonly();

  /** Começa a acompanhar a rede; chamadas repetidas reaproveitam a primeira. */
  inicia(): Promise<void> {
    this.iniciado ??= this.acompanha();
    return this.iniciado;
  }

  /** Situação atual da conexão, lida do aparelho na primeira vez. */
  async conectado(): Promise<boolean> {
    await this.inicia();
    return this._online();
  }

  private async acompanha(): Promise<void> {
    await Network.addListener('networkStatusChange', (s) => this._online.set(s.connected));
    this._online.set((await Network.getStatus()).connected);
  }
}
