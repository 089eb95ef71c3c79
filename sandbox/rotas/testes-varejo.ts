import type { FastifyInstance } from 'fastify';
import { TipoEmitente } from '../codigos';
import type { EstadoSandbox } from '../estado';
import { recusa } from '../respostas';

/**
 * Ponto de teste do varejo: o emitente de um usuário passa a ser um estabelecimento de varejo (a inscrição de um
 * varejista pelo app ainda não existe), para as jornadas do varejista partirem de um aparelho inscrito.
 */
export function rotasTestesVarejo(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: { codIntEmit?: unknown } | undefined }>('/sandbox/emitente/varejo', async (pedido, resposta) => {
    const codIntEmit = pedido.body?.codIntEmit;
    const guardado = typeof codIntEmit === 'number' ? estado.emitentes.get(codIntEmit) : undefined;
    if (!guardado) {
      return recusa(resposta, 'Informe o codIntEmit de um emitente.');
    }
    Object.assign(guardado.registro, { tipoEmitente: TipoEmitente.Varejo, ctrDthAtu: new Date().toISOString() });
    return resposta.code(204).send();
  });
}
