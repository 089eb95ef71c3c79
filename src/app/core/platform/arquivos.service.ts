import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Arquivos que o app entrega ao usuário. */
@Injectable({ providedIn: 'root' })
export class ArquivosService {
  /**
   * No aparelho grava na pasta de documentos e responde o endereço do arquivo; no navegador o próprio navegador
   * baixa o arquivo com esse nome, e não há endereço (null).
   */
  salvaDocumento(nome: string, conteudo: Blob): Promise<string | null> {
    return salva(nome, conteudo, Directory.Documents);
  }

  /**
   * Um arquivo de passagem, para entregar a outro app: no aparelho vai para a pasta de cache e responde o endereço;
   * no navegador é baixado com esse nome (null).
   */
  salvaNoCache(nome: string, conteudo: Blob): Promise<string | null> {
    return salva(nome, conteudo, Directory.Cache);
  }
}

async function salva(nome: string, conteudo: Blob, directory: Directory): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) {
    baixaNoNavegador(nome, conteudo);
    return null;
  }
  const { uri } = await Filesystem.writeFile({ path: nome, data: await emBase64(conteudo), directory });
  return uri;
}

function baixaNoNavegador(nome: string, conteudo: Blob): void {
  const url = URL.createObjectURL(conteudo);
  const link = document.createElement('a');
  link.href = url;
  link.download = nome;
  link.click();
  // o clique já entregou os bytes ao navegador
  setTimeout(() => URL.revokeObjectURL(url));
}

async function emBase64(conteudo: Blob): Promise<string> {
  const bytes = new Uint8Array(await conteudo.arrayBuffer());
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}
