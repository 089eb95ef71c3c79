import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DocumentoServidor, EstadoSandbox } from '../estado';

/**
 * A página simples que o simulador serve nos endereços de visualização que a configuração dá ao app: a da chave
 * ("VISUALIZAR DOCUMENTO") e a do QR-code do documento offline. Sem ela, o navegador abria o próprio app.
 */

const SITUACAO: Record<number, string> = {
  1: 'Autorizado',
  3: 'Cancelado',
  4: 'Encerrado com comprovação',
  5: 'Encerrado',
  6: 'CT-e entregue',
};

// O que vem da consulta e do estado vai para o HTML escapado.
const escapa = (texto: string): string =>
  texto.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const pagina = (corpo: string): string => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Visualização do documento</title></head><body><main>${corpo}</main></body></html>`;

/** O total que o pedido assinado leva; nenhum quando o corpo não o tem ou não se lê. */
function totalDe(d: DocumentoServidor): number | undefined {
  try {
    const pedido = JSON.parse(d.dfeJsonSolic) as { conteudo?: unknown };
    const corpo = JSON.parse(typeof pedido.conteudo === 'string' ? pedido.conteudo : '{}') as {
      valores?: { valorTotalNfe?: unknown };
    };
    const total = corpo.valores?.valorTotalNfe;
    return typeof total === 'number' ? total : undefined;
  } catch {
    return undefined;
  }
}

function responde(resposta: FastifyReply, estado: EstadoSandbox, d: DocumentoServidor | undefined): FastifyReply {
  resposta.type('text/html; charset=utf-8');
  if (!d) {
    return resposta.code(404).send(pagina('<h1>Documento não encontrado</h1>'));
  }
  const emitente = estado.emitentes.get(d.codIntEmit)?.registro;
  const total = totalDe(d);
  const linhas: [string, string][] = [
    ['Chave de acesso', d.chaveAcessoDfe],
    ['Situação', SITUACAO[d.codSitDfe] ?? String(d.codSitDfe)],
    ['Emitente', emitente?.nome ?? emitente?.apelido ?? String(d.codIntEmit)],
    ['Total', total === undefined ? '—' : `R$ ${total.toFixed(2).replace('.', ',')}`],
  ];
  const dl = linhas.map(([r, v]) => `<dt>${r}</dt><dd>${escapa(v)}</dd>`).join('');
  return resposta.send(pagina(`<h1>Documento</h1><dl>${dl}</dl>`));
}

export function rotasVisualizacao(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{ Querystring: { chDfe?: string } }>('/Vexa/ConsultaChave', async (pedido, resposta) => {
    // a chave como vem impressa: em grupos, com espaços ou pontos
    const chave = String(pedido.query.chDfe ?? '').replace(/[\s.]/g, '');
    return responde(resposta, estado, estado.documentos.get(chave));
  });
  app.get<{ Querystring: { i?: string } }>('/vexa/qc', async (pedido, resposta) => {
    const idUnico = String(pedido.query.i ?? '');
    const documento = idUnico ? [...estado.documentos.values()].find((d) => d.idUnico === idUnico) : undefined;
    return responde(resposta, estado, documento);
  });
}
