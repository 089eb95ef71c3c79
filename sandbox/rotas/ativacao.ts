/*
 * Registers the two steps that activate a device: asking for a code and confirming it. Both find
 * the device first and refuse one already activated, and they share its record in the sandbox
 * state, where the code, the time it was sent and the activated flag live.
 */
import type { FastifyInstance } from 'fastify';
import { enviaCodigo, INTERVALO_CODIGO_MS } from '../ativacao';
import type { ConfigSandbox } from '../config';
import type { EstadoSandbox } from '../estado';
import { recusa } from '../respostas';
import { canalValido, dispositivoDoPedido, inteiro } from './dispositivo';

type PedidoAtivacao<Corpo> = { Params: { codIntDisp: string }; Body: Corpo };

/** Ativação do aparelho: um código novo a cada 5 minutos no máximo, e a confirmação com o último enviado. */
export function rotasAtivacao(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.post<PedidoAtivacao<{ tipoOpcaoValidacaoDispositivo?: unknown }>>(
    '/api/v1/dispositivo/:codIntDisp/ativacao/solicita-codigo',
    async (pedido, resposta) => {
      const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
      // Returning the reply untouched relies on dispositivoDoPedido having already answered the
      // refusal.
      if (!dispositivo) {
        return resposta;
      }
      if (dispositivo.ativado) {
        return recusa(resposta, 'Dispositivo já ativado.');
      }
      const canal = pedido.body?.tipoOpcaoValidacaoDispositivo;
      // The channel is optional: a body without it goes on, but one that is given must be accepted
      // by canalValido.
      if (canal !== undefined && !canalValido(canal)) {
        return recusa(resposta, 'Escolha SMS ou WhatsApp para receber o código.');
      }
      // The comparison is strict, so a request made exactly one interval after the last send goes
      // through.
      if (Date.now() - dispositivo.codigoEnviadoEm < INTERVALO_CODIGO_MS) {
        return recusa(resposta, 'Aguarde 5 minutos desde o último envio para solicitar outro código.');
      }
      enviaCodigo(config, dispositivo);
      return resposta.code(204).send();
    },
  );

  app.post<PedidoAtivacao<{ codAtivacao?: unknown }>>(
    '/api/v1/dispositivo/:codIntDisp/ativacao/confirma',
    async (pedido, resposta) => {
      const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
      if (!dispositivo) {
        return resposta;
      }
      if (dispositivo.ativado) {
        return recusa(resposta, 'Dispositivo já ativado.');
      }
      // O app lê os 6 dígitos como número: um código com zeros à esquerda chega sem eles.
      const codigo = dispositivo.codigoAtivacao;
      // Both sides are compared as numbers: a stored "004217" matches 4217. An empty text would
      // convert to 0, so it is refused before the comparison.
      if (codigo === '' || inteiro(pedido.body?.codAtivacao) !== Number(codigo)) {
        return recusa(resposta, 'Código inválido.');
      }
      dispositivo.ativado = true;
      dispositivo.ctrDthAtu = new Date().toISOString();
      return resposta.code(204).send();
    },
  );
}
