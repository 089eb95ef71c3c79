import type { Dfe } from '../../core/model/documentos';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { Cancelamento, CartaCorrecao, Comprovacao, Encerramento } from '../../core/model/eventos';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import type { MotivoEscolhido, OpcaoMotivo } from '../motivo-cancelamento/motivo-cancelamento.component';

/** As partes de evento que o emitente assina sobre um documento seu. */
export interface PartesEvento {
  cancelamento: Cancelamento;
  cartaCorrecao: CartaCorrecao;
  encerramento: Encerramento;
  comprovacao: Comprovacao;
}

/** Um evento assinado em nome do emitente atual, que põe o documento logo na situação final. */
export interface EventoDoAtual {
  situacaoFinal: SituacaoVexa;
  /** A chave de que o evento trata: a do documento ou a relacionada (a do CT-e, na comprovação de entrega). */
  chave: 'documento' | 'relacionada';
}

export type ValorMotivo = string | number;

/** O que o cancelamento de um perfil tem de próprio na página comum. */
export interface CancelamentoDoPerfil {
  /** O valor de cada motivo: o número do motivo, ou o próprio rótulo quando ele vai como texto. */
  motivos: readonly OpcaoMotivo<ValorMotivo>[];
  /** O motivo que pede a descrição. */
  comDescricao: ValorMotivo;
  /** A frase sob o título. */
  texto: string;
  /** O alerta em destaque acima dela. */
  atencao?: string;
  monta(dfe: Dfe, emitente: EmitenteDto, agora: Date, escolha: MotivoEscolhido<ValorMotivo>): Cancelamento;
  /**
   * As regras que o botão da página anterior já conferiu, de novo na hora de enviar: o documento pode ter mudado
   * desde então. Dá o título e a mensagem da recusa, ou nada.
   */
  recusa?(dfe: Dfe): Promise<{ titulo: string; mensagem: string } | undefined>;
}
