import type { Campos } from './comum';
import { centavos, confereItensPedido } from './itens-pedido';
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
/** A natureza da operação é a própria finalidade do corpo (venda, remessa, retorno e as duas devoluções). */
const FINALIDADES = new Set([1, 2, 3, 4, 5]);
/**
 * O corpo do microempreendedor: a operação é uma das publicadas, da finalidade do corpo e do modelo do id; os itens
 * da venda e da remessa fecham ao centavo, com quantidades numéricas de até 4 casas; o total cabe no limite da UF; o texto adicional tem
 * até 500 caracteres.
 */
export function confereCorpoMei(corpo: Campos, cadastro: CadastroMei): string[] {
  const erros: string[] = [];
  const finalidade = corpo['tipoOperacaoVexa'] as number;
  const operacao = cadastro.operacoes.find((o) => o.codIntMeiOper === corpo['codIntOperMei']);
  if (FINALIDADES.has(finalidade)) {
    if (!operacao) {
      erros.push('codIntOperMei não é uma operação do microempreendedor.');
    } else {
      if (operacao.codModeloDfe !== cadastro.modelo) {
        erros.push('O modelo do idUnico não é o da operação.');
      }
      if (operacao.codNatOperacao !== finalidade) {
        erros.push('A operação não é da finalidade do documento.');
      }
    }
  }
  if (finalidade === 1 || finalidade === 2) {
    const parte = (finalidade === 1 ? corpo['venda'] : corpo['remessa']) as Campos | null | undefined;
    erros.push(...confereItensPedido(parte?.['produtos']));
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
