import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';

/** Pontos só do simulador, para os testes prepararem e lerem o estado. */
export function rotasTestes(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get('/sandbox/saude', async () => ({ ok: true }));
  app.get('/sandbox/usuarios', async () => estado.usuarios);
  app.post('/sandbox/reset', async (_pedido, resposta) => {
    estado.reinicia();
    return resposta.code(204).send();
  });
}
