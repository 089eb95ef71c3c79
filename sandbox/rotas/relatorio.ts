import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { mensagens, recusa } from '../respostas';

const DIA_MS = 86_400_000;

/**
 * O relatório do emitente no período, em PDF. Cada emitente da semente mostra uma das respostas que o app trata:
 * os do microempreendedor (302) e do transportador (201) têm documentos e recebem o PDF; a mercearia (303) cai
 * no gerador quebrado, que responde 500 com uma página de texto, não JSON; um emitente com documento guardado no
 * simulador também recebe o PDF; os outros não têm documentos (404).
 */
export function rotasRelatorio(app: FastifyInstance, estado: EstadoSandbox): void {
  const comDocumentos = new Set([201, 302]);
  const geradorQuebrado = new Set([303]);

  app.get<{ Params: { codIntEmit: string }; Querystring: { dataInicial?: string; dataFinal?: string } }>(
    '/api/v1/emitente/:codIntEmit/dfe/relatorio',
    async (pedido, resposta) => {
      const emitente = estado.emitenteDe(pedido.usuario?.cpf ?? '', Number(pedido.params.codIntEmit));
      if (!emitente) {
        return resposta.code(404).send(mensagens('Emitente não encontrado.'));
      }
      const inicio = Date.parse(`${pedido.query.dataInicial ?? ''}T00:00:00Z`);
      const fim = Date.parse(`${(pedido.query.dataFinal ?? '').replace(' ', 'T')}:00Z`);
      if (Number.isNaN(inicio) || Number.isNaN(fim) || fim < inicio) {
        return recusa(resposta, 'Período inválido.');
      }
      if (Math.floor((fim - inicio) / DIA_MS) > 365) {
        return recusa(resposta, 'O período máximo para consulta é de 365 dias');
      }
      if (geradorQuebrado.has(emitente.codIntEmit)) {
        return resposta.code(500).type('text/html; charset=utf-8').send('<html><body>Falha no gerador</body></html>');
      }
      const temGuardado = [...estado.documentos.values()].some((d) => d.codIntEmit === emitente.codIntEmit);
      if (!comDocumentos.has(emitente.codIntEmit) && !temGuardado) {
        return resposta.code(404).send(mensagens('Nenhum documento no período.'));
      }
      const pdf = `%PDF-1.4\n% Relatório de ${emitente.codIntEmit}: ${pedido.query.dataInicial} a ${pedido.query.dataFinal}\n%%EOF\n`;
      return resposta.type('application/pdf').send(Buffer.from(pdf));
    },
  );
}
