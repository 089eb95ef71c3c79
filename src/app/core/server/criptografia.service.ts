import { Injectable, inject } from '@angular/core';
import { ChaveRsaDtoService } from '../store/chave-rsa-dto.service';
import { assinaComChave, xmlToJson, type Assinatura, type ValorXml } from './assinatura';

/** Falha de quem assina sem ter criado o PIN (ou depois de as tabelas serem limpas). */
export const CHAVE_AUSENTE = 'Chave de assinatura não encontrada';

/**
 * Assinatura dos pedidos com o PIN. A chave é lida da tabela e aberta a cada assinatura; nada dela, nem o PIN,
 * fica em memória depois da chamada.
 */
@Injectable({ providedIn: 'root' })
export class CriptografiaService {
  private readonly chaves = inject(ChaveRsaDtoService);

  /** Assina os bytes UTF-8 de `texto`: {assinatura, hash} em Base64, para `assinatura` e `hashConteudo`. */
  async assinaDocumento(pin: string, texto: string): Promise<Assinatura> {
    const chave = await this.chaves.get();
    if (!chave) {
      throw new Error(CHAVE_AUSENTE);
    }
    return assinaComChave(pin, chave.chaveRsa, chave.sal, texto);
  }

  xmlToJson(no: Node): ValorXml {
    return xmlToJson(no);
  }
}
