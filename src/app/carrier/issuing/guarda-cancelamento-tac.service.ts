import { Injectable, inject } from '@angular/core';
import type { Dfe } from '../../core/model/documentos';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { CANCELAMENTO_VENCIDO, NAO_PERMITIDA, cancelamentoVencido } from '../../shared-ui/documento/prazos-documento';

export const COM_REGISTRO_DE_PASSAGEM = 'Documento com Registro de Passagem, não é possível cancelar.';

/**
 * As regras do cancelamento de uma viagem, na ordem: o prazo de 168 horas desde a autorização e o registro de
 * passagem do manifesto, perguntado ao servidor. A falha dessa pergunta chega a quem chamou: ela não quer dizer
 * "sem registro".
 */
@Injectable({ providedIn: 'root' })
export class GuardaCancelamentoTacService {
  private readonly api = inject(ApiDfeService);

  async recusa(dfe: Dfe, agora = Date.now()): Promise<{ titulo: string; mensagem: string } | undefined> {
    if (cancelamentoVencido(dfe.autorizacao?.autorizadoDt, agora)) {
      return { titulo: NAO_PERMITIDA, mensagem: CANCELAMENTO_VENCIDO };
    }
    const passagem: unknown = await this.api.mdfePossuiRegistroPassagemGet(dfe.chaveAcessoDfe ?? '');
    if (typeof passagem !== 'boolean') {
      throw new Error('O servidor não respondeu se o manifesto tem registro de passagem.');
    }
    return passagem ? { titulo: NAO_PERMITIDA, mensagem: COM_REGISTRO_DE_PASSAGEM } : undefined;
  }
}
