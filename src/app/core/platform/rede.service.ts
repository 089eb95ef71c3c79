import { Injectable, signal } from '@angular/core';
import { Network } from '@capacitor/network';

/** Estado da conexão do aparelho; o resto do app só conhece este serviço. */
@Injectable({ providedIn: 'root' })
export class RedeService {
  private readonly _online = signal(true);
  private iniciado?: Promise<void>;
  readonly online = this._online.asReadonly();

  /**
   * Começa a acompanhar a rede; chamadas repetidas reaproveitam a primeira. No navegador o plugin se carrega aqui:
   * se a carga falha (a rede caiu antes), a próxima chamada tenta de novo.
   */
  inicia(): Promise<void> {
    this.iniciado ??= this.acompanha().catch((falha: unknown) => {
      this.iniciado = undefined;
      throw falha;
    });
    return this.iniciado;
  }

  /** Começa já, sem esperar: quem emite sem rede precisa do plugin carregado enquanto ainda há rede. */
  antecipa(): void {
    this.inicia().catch(() => undefined);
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
