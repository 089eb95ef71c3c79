import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { OPERACOES_MEI } from '../operacoes-mei';
import { recusa } from '../respostas';

/** As operações do microempreendedor, as mesmas para todo emitente do perfil. */
export function rotasMei(app: FastifyInstance): void {
  app.get('/api/v1/operacoes-mei', async () => OPERACOES_MEI);
}

/** Ponto de teste do MEI: o limite do regime especial de uma UF (0: sem limite). */
export function rotasTestesMeiEmissao(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: { codUf?: unknown; vlrLimiteMei?: unknown } }>('/sandbox/limite-mei', async (pedido, resposta) => {
    const { codUf, vlrLimiteMei } = pedido.body ?? {};
    const configuracao = estado.transportador.configuracoesUf.find((c) => c.codUf === codUf);
    if (!configuracao || typeof vlrLimiteMei !== 'number' || vlrLimiteMei < 0) {
      return recusa(resposta, 'Informe o codUf de uma UF da tabela e vlrLimiteMei (reais, 0 sem limite).');
    }
    configuracao.vlrLimiteMei = vlrLimiteMei;
    return resposta.code(204).send();
  });
}
