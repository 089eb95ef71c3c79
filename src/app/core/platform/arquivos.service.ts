import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

const PREFIXO_GUIA = 'gnre_';

/** O arquivo da guia de recolhimento na pasta de documentos. */
export function nomeDaGuia(codIntGnre: number): string {
  return `${PREFIXO_GUIA}${codIntGnre}.pdf`;
}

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

  /**
   * Na saída do usuário, os arquivos que o app gravou para ele: as guias na pasta de documentos e tudo da pasta de
   * cache (os arquivos XML compartilhados). Os relatórios do emissor ficam, como sempre ficaram; o resto da pasta de
   * documentos, que no Android é de todos os apps, não é do app. No navegador não há o que apagar: os arquivos foram
   * baixados. Uma pasta que não se lê ou um arquivo que não sai não impedem a saída: vão ao console.
   */
  async apagaDoUsuario(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await apagaNaPasta(Directory.Documents, (nome) => nome.startsWith(PREFIXO_GUIA));
    await apagaNaPasta(Directory.Cache, () => true);
  }
}

async function apagaNaPasta(directory: Directory, doUsuario: (nome: string) => boolean): Promise<void> {
  try {
    const { files } = await Filesystem.readdir({ path: '', directory });
    for (const { name, type } of files.filter((arquivo) => doUsuario(arquivo.name))) {
      await (type === 'directory'
        ? Filesystem.rmdir({ path: name, directory, recursive: true })
        : Filesystem.deleteFile({ path: name, directory }));
    }
  } catch (erro) {
    // só a pasta e o tipo: os nomes falam dos documentos do usuário
    console.error(
      `Arquivos do usuário não apagados em ${directory} (${erro instanceof Error ? erro.name : typeof erro})`,
    );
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
