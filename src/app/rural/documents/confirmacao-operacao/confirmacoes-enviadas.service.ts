import { Injectable, inject, signal } from '@angular/core';
import { SituacaoProcessamento } from '../../../core/model/situacao-vexa';
import { ApiEmissaoService } from '../../../core/server/api-emissao.service';

/** Uma confirmação aceita pelo servidor, com o número do processamento. */
export interface ConfirmacaoEnviada {
  codIntEmit: number;
  chaveAcessoNfe: string;
  nroProtocolo: number;
  /** A mensagem do servidor quando o processamento terminou em erro; "" enquanto não se sabe. */
  falha: string;
}

/**
 * As confirmações enviadas nesta sessão do app, guardadas pelo número do processamento: o servidor aceita o pedido
 * antes de o processar, e sem o número uma recusa posterior nunca chegaria ao produtor.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmacoesEnviadasService {
  private readonly apiEmissao = inject(ApiEmissaoService);
  private readonly _enviadas = signal<ConfirmacaoEnviada[]>([]);
  readonly enviadas = this._enviadas.asReadonly();

  guarda(codIntEmit: number, chaveAcessoNfe: string, nroProtocolo: number): void {
    this._enviadas.update((l) => [...l, { codIntEmit, chaveAcessoNfe, nroProtocolo, falha: '' }]);
  }

  /**
   * Pergunta a situação das confirmações da propriedade ainda sem desfecho: a processada sai (já vem na lista do
   * servidor), a que terminou em erro fica com a mensagem. Responde as que falharam.
   */
  async atualiza(codIntEmit: number): Promise<ConfirmacaoEnviada[]> {
    for (const enviada of this._enviadas().filter((e) => e.codIntEmit === codIntEmit && !e.falha)) {
      const situacao = await this.apiEmissao.situacaoLoteProcessamentoPost(enviada.nroProtocolo);
      if (situacao.codSitProcto === SituacaoProcessamento.Processado) {
        this._enviadas.update((l) => l.filter((e) => e !== enviada));
      } else if (situacao.codSitProcto === SituacaoProcessamento.Erro) {
        const falha = situacao.descrSitProcto || 'Não foi possível efetuar o evento';
        this._enviadas.update((l) => l.map((e) => (e === enviada ? { ...e, falha } : e)));
      }
    }
    return this._enviadas().filter((e) => e.codIntEmit === codIntEmit && e.falha);
  }
}
