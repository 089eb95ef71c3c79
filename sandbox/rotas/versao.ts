/*
 * Answers two version queries from tables in `estado`: the status of one app version on a
 * platform, and the latest version of a platform. Both refuse a platform other than 1 or 2 before
 * reading a table.
 */
import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox } from '../estado';
import { recusa } from '../respostas';
import { SituacaoVersaoApp } from '../codigos';

/** Situação de versão (SituacaoVersaoApp) de quem não está na tabela: versão expirada. */

const tipoSoValido = (tipo: string | undefined): tipo is string => tipo === '1' || tipo === '2';

/** Serviço de versões: público, sem cabeçalhos. */
export function rotasVersao(app: FastifyInstance, estado: EstadoSandbox): void {
  app.get<{ Querystring: { TipoSo?: string; CodVersaoApp?: string } }>('/api/v1/versao', async (pedido, resposta) => {
    const { TipoSo, CodVersaoApp } = pedido.query;
    // The type guard also narrows `TipoSo` to a valid table key for the lookup below. A blank
    // version is refused just like a missing one.
    if (!tipoSoValido(TipoSo) || !CodVersaoApp) {
      return recusa(resposta, 'Informe TipoSo (1 ou 2) e CodVersaoApp.');
    }
    // The fallback applies only to a missing entry: `??` would let a status of 0 through.
    return { codSitVersao: estado.versoes[TipoSo]?.[CodVersaoApp] ?? SituacaoVersaoApp.VersaoExpirada };
  });

  app.get<{ Querystring: { TipoSo?: string; CodSitVersao?: string } }>(
    '/api/v1/ultima-versao',
    async (pedido, resposta) => {
      const { TipoSo } = pedido.query;
      if (!tipoSoValido(TipoSo)) {
        return recusa(resposta, 'Informe TipoSo (1 ou 2).');
      }
      return { codVersaoApp: estado.ultimaVersao[TipoSo] };
    },
  );
}
