import type { FastifyInstance } from 'fastify';

/** Recursos de consulta que o app pede com o token de acesso. */
export function rotasCadastro(app: FastifyInstance): void {
  // Data-hora dos servidores da SEFAZ, como texto JSON.
  app.get('/api/v1/horario-sefaz', async (_pedido, resposta) =>
    resposta.type('application/json; charset=utf-8').send(JSON.stringify(new Date().toISOString())),
  );
}
