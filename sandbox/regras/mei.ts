import type { Campos } from './comum';
import type { OperacaoMei } from '../operacoes-mei';

/** O que o servidor tem para conferir o corpo do microempreendedor. */
export interface CadastroMei {
  operacoes: readonly OperacaoMei[];
  /** O limite do regime especial da UF do emitente; 0: sem limite. */
  vlrLimiteMei: number;
  /** O modelo do id do pedido. */
  modelo: number;
}

const LIMITE_INFORMACOES = 500;
const NATUREZA_DA_FINALIDADE: Record<number, number> = { 1: 1, 2: 2 };
const centavos = (reais: number) => Math.round(Number((reais * 100).toPrecision(12)));
const casas = (n: number) => (String(n).split('.')[1] ?? '').length;

function confereItens(produtos: unknown): string[] {
  if (!Array.isArray(produtos)) {
    return ['produtos deve ser uma lista.'];
  }
  return produtos.flatMap((item: Campos, i) => {
    const { valorUnitario, quantidade, valorDesconto = 0, valorItem } = item;
    const n = i + 1;
    if (typeof quantidade !== 'number' || !Number.isFinite(quantidade) || quantidade <= 0 || casas(quantidade) > 4) {
      return [`quantidade do item ${n} deve ser um número maior que zero com até 4 casas decimais.`];
    }
    if (typeof valorUnitario !== 'number' || typeof valorDesconto !== 'number' || typeof valorItem !== 'number') {
      return [`Os valores do item ${n} devem ser números.`];
    }
    const esperado = centavos(valorUnitario * quantidade) - centavos(valorDesconto);
    return centavos(valorItem) === esperado
      ? []
      : [`valorItem do item ${n} difere de unitário × quantidade − desconto.`];
  });
}

/**
 * O corpo do microempreendedor: a operação é uma das publicadas, da finalidade do corpo e do modelo do id; os itens
 * fecham ao centavo, com quantidades numéricas de até 4 casas; o total cabe no limite da UF; o texto adicional tem
 * até 500 caracteres.
 */
export function confereCorpoMei(corpo: Campos, cadastro: CadastroMei): string[] {
  const erros: string[] = [];
  const finalidade = corpo['tipoOperacaoVexa'] as number;
  const operacao = cadastro.operacoes.find((o) => o.codIntMeiOper === corpo['codIntOperMei']);
  const natureza = NATUREZA_DA_FINALIDADE[finalidade];
  if (natureza !== undefined) {
    if (!operacao) {
      erros.push('codIntOperMei não é uma operação do microempreendedor.');
    } else {
      if (operacao.codModeloDfe !== cadastro.modelo) {
        erros.push('O modelo do idUnico não é o da operação.');
      }
      if (operacao.codNatOperacao !== natureza) {
        erros.push('A operação não é da finalidade do documento.');
      }
    }
    const parte = (finalidade === 1 ? corpo['venda'] : corpo['remessa']) as Campos | null | undefined;
    erros.push(...confereItens(parte?.['produtos']));
  }
  const total = (corpo['valores'] as Campos | undefined)?.['valorTotal'];
  if (cadastro.vlrLimiteMei > 0 && typeof total === 'number' && centavos(total) > centavos(cadastro.vlrLimiteMei)) {
    erros.push('Valor da Vexa superior ao limite do Regime Especial da UF.');
  }
  const texto = corpo['informacoesAdicionais'];
  if (texto != null && (typeof texto !== 'string' || texto.length > LIMITE_INFORMACOES)) {
    erros.push(`informacoesAdicionais deve ter até ${LIMITE_INFORMACOES} caracteres.`);
  }
  return erros;
}
