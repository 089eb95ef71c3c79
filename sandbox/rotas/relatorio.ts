import type { FastifyInstance } from 'fastify';
import { TipoCpfCnpj } from '../codigos';
import type { Emitente, EstadoSandbox } from '../estado';
import { pdfDeUmaPagina } from '../pdf';
import { mensagens, recusa } from '../respostas';

const DIA_MS = 86_400_000;

const inscricao = (e: Emitente) =>
  e.tipoInscrMf === TipoCpfCnpj.CNPJ
    ? `CNPJ ${String(e.codInscrMf)
        .padStart(14, '0')
        .replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5')}`
    : `CPF ${String(e.codInscrMf)
        .padStart(11, '0')
        .replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4')}`;

/** "2025-03-31 23:59" como "31/03/2025 23:59". */
const dataDoPeriodo = (texto: string) => texto.replace(/^(\d{4})-(\d{2})-(\d{2})/, '$3/$2/$1');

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
      const pdf = pdfDeUmaPagina([
        'Relatório do emissor',
        `${emitente.nome ?? emitente.apelido ?? ''} - ${inscricao(emitente)}`,
        `Período: ${dataDoPeriodo(pedido.query.dataInicial ?? '')} a ${dataDoPeriodo(pedido.query.dataFinal ?? '')}`,
      ]);
      return resposta.type('application/pdf').send(pdf);
    },
  );
}
