/*
 * Issues a device's signing key against a PIN, reads a key back and announces the PIN reminder.
 * Keys stay in the sandbox state after being revoked; a filled ctrDthExc is what marks them so.
 * The two routes that name a key go through chaveDoPedido, which checks the device and then that
 * the key belongs to it, and which sends the refusal itself, so its callers just return the reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formataTelefone } from '../ativacao';
import type { ConfigSandbox } from '../config';
import { emiteChave } from '../cripto';
import type { ChaveGuardada, EstadoSandbox } from '../estado';
import { mensagens, recusa } from '../respostas';
import { dispositivoDoPedido, inteiro } from './dispositivo';

type PedidoChave = { Params: { codIntDisp: string; codIntChaveRsa: string } };

/** A chave do caminho, se for do aparelho do caminho e este for do usuário do token. */
function chaveDoPedido(
  estado: EstadoSandbox,
  pedido: FastifyRequest<PedidoChave>,
  resposta: FastifyReply,
): ChaveGuardada | undefined {
  const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
  if (!dispositivo) {
    return undefined;
  }
  const chave = estado.chaves.get(Number(pedido.params.codIntChaveRsa));
  // A key of another device gets the same 404 as an id that does not exist.
  if (!chave || chave.codIntDisp !== dispositivo.codIntDisp) {
    void resposta.code(404).send(mensagens('Chave de assinatura não encontrada.'));
    return undefined;
  }
  return chave;
}

/** A chave de assinatura pedida com o PIN, a consulta dela e o lembrete do PIN. */
export function rotasChaveRsa(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.post<{ Params: { codIntDisp: string }; Body: { pin?: unknown } }>(
    '/api/v1/dispositivo/:codIntDisp/chave-rsa',
    async (pedido, resposta) => {
      const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
      if (!dispositivo) {
        return resposta;
      }
      if (!dispositivo.ativado) {
        return recusa(resposta, 'Dispositivo não ativado: confirme o código de ativação.');
      }
      const pin = inteiro(pedido.body?.pin);
      // The PIN is checked as a number, so the range stands in for the digit count: 0042 is 42 and
      // passes, 10000 does not.
      if (pin === undefined || pin < 0 || pin > 9999) {
        return recusa(resposta, 'PIN deve ter 4 dígitos.');
      }
      // Uma chave válida por usuário: a nova revoga as anteriores, deste ou de outro aparelho.
      const agora = new Date().toISOString();
      // This runs before the new key enters the map, so the loop cannot revoke the key being
      // issued.
      for (const chave of estado.chaves.values()) {
        // Matching by CPF reaches the user's keys on other devices; keys already revoked keep
        // their first date.
        if (chave.cpf === dispositivo.cpf && !chave.ctrDthExc) {
          chave.ctrDthExc = agora;
        }
      }
      const emitida = await emiteChave(pin, estado.novoId(), config.geraParRsa);
      estado.chaves.set(emitida.registro.codIntChaveRsa, {
        ...emitida,
        codIntDisp: dispositivo.codIntDisp,
        cpf: dispositivo.cpf,
        ctrDthExc: null,
      });
      // Only the record and its revocation date are answered; the owner's CPF and the device id
      // added to the stored entry stay on the server.
      return { ...emitida.registro, ctrDthExc: null };
    },
  );

  app.get<PedidoChave>('/api/v1/dispositivo/:codIntDisp/chave-rsa/:codIntChaveRsa', async (pedido, resposta) => {
    const chave = chaveDoPedido(estado, pedido, resposta);
    // A revoked key is still answered, with its date, so the caller can tell that it no longer
    // holds.
    return chave ? { ...chave.registro, ctrDthExc: chave.ctrDthExc } : resposta;
  });

  // O PIN não é guardado nem registrado no log: o simulador só anuncia o envio.
  app.get<PedidoChave>(
    '/api/v1/dispositivo/:codIntDisp/chave-rsa/:codIntChaveRsa/envia-lembrete-pin',
    async (pedido, resposta) => {
      const chave = chaveDoPedido(estado, pedido, resposta);
      if (!chave) {
        return resposta;
      }
      if (chave.ctrDthExc) {
        return recusa(resposta, 'Chave de assinatura revogada.');
      }
      // The phone comes from the key's device and serves only the log line; with logging off the
      // answer is still 204.
      const dispositivo = estado.dispositivos.get(chave.codIntDisp);
      if (config.log && dispositivo) {
        const telefone = formataTelefone(dispositivo.dddTelefone, dispositivo.nroTelefone);
        console.log(`Lembrete do PIN enviado por SMS para ${telefone}.`);
      }
      return resposta.code(204).send();
    },
  );
}
