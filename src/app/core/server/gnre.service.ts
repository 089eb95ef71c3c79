import { Injectable } from '@angular/core';
import type { ConfirmacaoPagamentoGnre, GeracaoGnre, TributoGnre } from '../model/tributos';
import { ClienteRest, trecho } from './cliente-rest';

const PDF = 'application/pdf';

/** As guias de recolhimento (GNRE) de um documento: a lista, a geração, a declaração de pagamento e o arquivo. */
@Injectable({ providedIn: 'root' })
export class GnreService extends ClienteRest {
  listarGnrePorDfe(chaveAcessoDfe: string, codIntEmit: number): Promise<TributoGnre[]> {
    const caminho = `/api/v1/emitente/${trecho(codIntEmit)}/dfe/{chaveAcessoDfe}/gnres`;
    return this.requisita('GET', caminho, { chaveAcessoDfe }, true);
  }

  incluirPost(pedido: GeracaoGnre): Promise<unknown> {
    return this.requisita('POST', `/api/v1/emitente/${trecho(pedido.codIntEmit ?? 0)}/gnre`, {}, true, pedido);
  }

  confirmatPgtoPut(pedido: ConfirmacaoPagamentoGnre): Promise<unknown> {
    const caminho = `/api/v1/emitente/${trecho(pedido.codIntEmit ?? 0)}/gnre/{codIntGnre}/confirma-pagamento`;
    return this.requisita('PUT', caminho, { codIntGnre: pedido.codIntGnre }, true, pedido);
  }

  /**
   * O PDF da guia, pedido com o token e o aparelho como todo pedido do app: o endereço sozinho, sem credenciais,
   * o servidor não atende.
   */
  downloadGnre(codIntGnre: number, codIntEmit: number): Promise<Blob> {
    return this.baixa(PDF, `/api/v1/emitente/${trecho(codIntEmit)}/gnre/{codIntGnre}/download`, { codIntGnre });
  }
}
