import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** O que vai para a folha de compartilhar do aparelho. */
export interface Compartilhado {
  titulo: string;
  tituloDialogo: string;
  texto: string;
  /** Um endereço, ou o endereço de um arquivo do aparelho. */
  url?: string;
  arquivos?: string[];
}

/** A folha de compartilhar do aparelho (@capacitor/share). */
@Injectable({ providedIn: 'root' })
export class CompartilhamentoService {
  /** Só o celular tem a folha; no navegador quem compartilha arquivo o baixa. */
  disponivel(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** A falha e a folha fechada sem escolha não interessam a ninguém: o usuário só não compartilhou. */
  async compartilha(c: Compartilhado): Promise<void> {
    try {
      await Share.share({
        title: c.titulo,
        dialogTitle: c.tituloDialogo,
        text: c.texto,
        url: c.url,
        files: c.arquivos,
      });
    } catch {
      // ignorada de propósito
    }
  }
}
