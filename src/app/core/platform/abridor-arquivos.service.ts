import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';

/** Abre um arquivo gravado pelo app no visualizador do sistema. */
@Injectable({ providedIn: 'root' })
export class AbridorArquivosService {
  abre(caminho: string, tipo: string): Promise<void> {
    return FileOpener.open({ filePath: caminho, contentType: tipo });
  }
}
