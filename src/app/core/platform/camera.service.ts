import { Injectable } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A foto como o app a usa: a imagem em data URL, ou por que não há foto. */
export type ResultadoFoto =
  | { tipo: 'foto'; imagem: string }
  | { tipo: 'cancelada' }
  | { tipo: 'indisponivel' }
  | { tipo: 'falhou'; falha: unknown };

/** O tamanho e a qualidade da foto da assinatura: a imagem do comprovante é a do canvas, não a da câmera. */
export const OPCOES_FOTO = { quality: 50, targetWidth: 794, targetHeight: 1123, editable: 'no' } as const;

const CANCELADA = /cancel/i;

/** A câmera do aparelho para uma foto; no navegador ela não existe, e o canvas é o caminho. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  disponivel(): boolean {
    return Capacitor.isNativePlatform();
  }

  async fotografa(): Promise<ResultadoFoto> {
    if (!this.disponivel()) {
      return { tipo: 'indisponivel' };
    }
    try {
      const foto = await Camera.takePhoto(OPCOES_FOTO);
      if (!foto.webPath) {
        return { tipo: 'falhou', falha: new Error('A câmera não devolveu a foto.') };
      }
      return { tipo: 'foto', imagem: await comoDataUrl(await (await fetch(foto.webPath)).blob()) };
    } catch (falha) {
      const mensagem = falha instanceof Error ? falha.message : String(falha);
      return CANCELADA.test(mensagem) ? { tipo: 'cancelada' } : { tipo: 'falhou', falha };
    }
  }
}

function comoDataUrl(arquivo: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const leitor = new FileReader();
    leitor.onload = () => resolve(String(leitor.result));
    leitor.onerror = () => reject(leitor.error ?? new Error('Foto ilegível'));
    leitor.readAsDataURL(arquivo);
  });
}
