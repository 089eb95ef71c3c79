import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ConfigSandbox } from './config';
import type { EstadoSandbox } from './estado';
import { type Declaracoes, verificaJwt } from './jwt';

declare module 'fastify' {
  interface FastifyRequest {
    usuario?: Declaracoes;
  }
}

/**
 * Exige um token de acesso válido. Sem token, vencido ou cassado: 401 sem corpo,
 * a resposta com que o app renova a sessão.
 */
export function exigeToken(config: ConfigSandbox, estado: EstadoSandbox) {
  return async (pedido: FastifyRequest, resposta: FastifyReply): Promise<void> => {
    const [tipo, token] = (pedido.headers.authorization ?? '').split(' ');
    const declaracoes = tipo?.toLowerCase() === 'bearer' && token ? verificaJwt(token, config.segredoJwt) : undefined;
    if (!declaracoes || estado.tokensCassados.has(declaracoes.jti)) {
      await resposta.code(401).send();
      return;
    }
    pedido.usuario = declaracoes;
  };
}
