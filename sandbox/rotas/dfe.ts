/*
 * Answers two queries on issued documents: a filtered list for one emitente and a single document
 * by access key. In both, the helper from regras/documento returns an array of messages to refuse
 * the request, and otherwise hands over what the handler needs; dfeDto then shapes the answer.
 */
import type { FastifyInstance } from 'fastify';
import { dfeDto, filtraDocumentos } from '../documentos';
import type { EstadoSandbox } from '../estado';
import { confereFiltro, documentoDaConsulta, emitenteDaConsulta } from '../regras/documento';
import { mensagens, recusa } from '../respostas';

/** Os documentos emitidos de um emitente do usuário: a lista pelo filtro e a consulta por chave de acesso. */
export function rotasDfe(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Params: { codIntEmit: string }; Body: unknown }>(
    '/api/v1/emitente/:codIntEmit/dfe',
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      if (Array.isArray(emitente)) {
        return recusa(resposta, ...emitente);
      }
      const erros = confereFiltro(pedido.body);
      if (erros.length > 0) {
        return recusa(resposta, ...erros);
      }
      // The cast checks nothing at run time, so this line must stay below the confereFiltro
      // refusal.
      const filtro = pedido.body as Record<string, unknown>;
      return filtraDocumentos(estado, emitente.codIntEmit, filtro).map((d) =>
        dfeDto(estado, d, filtro['incluiJson'] === true),
      );
    },
  );

  app.get<{ Params: { codIntEmit: string; chaveAcessoDfe: string } }>(
    '/api/v1/emitente/:codIntEmit/dfe/:chaveAcessoDfe',
    async (pedido, resposta) => {
      const documento = documentoDaConsulta(estado, pedido);
      if (Array.isArray(documento)) {
        return recusa(resposta, ...documento);
      }
      // An array is truthy, so the refusal had to be tested first; a falsy value here means not
      // found.
      if (!documento) {
        return resposta.code(404).send(mensagens('Documento não encontrado.'));
      }
      return dfeDto(estado, documento, true);
    },
  );
}
