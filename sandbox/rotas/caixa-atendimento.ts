import type { FastifyInstance } from 'fastify';
import type { AtendimentoGuardado } from '../conta';
import type { EstadoSandbox } from '../estado';
import { confereAtendimento } from '../regras/atendimento';
import { aparelhoDoCabecalho } from '../regras/comum';
import { emitenteDaConsulta } from '../regras/documento';
import { mensagens, recusa } from '../respostas';

type Caminho = { codIntEmit: string };

/** O registro que o app recebe: o guardado sem o CPF do dono. */
const doApp = ({ cpf: _cpf, ...atendimento }: AtendimentoGuardado) => atendimento;

/**
 * Os atendimentos do usuário: o pedido sob o emitente que ele nomeia, a leitura de um e a lista a partir de um id.
 * A lista traz os atendimentos de todos os emitentes do usuário (a dúvida é da pessoa, não do emitente do endereço).
 */
export function rotasCaixaAtendimento(app: FastifyInstance, estado: EstadoSandbox): void {
  const base = '/api/v1/emitente/:codIntEmit/caixa-atendimento';

  app.post<{ Params: Caminho; Body: unknown }>(base, async (pedido, resposta) => {
    const emitente = emitenteDaConsulta(estado, pedido);
    if (Array.isArray(emitente)) {
      return recusa(resposta, ...emitente);
    }
    const cpf = pedido.usuario?.cpf ?? '';
    const codIntDisp = aparelhoDoCabecalho(estado, pedido)?.codIntDisp ?? 0;
    const temAberto = estado.conta.atendimentosDe(cpf).some((a) => a.dthRespAtendimento === undefined);
    const erros = confereAtendimento(pedido.body, emitente, codIntDisp, temAberto);
    if (erros.length > 0) {
      return recusa(resposta, ...erros);
    }
    const corpo = pedido.body as Record<string, number | string>;
    const atendimento: AtendimentoGuardado = {
      cpf,
      codIntCaixaAtendimento: estado.novoId(),
      codUf: Number(corpo['codUf']),
      codIntEmit: emitente.codIntEmit,
      codIntDisp,
      codTipoAtendimento: Number(corpo['codTipoAtendimento']),
      texReqAtendimento: String(corpo['texReqAtendimento']),
      dthReqAtendimento: new Date().toISOString(),
    };
    estado.conta.atendimentos.set(atendimento.codIntCaixaAtendimento, atendimento);
    return atendimento.codIntCaixaAtendimento;
  });

  app.get<{ Params: Caminho & { id: string } }>(`${base}/:id`, async (pedido, resposta) => {
    const emitente = emitenteDaConsulta(estado, pedido);
    if (Array.isArray(emitente)) {
      return recusa(resposta, ...emitente);
    }
    const atendimento = estado.conta.atendimentos.get(Number(pedido.params.id));
    if (!atendimento || atendimento.cpf !== pedido.usuario?.cpf) {
      return resposta.code(404).send(mensagens('Atendimento não encontrado.'));
    }
    return doApp(atendimento);
  });

  app.get<{ Params: Caminho & { proximo: string } }>(
    `${base}/:proximo/listaProximosAtendimentos`,
    async (pedido, resposta) => {
      const emitente = emitenteDaConsulta(estado, pedido);
      if (Array.isArray(emitente)) {
        return recusa(resposta, ...emitente);
      }
      const desde = Number(pedido.params.proximo);
      return estado.conta
        .atendimentosDe(pedido.usuario?.cpf ?? '')
        .filter((a) => a.codIntCaixaAtendimento >= desde)
        .map(doApp);
    },
  );
}
