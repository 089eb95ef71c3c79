/*
 * Reads a stored document by its access key and answers with its recipient and an empty product
 * list, changing nothing in the state.
 */
import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { mensagens, recusa } from '../respostas';

const NFE = 55;
const AUTORIZADO = 1;

/** A NF-e referenciada pela chave: o destinatário que ela traz; 404 desconhecida, 400 fora da situação autorizada. */
export function rotasDocumentoReferenciado(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{ Params: { chaveAcesso: string } }>('/api/v1/doctoRef/Nfe/:chaveAcesso', async (pedido, resposta) => {
    const documento = estado.documentos.get(pedido.params.chaveAcesso);
    // Another model gets the same 404 as an unknown key, and this test runs before the situation
    // test, so such a document never gets the cancelled message.
    if (!documento || documento.codModeloDfe !== NFE) {
      return resposta.code(404).send(mensagens('NF-e não encontrada.'));
    }
    if (documento.codSitDfe !== AUTORIZADO) {
      return recusa(resposta, 'NF-e cancelada ou denegada.');
    }
    return {
      chaveAcesso: documento.chaveAcessoDfe,
      destinatario: { codInscrMf: documento.codInscrMfCliente, tipoInscrMf: documento.tipoInscrMfCliente },
      produtos: [],
    };
  });
}
