import { Injectable } from '@angular/core';
import type { SituacaoLoteProcessamento } from '../model/consultas-servidor';
import type { EmissaoDto } from '../model/emissao-dto';
import { ClienteRest, trecho } from './cliente-rest';

/** Pedidos de emissão assinados e a situação do processamento deles. */
@Injectable({ providedIn: 'root' })
export class ApiEmissaoService extends ClienteRest {
  /** Responde o número do processamento; o emitente é sempre o do pedido, nunca o atual. */
  incluirPost(emissao: EmissaoDto): Promise<number> {
    const caminho = `/api/v1/emissao/vexa?codIntEmit=${trecho(emissao.codIntEmit ?? '')}`;
    return this.requisita('POST', caminho, {}, true, emissao);
  }

  situacaoLoteProcessamentoPost(codIntProcto: number | string): Promise<SituacaoLoteProcessamento> {
    return this.requisita(
      'POST',
      '/api/v1/emissao/situacao-lote-processamento/{codIntProcto}',
      { codIntProcto },
      true,
      {},
    );
  }

  processamentoPost(registro: object): Promise<unknown> {
    return this.requisita('POST', '/api/v1/emissao/processamento', {}, true, registro);
  }
}
