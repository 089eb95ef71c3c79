import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { emiteChave } from '../cripto';
import type { Dispositivo, EstadoSandbox } from '../estado';
import { mensagens, recusa } from '../respostas';

const inteiro = (valor: unknown): number | undefined =>
  typeof valor === 'number' && Number.isInteger(valor) ? valor : undefined;

/** O aparelho do caminho, se for do usuário do token e o cabeçalho `codIntDisp` não apontar outro. */
export function dispositivoDoPedido(
  estado: EstadoSandbox,
  pedido: FastifyRequest,
  resposta: FastifyReply,
  codIntDisp: number,
): Dispositivo | undefined {
  const dispositivo = estado.dispositivos.get(codIntDisp);
  const cabecalho = pedido.headers['codintdisp'];
  if (
    !dispositivo ||
    dispositivo.cpf !== pedido.usuario?.cpf ||
    (cabecalho !== undefined && cabecalho !== String(codIntDisp))
  ) {
    void resposta.code(404).send(mensagens('Dispositivo não encontrado.'));
    return undefined;
  }
  return dispositivo;
}

interface Cadastro {
  dddTelefone?: unknown;
  nroTelefone?: unknown;
  tipoOpcaoValidacaoDispositivo?: unknown;
  idFcm?: unknown;
}

/** Aparelhos do usuário e a chave de assinatura pedida com o PIN. */
export function rotasDispositivo(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Cadastro }>('/api/v1/dispositivo', async (pedido, resposta) => {
    const c = pedido.body ?? {};
    const ddd = inteiro(c.dddTelefone);
    const numero = inteiro(c.nroTelefone);
    if (!ddd || ddd < 11 || ddd > 99 || !numero || String(numero).length < 8) {
      return recusa(resposta, 'Telefone inválido.');
    }
    if (c.tipoOpcaoValidacaoDispositivo !== 1 && c.tipoOpcaoValidacaoDispositivo !== 2) {
      return recusa(resposta, 'Escolha SMS ou WhatsApp para receber o código.');
    }
    const codIntDisp = estado.novoId();
    const cpf = pedido.usuario?.cpf ?? '';
    estado.dispositivos.set(codIntDisp, { codIntDisp, cpf, idFcm: typeof c.idFcm === 'string' ? c.idFcm : '' });
    return codIntDisp;
  });

  app.get<{ Params: { codIntDisp: string } }>('/api/v1/dispositivo/:codIntDisp', async (pedido, resposta) => {
    const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
    return dispositivo && { codIntDisp: dispositivo.codIntDisp, idFcm: dispositivo.idFcm, emitenteDispositivo: [] };
  });

  app.post<{ Params: { codIntDisp: string }; Body: { pin?: unknown } }>(
    '/api/v1/dispositivo/:codIntDisp/chave-rsa',
    async (pedido, resposta) => {
      const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
      if (!dispositivo) {
        return resposta;
      }
      const pin = inteiro(pedido.body?.pin);
      if (pin === undefined || pin < 0 || pin > 9999) {
        return recusa(resposta, 'PIN deve ter 4 dígitos.');
      }
      // Uma chave válida por usuário: a nova revoga as anteriores, deste ou de outro aparelho.
      const agora = new Date().toISOString();
      for (const chave of estado.chaves.values()) {
        if (chave.cpf === dispositivo.cpf && !chave.ctrDthExc) {
          chave.ctrDthExc = agora;
        }
      }
      const emitida = await emiteChave(pin, estado.novoId());
      estado.chaves.set(emitida.registro.codIntChaveRsa, {
        ...emitida,
        codIntDisp: dispositivo.codIntDisp,
        cpf: dispositivo.cpf,
        ctrDthExc: null,
      });
      return { ...emitida.registro, ctrDthExc: null };
    },
  );

  app.get<{ Params: { codIntDisp: string; codIntChaveRsa: string } }>(
    '/api/v1/dispositivo/:codIntDisp/chave-rsa/:codIntChaveRsa',
    async (pedido, resposta) => {
      const dispositivo = dispositivoDoPedido(estado, pedido, resposta, Number(pedido.params.codIntDisp));
      if (!dispositivo) {
        return resposta;
      }
      const chave = estado.chaves.get(Number(pedido.params.codIntChaveRsa));
      if (!chave || chave.codIntDisp !== dispositivo.codIntDisp) {
        return resposta.code(404).send(mensagens('Chave de assinatura não encontrada.'));
      }
      return { ...chave.registro, ctrDthExc: chave.ctrDthExc };
    },
  );
}
