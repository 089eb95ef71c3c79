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
  idUnico?: unknown;
  chaveAcessoDfe?: unknown;
  tpEvento?: unknown;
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
  // Um pedido repetido (a resposta do primeiro se perdeu) ganha o mesmo número, nunca um segundo documento.
  const chavePedido = chaveDoPedido(tipo, corpo);
  const anterior = estado.processamentoDoPedido.get(chavePedido);
  if (anterior !== undefined) {
    return anterior;
  }
  const processamento: Processamento = {
    codIntProcto: estado.novoId(),
    cpf: chave.cpf,
    codSitProcto: SITUACAO.aguardando,
    descrSitProcto: 'Aguardando processamento',
    tipo,
    conteudo,
    resultado: estado.falhas.proximoResultado ?? { situacao: 'autorizado' },
  };
  estado.falhas.proximoResultado = undefined;
  estado.processamentos.set(processamento.codIntProcto, processamento);
  estado.processamentoDoPedido.set(chavePedido, processamento.codIntProcto);
  agendaProcessamento(config, estado, processamento);
  return processamento.codIntProcto;
}

/**
 * O que faz dois pedidos serem o mesmo: o `idUnico` da emissão; no evento, a chave do documento e o tipo (na carta
 * de correção também o texto, porque cada carta nova corrige de novo o mesmo documento).
 */
function chaveDoPedido(tipo: string, corpo: PedidoAssinadoRecebido): string {
  if (tipo === 'emissao') {
    return `emissao:${String(corpo.idUnico)}`;
  }
  const correcao = tipo === 'carta-correcao' ? `:${String(leJson(corpo.conteudo)?.['correcao'])}` : '';
  return `evento:${String(corpo.chaveAcessoDfe)}:${String(corpo.tpEvento)}${correcao}`;
}

function leJson(texto: unknown): Record<string, unknown> | undefined {
  try {
    const valor: unknown = JSON.parse(String(texto));
    return typeof valor === 'object' && valor !== null ? (valor as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

// O servidor real processa em lote; aqui o pedido passa a processando e, depois do atraso, à situação final.
function agendaProcessamento(config: ConfigSandbox, estado: EstadoSandbox, p: Processamento): void {
  p.codSitProcto = SITUACAO.processando;
  p.descrSitProcto = 'Em processamento';
  if (p.resultado.situacao === 'pendente') {
    return;
  }
  const resultado = p.resultado;
  const agendado = setTimeout(() => {
    estado.agendados.delete(agendado);
    if (resultado.situacao === 'rejeitado') {
      p.codSitProcto = SITUACAO.erro;
      p.descrSitProcto = resultado.mensagem;
    } else if (leJson(p.conteudo)) {
      p.codSitProcto = SITUACAO.processado;
      p.descrSitProcto = 'Processado';
    } else {
      p.codSitProcto = SITUACAO.erro;
      p.descrSitProcto = 'Rejeição: conteúdo do pedido não é um JSON válido.';
    }
  }, config.atrasoProcessamento);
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
