import type { Dfe } from '../model/documentos';
import type { CartaCorrecao } from '../model/eventos';
import {
  SituacaoDfe,
  SituacaoProcessamento,
  SituacaoVexa,
  SituacaoVexaDaSituacaoDfe,
  TipoEvento,
} from '../model/situacao-vexa';
import { instante } from './datas';
import { chaveDe } from '../store/tabela-local';

/** A situação local que a do servidor dá; as demais deixam a situação como está. */
export const SITUACOES_DO_SERVIDOR: ReadonlyMap<unknown, SituacaoVexa> = new Map([
  [SituacaoDfe.Autorizado, SituacaoVexa.AUTORIZADA],
  [SituacaoDfe.Cancelado, SituacaoVexa.CANCELADA],
]);

/**
 * A do transportador, lida pelo push, pela recarga da aba e pelas páginas do manifesto: também o encerramento, a
 * entrega comprovada e a reemissão.
 */
export const SITUACOES_TAC: ReadonlyMap<unknown, SituacaoVexa> = SituacaoVexaDaSituacaoDfe;

/** Recargas que ainda mostram o aviso de um evento recusado. */
export const RECARGAS_DO_AVISO = 3;
export const EVENTO_RECUSADO = 'Não foi possível efetuar o evento';
export const CANCELAMENTO_RECUSADO = 'Não foi possível efetuar o cancelamento';

const EM_CURSO: ReadonlySet<unknown> = new Set([
  SituacaoProcessamento.AguardandoProcessamento,
  SituacaoProcessamento.Processando,
]);

/** O que o servidor disse do documento, numa recarga, numa visita à página de espera ou num push. */
export interface Resposta {
  /** A situação do documento na lista do servidor ou no push; ausente quando não se sabe. */
  situacaoDfe?: unknown;
  /** O processamento do evento pendente (`nroProtEve`); ausente quando não se perguntou. */
  processamentoEvento?: unknown;
  /** O processamento da emissão (ou, sem `nroProtResp`, do evento), com o motivo do servidor. */
  processamentoEmissao?: { codSitProcto?: unknown; descrSitProcto?: string };
  /** Recarga ou visita à página de espera: a contagem do aviso anda. O push não conta. */
  conta: boolean;
}

/** O que muda no registro; um campo ausente fica como está. */
export interface Tomada {
  status?: SituacaoVexa;
  mensagemErro?: string | null;
  contadorLimpezaMensagemErro?: number | null;
  nroProtEve?: null;
}

export type LocalTomado = Partial<
  Pick<Dfe, 'status' | 'mensagemErro' | 'contadorLimpezaMensagemErro' | 'nroProtResp' | 'nroProtEve' | 'cancelamento'>
> & { cartaCorrecao?: CartaCorrecao };

/** O evento que o documento espera: o cancelamento mais novo que a última carta; sem ele, a carta de correção. */
export function eventoPendente(local: LocalTomado): TipoEvento.Cancelamento | TipoEvento.CartaCorrecao {
  const cancelado = instante(local.cancelamento?.dthCancelamento);
  const corrigido = instante(local.cartaCorrecao?.dthCorrecao);
  return !Number.isNaN(cancelado) && !(corrigido > cancelado) ? TipoEvento.Cancelamento : TipoEvento.CartaCorrecao;
}

/** O aviso com as palavras do evento que esperava. */
export function avisoDoEvento(local: LocalTomado): string {
  return eventoPendente(local) === TipoEvento.Cancelamento ? CANCELAMENTO_RECUSADO : EVENTO_RECUSADO;
}

/**
 * A tabela da tomada de um documento do servidor, igual para a recarga das abas iniciais, a página de espera e o
 * push: situação no servidor × processamento × situação local × evento pendente → situação, aviso e contador.
 * `local` null é o documento que o aparelho não tem (emitido em outro aparelho).
 *
 * - Evento ainda em processamento: a situação fica, o resto do documento se atualiza.
 * - Evento processado: `nroProtEve` sai; com erro, o documento é o autorizado de antes, com o aviso nas palavras do
 *   evento e o contador cheio, que esta mesma passada não gasta nem apaga. Isso vale também para o documento que
 *   veio do servidor (sem `nroProtResp`), cujo processamento consultado é o do evento: ele nunca vira rejeitado.
 * - Emissão com erro: rejeitado com o motivo do servidor.
 * - A contagem: em 1 ou menos, aviso e contador saem; acima, desce um.
 * - Autorizado no servidor apaga a mensagem sem contagem (o aviso contado vive as recargas dele); cancelado cancela; o documento novo numa
 *   situação sem correspondente fica autorizado, para ser listado e abrir uma página.
 * - Sem o processamento do evento (o push), o autorizado responde a carta de correção pendente (o protocolo sai),
 *   nunca o cancelamento pendente: a situação e o protocolo ficam até a resposta do cancelamento.
 */
