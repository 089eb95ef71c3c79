import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** Uma posição do aparelho, em graus. */
export interface Posicao {
  latitude: number;
  longitude: number;
}

/** O máximo que a emissão espera pela posição. */
export const ESPERA_POSICAO_MS = 3000;

/**
 * A posição do aparelho para carimbar um documento: alta precisão e no máximo 3 s. Recusa, tempo esgotado, aparelho
 * sem serviço ou qualquer outra falha dão null: a posição nunca atrasa nem impede a emissão. No navegador responde o
 * lado web do plugin (a geolocalização do navegador).
 */
@Injectable({ providedIn: 'root' })
export class PosicaoService {
  async posicaoAtual(): Promise<Posicao | null> {
    let relogio: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<null>((fim) => {
      relogio = setTimeout(() => fim(null), ESPERA_POSICAO_MS);
    });
    try {
      return await Promise.race([this.pedePosicao(), esgotado]);
    } finally {
      clearTimeout(relogio);
    }
  }

  private async pedePosicao(): Promise<Posicao | null> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: ESPERA_POSICAO_MS,
        maximumAge: 0,
      });
      const { latitude, longitude } = coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
    } catch {
      return null;
    }
  }
}
