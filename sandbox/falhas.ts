import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from './estado';
import { recusa } from './respostas';

const ESCRITAS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const BASES_AMBIENTE = ['/api-hml', '/api'];

/**
 * O caminho do pedido sem a consulta e sem a base do ambiente ("/api-hml/api/v1/x" e "/api/api/v1/x" são
 * "/api/v1/x"), para os testes falarem de um recurso qualquer que seja o ambiente do app.
 */
export function caminhoDoRecurso(url: string): string {
  const caminho = url.split('?')[0];
  for (const base of BASES_AMBIENTE) {
    const resto = caminho.slice(base.length);
    if (caminho.startsWith(`${base}/`) && (resto.startsWith('/api/') || resto.startsWith('/login/'))) {
      return resto;
    }
  }
  return caminho;
}

const doSimulador = (caminho: string) => caminho.startsWith('/sandbox/');

/**
 * As falhas pedidas pelos testes (`/sandbox/...`): conta os pedidos, recusa a próxima escrita de um caminho
 * (depois do token, antes do trabalho) e perde a próxima resposta de um caminho (depois do trabalho).
 */
export function registraFalhas(app: FastifyInstance, estado: EstadoSandbox): void {
  app.addHook('onRequest', async (pedido) => {
    const caminho = caminhoDoRecurso(pedido.url);
    if (!doSimulador(caminho)) {
      estado.falhas.contagem.set(caminho, (estado.falhas.contagem.get(caminho) ?? 0) + 1);
    }
  });

  app.addHook('preHandler', async (pedido, resposta) => {
    const caminho = caminhoDoRecurso(pedido.url);
    const mensagens = estado.falhas.escritaRecusada.get(caminho);
    if (mensagens && ESCRITAS.has(pedido.method)) {
      estado.falhas.escritaRecusada.delete(caminho);
      return recusa(resposta, ...mensagens);
    }
  });

  // O app não vê a resposta, como num tempo esgotado no caminho de volta; o servidor já guardou o pedido.
  app.addHook('onSend', async (pedido, resposta, corpo) => {
    if (!estado.falhas.respostaPerdida.delete(caminhoDoRecurso(pedido.url))) {
      return corpo;
    }
    resposta.code(504).removeHeader('content-type');
    return '';
  });
}
