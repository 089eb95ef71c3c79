import { formataDinheiro, parcelasDoTotal } from '../util/dinheiro';

/** Uma parcela do pagamento a prazo: número (de 1), vencimento (data local, à meia-noite) e valor em reais. */
export interface Parcela {
  numero: number;
  vencimento: Date;
  valor: number;
}

/** A data `meses` meses adiante, no mesmo dia; no mês sem esse dia, o último dia do mês (31/01 + 1 → 28 ou 29/02). */
export function somaMeses(data: Date, meses: number): Date {
  const alvo = new Date(data.getFullYear(), data.getMonth() + meses, 1);
  const ultimoDia = new Date(alvo.getFullYear(), alvo.getMonth() + 1, 0).getDate();
  alvo.setDate(Math.min(data.getDate(), ultimoDia));
  return alvo;
}

/**
 * O total em `quantidade` parcelas mensais a partir do primeiro vencimento; a diferença dos centavos fica na
 * primeira. Nenhuma parcela com quantidade 0 (ou que não é inteiro positivo).
 */
export function parcelasComVencimento(total: number, quantidade: number, primeiroVencimento: Date): Parcela[] {
  if (!Number.isInteger(quantidade) || quantidade < 1) {
    return [];
  }
  return parcelasDoTotal(total, quantidade).map((valor, i) => ({
    numero: i + 1,
    vencimento: somaMeses(primeiroVencimento, i),
    valor,
  }));
}

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** "01 - 28/02/2027 - R$ 33,34". */
export function linhaDaParcela(parcela: Parcela): string {
  const v = parcela.vencimento;
  const data = `${doisDigitos(v.getDate())}/${doisDigitos(v.getMonth() + 1)}/${v.getFullYear()}`;
  return `${doisDigitos(parcela.numero)} - ${data} - ${formataDinheiro(parcela.valor)}`;
}