export function decideTomada(
  local: LocalTomado | null,
  resposta: Resposta,
  situacoes: ReadonlyMap<unknown, SituacaoVexa> = SITUACOES_DO_SERVIDOR,
): Tomada {
  const tomada: Tomada = {};
  const pendente = local?.status === SituacaoVexa.AGUARDANDO_EVENTO;
  const semEmissao = chaveDe(local?.nroProtResp) === '';
  const emissao = resposta.processamentoEmissao;
  const erroDaEmissao = Number(emissao?.codSitProcto) === SituacaoProcessamento.Erro;
  // sem número da emissão, o processamento consultado é o do evento pendente
  const eventoDaEmissao = pendente && semEmissao && emissao !== undefined;
  const eventoRespondido = resposta.processamentoEvento ?? (eventoDaEmissao ? emissao.codSitProcto : undefined);
  const emCurso = pendente && EM_CURSO.has(Number(eventoRespondido));
  let avisoNovo = false;
  let mensagem = local?.mensagemErro;
  let contador = local?.contadorLimpezaMensagemErro;

  if (pendente && eventoRespondido !== undefined && !emCurso) {
    tomada.nroProtEve = null;
    if (Number(eventoRespondido) === SituacaoProcessamento.Erro) {
      mensagem = avisoDoEvento(local);
      contador = RECARGAS_DO_AVISO;
      avisoNovo = true;
    }
  }
  if (resposta.conta && !avisoNovo && contador != null) {
    if (contador <= 1) {
      mensagem = null;
      contador = null;
    } else {
      contador -= 1;
    }
  }
  const situacao = situacoes.get(resposta.situacaoDfe);
  const semRespostaDoEvento = pendente && eventoRespondido === undefined && situacao === SituacaoVexa.AUTORIZADA;
  // o documento segue esperando o cancelamento, para que a recusa dele ainda o encontre; sem o número do evento
  // nada mais o responderia, e vale o autorizado
  const cancelamentoEsperando =
    semRespostaDoEvento && eventoPendente(local) === TipoEvento.Cancelamento && chaveDe(local.nroProtEve) !== '';
  if (semRespostaDoEvento && !cancelamentoEsperando) {
    tomada.nroProtEve = null;
  }
  if (!emCurso && !cancelamentoEsperando) {
    if (erroDaEmissao && !eventoDaEmissao && local) {
      tomada.status = SituacaoVexa.REJEITADA;
      mensagem = emissao?.descrSitProcto;
    } else if (situacao !== undefined) {
      tomada.status = situacao;
      // o aviso com contagem vive as recargas dele; o autorizado apaga só a mensagem sem contagem
      if (situacao === SituacaoVexa.AUTORIZADA && !avisoNovo && contador == null) {
        mensagem = null;
      }
    } else if (!local && resposta.situacaoDfe !== undefined) {
      tomada.status = SituacaoVexa.AUTORIZADA;
    } else if (tomada.nroProtEve === null) {
      // o evento acabou sem mudar a situação no servidor: o documento volta a ser o autorizado
      tomada.status = SituacaoVexa.AUTORIZADA;
    }
  }
  if ((mensagem ?? null) !== (local?.mensagemErro ?? null)) {
    tomada.mensagemErro = mensagem ?? null;
  }
  if ((contador ?? null) !== (local?.contadorLimpezaMensagemErro ?? null)) {
    tomada.contadorLimpezaMensagemErro = contador ?? null;
  }
  return tomada;
}

/** Aplica a tomada ao registro. */
export function aplicaTomada(registro: Dfe, tomada: Tomada): void {
  Object.assign(registro, tomada);
}
