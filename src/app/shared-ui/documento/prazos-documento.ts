import type { DataHora } from '../../core/model/constroi';
import { diasDesde, horasDesde, instante } from '../../core/sync/datas';

/** O cancelamento vale até 168 horas inteiras depois da autorização. */
export const HORAS_CANCELAMENTO = 168;
/** A carta de correção, até 30 dias inteiros. */
export const DIAS_CARTA_CORRECAO = 30;

export const NAO_PERMITIDA = 'Operação não permitida';
export const CANCELAMENTO_VENCIDO = 'Não é possível cancelar um documento emitido há mais de 168 horas';
export const CARTA_VENCIDA = 'Não é possível emitir uma carta de correção para um documento emitido há mais de 30 dias';

type DataAutorizacao = DataHora | null | undefined;

// Sem data de autorização legível, nada se recusa pelo prazo: o servidor ainda recusa o evento fora dele.
export function cancelamentoVencido(autorizadoDt: DataAutorizacao, agora = Date.now()): boolean {
  const ms = instante(autorizadoDt);
  return !Number.isNaN(ms) && horasDesde(ms, agora) >= HORAS_CANCELAMENTO;
}

export function cartaCorrecaoVencida(autorizadoDt: DataAutorizacao, agora = Date.now()): boolean {
  const ms = instante(autorizadoDt);
  return !Number.isNaN(ms) && diasDesde(ms, agora) > DIAS_CARTA_CORRECAO;
}
