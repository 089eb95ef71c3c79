import type { FastifyInstance } from 'fastify';
import { CadastrosSandbox } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import { mensagens } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

/** Ponto de teste: um local de retirada já cadastrado na propriedade, como outra sessão o deixou. */
export function rotasTestesCadastros(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/local-retirada', async (pedido, resposta) => {
    const { codIntEmit, ...campos } = pedido.body ?? {};
    if (typeof codIntEmit !== 'number' || !estado.emitentes.has(codIntEmit)) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    const local = { codIe: null, ...campos, codIntEmitLocalRet: estado.novoId(), codIntEmit };
    CadastrosSandbox.listaDe(estado.cadastros.locaisRetirada, codIntEmit).push(local);
    return local;
  });
}
