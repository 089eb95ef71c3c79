import type { FastifyInstance } from 'fastify';
import type { ConfigSandbox } from '../config';
import { aplicaEvento, registraEmissao } from '../documentos';
import { registraNovoManifesto } from '../novo-manifesto';
import type { EstadoSandbox, Processamento } from '../estado';
import { mensagens, recusa } from '../respostas';
import { confereEmissao, confereSituacao } from '../regras/emissao';
import { confereEvento, EVENTOS } from '../regras/evento';
import { SituacaoProcessamento } from '../codigos';

/**
 * O processamento que vale para o pedido: o que terminou em erro não conta, e pedir de novo é um pedido novo (o
 * cancelamento recusado, tentado outra vez).
 */
function emVigor(estado: EstadoSandbox, chavePedido: string): Processamento | undefined {
  const anterior = estado.processamentoDoPedido.get(chavePedido);
  const processamento = anterior === undefined ? undefined : estado.processamentos.get(anterior);
  return processamento?.codSitProcto === SituacaoProcessamento.Erro ? undefined : processamento;
}

/** Repetir um pedido já recebido com outro conteúdo (ou outro manifesto novo) não é repeti-lo: recusa-se. */
const repeteComOutraMarca = (estado: EstadoSandbox, chavePedido: string, marca: unknown) => {
  const anterior = emVigor(estado, chavePedido);
  return anterior !== undefined && anterior.marca !== marca;
};

/**
 * Um pedido repetido (a resposta do primeiro se perdeu) ganha o mesmo número, nunca um segundo documento. O pedido
 * é o mesmo pelo `idUnico` da emissão; no evento, pela `chaveDoPedidoEvento`.
 */
function aceita(
  config: ConfigSandbox,
  estado: EstadoSandbox,
  chavePedido: string,
  cpf: string,
  aoAutorizar: () => void,
  marca?: unknown,
): number {
  const anterior = emVigor(estado, chavePedido);
  if (anterior !== undefined) {
    return anterior.codIntProcto;
  }
  const processamento: Processamento = {
    codIntProcto: estado.novoId(),
    cpf,
    codSitProcto: SituacaoProcessamento.AguardandoProcessamento,
    descrSitProcto: 'Aguardando processamento',
    resultado: estado.falhas.proximoResultado ?? { situacao: 'autorizado' },
    aoAutorizar,
    marca,
  };
  estado.falhas.proximoResultado = undefined;
  estado.processamentos.set(processamento.codIntProcto, processamento);
  estado.processamentoDoPedido.set(chavePedido, processamento.codIntProcto);
  agendaProcessamento(config, estado, processamento);
  return processamento.codIntProcto;
}

// O servidor real processa em lote; aqui o pedido passa a processando e, depois do atraso, à situação final.
function agendaProcessamento(config: ConfigSandbox, estado: EstadoSandbox, p: Processamento): void {
  p.codSitProcto = SituacaoProcessamento.Processando;
  p.descrSitProcto = 'Em processamento';
  const resultado = p.resultado;
  if (resultado.situacao === 'pendente') {
    return;
  }
  const agendado = setTimeout(() => {
    estado.agendados.delete(agendado);
    if (resultado.situacao === 'rejeitado') {
      p.codSitProcto = SituacaoProcessamento.Erro;
      p.descrSitProcto = resultado.mensagem;
      return;
    }
    p.aoAutorizar();
    p.codSitProcto = SituacaoProcessamento.Processado;
    p.descrSitProcto = 'Processado';
  }, config.atrasoProcessamento);
  estado.agendados.add(agendado);
}

type PedidoAssinado = { Querystring: { codIntEmit?: string }; Body: unknown };

/** Emissões e eventos assinados, e a consulta da situação do processamento. */
export function rotasEmissao(app: FastifyInstance, config: ConfigSandbox, estado: EstadoSandbox): void {
  app.post<PedidoAssinado>('/api/v1/emissao/vexa', async (pedido, resposta) => {
    const emissao = confereEmissao(estado, pedido);
    if (Array.isArray(emissao)) {
      return recusa(resposta, ...emissao);
    }
    const { emitente, chave, pedido: registro, corpo } = emissao;
    const chavePedido = `emissao:${String(registro['idUnico'])}`;
    if (repeteComOutraMarca(estado, chavePedido, registro['hashConteudo'])) {
      return recusa(resposta, 'Documento já recebido com outro conteúdo.');
    }
    return aceita(
      config,
      estado,
      chavePedido,
      chave.cpf,
      () => registraEmissao(estado, emitente, registro, corpo),
      registro['hashConteudo'],
    );
  });

  app.post<PedidoAssinado & { Params: { evento: string } }>('/api/v1/Emissao/:evento', async (pedido, resposta) => {
    const palavra = pedido.params.evento;
    if (!Object.hasOwn(EVENTOS, palavra)) {
      return resposta.code(404).send(mensagens('Evento desconhecido.'));
    }
    const evento = confereEvento(estado, pedido, palavra);
    if (Array.isArray(evento)) {
      return recusa(resposta, ...evento);
    }
    const { chave, documento, pedido: registro, chavePedido } = evento;
    // um encerramento pede no máximo um manifesto novo: a hora do toque muda a cada tentativa, o manifesto (o id, o
    // percurso, o motorista e os veículos) não
    const novo = evento.parte['dadosNovoMdfe'];
    const manifestoNovo = novo === undefined ? undefined : JSON.stringify(novo);
    if (repeteComOutraMarca(estado, chavePedido, manifestoNovo)) {
      return recusa(resposta, 'Encerramento já recebido com outro manifesto novo.');
    }
    const processamento = aceita(
      config,
      estado,
      chavePedido,
      chave.cpf,
      () => {
        aplicaEvento(estado, palavra, documento.chaveAcessoDfe);
        if (palavra === 'encerramento') {
          registraNovoManifesto(estado, evento.emitente, registro, evento.parte, documento);
        }
        estado.eventos.push({
          codIntEmit: registro['codIntEmit'] as number,
          chaveAcessoDfe: documento.chaveAcessoDfe,
          codTipoEve: registro['tpEvento'] as number,
          nroProtEve: processamento,
          dthProtAut: new Date().toISOString(),
          eveJsonSolic: JSON.stringify(registro),
        });
      },
      manifestoNovo,
    );
    return processamento;
  });

  app.post<{ Params: { codIntProcto: string } }>(
    '/api/v1/emissao/situacao-lote-processamento/:codIntProcto',
    async (pedido, resposta) => {
      const p = confereSituacao(estado, pedido);
      return Array.isArray(p)
        ? recusa(resposta, ...p)
        : { codSitProcto: p.codSitProcto, descrSitProcto: p.descrSitProcto };
    },
  );
}
