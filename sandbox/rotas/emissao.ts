import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ConfigSandbox } from '../config';
import { confereAssinatura } from '../cripto';
import type { EstadoSandbox, Processamento } from '../estado';
import { mensagens, recusa } from '../respostas';
import { dispositivoDoPedido } from './dispositivo';

/** Palavras de evento aceitas no caminho "/api/v1/Emissao/{evento}". */
export const EVENTOS = [
  'cancelamento',
  'encerramento',
  'comprovante-entrega',
  'carta-correcao',
  'confirmacao-operacao',
];

const SITUACAO = { aguardando: 1, processando: 2, processado: 3, erro: 4 } as const;

interface PedidoAssinadoRecebido {
  codIntEmit?: unknown;
  codIntDisp?: unknown;
  codIntChaveRsa?: unknown;
  conteudo?: unknown;
  assinatura?: unknown;
  hashConteudo?: unknown;
}

/**
 * Confere o pedido assinado: emitente da consulta igual ao do corpo, aparelho do usuário, chave válida desse
 * aparelho, assinatura e hash do conteúdo. Devolve o número do processamento, ou responde a recusa.
 */
function aceita(
  config: ConfigSandbox,
  estado: EstadoSandbox,
  pedido: FastifyRequest<{ Querystring: { codIntEmit?: string }; Body: PedidoAssinadoRecebido }>,
  resposta: FastifyReply,
  tipo: string,
): number | FastifyReply {
  const corpo = pedido.body ?? {};
  const { conteudo, assinatura, hashConteudo } = corpo;
  if (typeof conteudo !== 'string' || typeof assinatura !== 'string' || typeof hashConteudo !== 'string') {
    return recusa(resposta, 'Pedido sem conteudo, assinatura ou hashConteudo.');
  }
  if (typeof corpo.codIntEmit !== 'number' || String(corpo.codIntEmit) !== pedido.query.codIntEmit) {
    return recusa(resposta, 'Emitente do pedido diferente do informado no endereço.');
  }
  if (!estado.emitenteDe(pedido.usuario?.cpf ?? '', corpo.codIntEmit)) {
    return resposta.code(404).send(mensagens('Emitente não encontrado.'));
  }
  if (typeof corpo.codIntDisp !== 'number' || !dispositivoDoPedido(estado, pedido, resposta, corpo.codIntDisp)) {
    return resposta.sent ? resposta : recusa(resposta, 'Pedido sem codIntDisp.');
  }
  const chave = estado.chaves.get(Number(corpo.codIntChaveRsa));
  if (!chave || chave.codIntDisp !== corpo.codIntDisp) {
    return recusa(resposta, 'Chave de assinatura desconhecida.');
  }
  if (chave.ctrDthExc) {
    return recusa(resposta, 'Chave de assinatura revogada.');
  }
  const conferencia = confereAssinatura(chave.chavePublica, { conteudo, assinatura, hashConteudo });
  const erros = [
    !conferencia.assinaturaValida && 'Assinatura inválida.',
    !conferencia.hashValido && 'Hash do conteúdo não confere.',
  ].filter((e): e is string => !!e);
  if (erros.length > 0) {
    return recusa(resposta, ...erros);
  }
  const processamento: Processamento = {
    codIntProcto: estado.novoId(),
    cpf: chave.cpf,
    codSitProcto: SITUACAO.aguardando,
    descrSitProcto: 'Aguardando processamento',
    tipo,
    conteudo,
  };
  estado.processamentos.set(processamento.codIntProcto, processamento);
  agendaProcessamento(config, estado, processamento);
  return processamento.codIntProcto;
}

// O servidor real processa em lote; aqui o pedido passa a processando e, depois do atraso, à situação final.
function agendaProcessamento(config: ConfigSandbox, estado: EstadoSandbox, p: Processamento): void {
  const agendado = setTimeout(() => {
    estado.agendados.delete(agendado);
    try {
      JSON.parse(p.conteudo);
      p.codSitProcto = SITUACAO.processado;
      p.descrSitProcto = 'Processado';
    } catch {
      p.codSitProcto = SITUACAO.erro;
      p.descrSitProcto = 'Rejeição: conteúdo do pedido não é um JSON válido.';
    }
  }, config.atrasoProcessamento);
  p.codSitProcto = SITUACAO.processando;
  p.descrSitProcto = 'Em processamento';
  estado.agendados.add(agendado);
}

type PedidoEmissao = { Querystring: { codIntEmit?: string }; Body: PedidoAssinadoRecebido };

/** Emissões e eventos assinados, e a consulta da situação do processamento. */
export function rotasEmissao(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.post<PedidoEmissao>('/api/v1/emissao/vexa', async (pedido, resposta) =>
    aceita(config, estado, pedido, resposta, 'emissao'),
  );

  app.post<PedidoEmissao & { Params: { evento: string } }>('/api/v1/Emissao/:evento', async (pedido, resposta) => {
    if (!EVENTOS.includes(pedido.params.evento)) {
      return resposta.code(404).send(mensagens('Evento desconhecido.'));
    }
    return aceita(config, estado, pedido, resposta, pedido.params.evento);
  });

  app.post<{ Params: { codIntProcto: string } }>(
    '/api/v1/emissao/situacao-lote-processamento/:codIntProcto',
    async (pedido, resposta) => {
      const p = estado.processamentos.get(Number(pedido.params.codIntProcto));
      if (!p || p.cpf !== pedido.usuario?.cpf) {
        return resposta.code(404).send(mensagens('Processamento não encontrado.'));
      }
      return { codSitProcto: p.codSitProcto, descrSitProcto: p.descrSitProcto };
    },
  );
}
