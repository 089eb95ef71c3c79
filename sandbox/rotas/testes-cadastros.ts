/*
 * Lets tests put records straight into the lists of `estado.cadastros`, addressing the emitente by
 * id with no check of who owns it. Both routes confirm that the emitente exists, then add to the
 * list that `listaDe` gives for it.
 */
import type { FastifyInstance } from 'fastify';
import { CadastrosSandbox } from '../cadastros';
import type { EstadoSandbox } from '../estado';
import { cpfValido } from '../inscricao';
import { mensagens, recusa } from '../respostas';

type Corpo = Record<string, unknown> | undefined;

/**
 * Pontos de teste: um local de retirada já cadastrado na propriedade, como outra sessão o deixou, e um operador
 * autorizado pelo titular do emitente, sem passar pela sessão dele.
 */
export function rotasTestesCadastros(app: FastifyInstance, estado: EstadoSandbox): void {
  app.post<{ Body: Corpo }>('/sandbox/local-retirada', async (pedido, resposta) => {
    const { codIntEmit, ...campos } = pedido.body ?? {};
    if (typeof codIntEmit !== 'number' || !estado.emitentes.has(codIntEmit)) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    // The order of the spread matters: the body may replace the null `codIe`, but the new id and
    // `codIntEmit` come last and win over it.
    const local = { codIe: null, ...campos, codIntEmitLocalRet: estado.novoId(), codIntEmit };
    CadastrosSandbox.listaDe(estado.cadastros.locaisRetirada, codIntEmit).push(local);
    return local;
  });

  app.post<{ Body: Corpo }>('/sandbox/operador', async (pedido, resposta) => {
    const { codIntEmit, codCpfOper, nomeOper } = pedido.body ?? {};
    // An id sent as a string is treated as unknown and gets the 404.
    const guardado = typeof codIntEmit === 'number' ? estado.emitentes.get(codIntEmit) : undefined;
    if (!guardado) {
      return resposta.code(404).send(mensagens('Emitente não encontrado.'));
    }
    if (
      typeof codCpfOper !== 'number' ||
      !cpfValido(codCpfOper) ||
      typeof nomeOper !== 'string' ||
      nomeOper.trim() === ''
    ) {
      return recusa(resposta, 'Informe codCpfOper, um CPF válido, e nomeOper.');
    }
    const lista = CadastrosSandbox.listaDe(estado.cadastros.operadores, guardado.registro.codIntEmit);
    // Repeating a CPF keeps the first entry with its name and still answers 204, so a test can
    // call this twice.
    if (!lista.some((o) => o.codCpfOper === codCpfOper)) {
      lista.push({ codCpfOper, nomeOper: nomeOper.trim() });
    }
    return resposta.code(204).send();
  });
}
