import { Aninhados, DataHora } from './constroi';
import { MotivoCancelamento, MotivoEncerramento } from './motivos-tac';
import { TipoInscricao } from './tipos-nfe';

// Partes de evento: cada uma é assinada como está (campos na ordem declarada); as datas dth* e data são
// carimbadas como Date logo antes da assinatura.

/** Autorização do documento: `autorizadoDt` é o `dthRespAut` do servidor. */
export class Autorizacao {
  autorizadoDt?: string;
}

/**
 * Cancelamento. Cada perfil preenche só os seus campos, e a ordem declarada serve a todos: transportador
 * (`descricao`, `motivo`, …, `chaveAcessoCte`, `chaveAcessoMdfe`), produtor rural e microempreendedor
 * (`justificativa`, …, `chaveAcessoNfe`) e varejista (`justificativa`, …, `chaveAcessoNfce`).
 */
export class Cancelamento {
  descricao?: string;
  motivo?: MotivoCancelamento;
  justificativa?: string;
  dthCancelamento?: DataHora;
  chaveAcessoCte?: string;
  chaveAcessoMdfe?: string;
  chaveAcessoNfe?: string;
  chaveAcessoNfce?: string;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
}

/** Carta de correção; a página troca a parte inteira a cada carta. */
export class CartaCorrecao {
  correcao?: string;
  dthCorrecao?: DataHora;
  chaveAcessoNfe?: string;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
}

/** Base comum do encerramento e da comprovação de entrega. */
export class EventoBase {}

/** O novo MDF-e do resto da viagem, num encerramento com reaproveitamento. */
export class DadosNovoMdfe {
  localCarregamento?: number;
  localDescarregamento?: number;
  estados?: string[];
  motoristaCPF?: number;
  veiculoTracao?: string;
  veiculoReboque?: string[];
  idUnico?: string;
}

/**
 * Encerramento do MDF-e. O de um manifesto de outro transportador leva só `local`, `data`, `chaveAcessoMdfe`,
 * `codInscrMf`, `tipoInscrMf` e `indEncPorTerceiro` 1.
 */
export class Encerramento extends EventoBase {
  static readonly aninhados: Aninhados<Encerramento> = { dadosNovoMdfe: DadosNovoMdfe };

  motivo?: MotivoEncerramento;
  emitirDfeConclusaoViagem?: boolean;
  local?: number;
  data?: DataHora;
  chaveAcessoMdfe?: string;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  dadosNovoMdfe?: DadosNovoMdfe;
  indEncPorTerceiro?: number;
}

/** Comprovação de entrega; `motivo` é sempre `ComprovacaoEntrega`. */
export class Comprovacao extends EventoBase {
  local?: number;
  nomeRecebedor?: string;
  documentoRecebedor?: string;
  /** A assinatura capturada, como data URL JPEG. */
  imagemAssinatura?: string;
  data?: DataHora;
  chaveAcessoCte?: string;
  chaveAcessoMdfe?: string;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
  motivo?: MotivoEncerramento;
}

/** Confirmação da operação pelo produtor rural destinatário; não fica guardada em documento. */
export class ConfirmacaoOperacao {
  dthOperacao?: DataHora;
  chaveAcessoNfe?: string;
  codInscrMf?: number;
  tipoInscrMf?: TipoInscricao;
}
