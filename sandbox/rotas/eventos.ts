import type { FastifyInstance } from 'fastify';
import type { EstadoSandbox, EventoServidor } from '../estado';
import { emitenteDaConsulta } from '../regras/documento';
import { recusa } from '../respostas';

type Filtro = { codTipoEve?: unknown; incluiJson?: unknown } | undefined;

/** O evento como o servidor o lista; `docto` com o pedido assinado só quando o filtro pede o JSON. */
function eventoDto(e: EventoServidor, incluiJson: boolean) {
  const { eveJsonSolic, ...campos } = e;
  return { ...campos, ...(incluiJson ? { docto: { eveJsonSolic } } : {}) };
}

/** Os eventos autorizados de um emitente do usuário, todos ou os de um documento, pelo tipo do filtro. */
export function rotasEventos(app: FastifyInstance, estado: EstadoSandbox): void {
  const lista = (codIntEmit: number, filtro: Filtro, chave?: string) =>
    estado.eventos
      .filter(
        (e) =>
          e.codIntEmit === codIntEmit &&
          (chave === undefined || e.chaveAcessoDfe === chave) &&
          (filtro?.codTipoEve == null || e.codTipoEve === filtro.codTipoEve),
      )
      .map((e) => eventoDto(e, filtro?.incluiJson === true));

  app.post<{ Params: { codIntEmit: string }; Body: Filtro }>(
    '/api/v1/emitente/:codIntEmit/dfe/eventos',
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      return Array.isArray(emitente) ? recusa(resposta, ...emitente) : lista(emitente.codIntEmit, pedido.body);
    },
  );

  app.post<{ Params: { codIntEmit: string; chaveAcessoDfe: string }; Body: Filtro }>(
    '/api/v1/emitente/:codIntEmit/dfe/:chaveAcessoDfe/eventos',
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      return Array.isArray(emitente)
        ? recusa(resposta, ...emitente)
        : lista(emitente.codIntEmit, pedido.body, pedido.params.chaveAcessoDfe);
    },
  );
}
