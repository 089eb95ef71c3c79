import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

/** O que a câmera pode fazer: "pendente" é a permissão ainda não pedida ao usuário. */
export type PermissaoCamera = 'concedida' | 'negada' | 'pendente';

/** Os dois símbolos que o app lê: GTIN dos produtos e chave de acesso impressa nos documentos. */
export type Simbologia = 'ean13' | 'code128';

/** Uma leitura em andamento; parar solta o ouvinte e desliga a câmera. */
export interface LeituraCamera {
  para(): Promise<void>;
}

const FORMATOS: Record<Simbologia, BarcodeFormat> = {
  ean13: BarcodeFormat.Ean13,
  code128: BarcodeFormat.Code128,
};

/** A câmera como leitor de código de barras, com o desenho dela por trás das telas. */
@Injectable({ providedIn: 'root' })
export class LeitorCameraService {
  /** No navegador sem leitor o plugin responde "não suportado" (e falha com "Unavailable" nas outras chamadas). */
  async disponivel(): Promise<boolean> {
    try {
      return (await BarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async permissao(): Promise<PermissaoCamera> {
    return traduz((await BarcodeScanner.checkPermissions()).camera);
  }

  async pedePermissao(): Promise<PermissaoCamera> {
    return traduz((await BarcodeScanner.requestPermissions()).camera);
  }

  /** Começa a ler só o símbolo dado; cada código lido chega a `aoLer` com o texto cru dele. */
  async le(simbologia: Simbologia, aoLer: (texto: string) => void): Promise<LeituraCamera> {
    const ouvinte = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const lido = barcodes.find((b) => b.format === FORMATOS[simbologia]);
      if (lido?.rawValue) {
        aoLer(lido.rawValue);
      }
    });
    await BarcodeScanner.startScan({ formats: [FORMATOS[simbologia]] });
    return {
      para: async () => {
        await ouvinte.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}

function traduz(estado: string): PermissaoCamera {
  if (estado === 'granted' || estado === 'limited') {
    return 'concedida';
  }
  return estado === 'denied' ? 'negada' : 'pendente';
}
