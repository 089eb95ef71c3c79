import type { Campos } from './comum';
import { centavos, confereItensPedido } from './itens-pedido';

/** O que o servidor tem para conferir a NFC-e do varejista. */
export interface CadastroVarejo {
  /** O limite do regime especial da UF do emitente; 0: sem limite. */
  vlrLimiteVarejo: number;
  /** O texto do bloqueio do emitente na própria UF, quando há. */
  bloqueio?: string;
  /** Os ids dos produtos do catálogo do emitente. */
  catalogo: ReadonlySet<number>;
}

const LIMITE_INFORMACOES = 200;
/** O cancelamento vale até 168 horas depois da emissão. */
export const HORAS_CANCELAMENTO_VAREJO = 168;
// do espaço ao "ÿ": o que o documento fiscal aceita no texto livre
const LATIN1 = /^[\u0020-\u00ff]*$/;

/**
 * O corpo da NFC-e: o emitente não está bloqueado na sua UF (a recusa é o texto do bloqueio); os itens são do
 * catálogo dele e fecham ao centavo, com quantidades numéricas; o total é a soma dos itens e cabe no limite da UF; o
 * texto adicional tem até 200 caracteres, todos do espaço ao "ÿ".
 */
export function confereCorpoVarejo(corpo: Campos, cadastro: CadastroVarejo): string[] {
  if (cadastro.bloqueio !== undefined) {
    return [cadastro.bloqueio];
  }
  const produtos = corpo['produtos'];
  const erros = confereItensPedido(produtos, cadastro.catalogo);
  const total = (corpo['valores'] as Campos | undefined)?.['valorTotalNfce'];
  if (typeof total !== 'number') {
    erros.push('valorTotalNfce deve ser um número.');
  } else {
    const itens = Array.isArray(produtos) ? (produtos as Campos[]) : [];
    const soma = itens.reduce((s, item) => s + centavos(Number(item['valorItem']) || 0), 0);
    if (centavos(total) !== soma) {
      erros.push('valorTotalNfce difere da soma dos itens.');
    }
    if (cadastro.vlrLimiteVarejo > 0 && centavos(total) > centavos(cadastro.vlrLimiteVarejo)) {
      erros.push('Valor da Vexa superior ao limite do Regime Especial da UF.');
    }
  }
  const texto = corpo['informacoesAdicionais'];
  if (texto != null && (typeof texto !== 'string' || texto.length > LIMITE_INFORMACOES || !LATIN1.test(texto))) {
    erros.push(`informacoesAdicionais deve ter até ${LIMITE_INFORMACOES} caracteres, do espaço ao "ÿ".`);
  }
  return erros;
}

/**
 * O cancelamento da NFC-e emitida há 168 horas ou mais é recusado, contadas da autorização que o servidor registrou
 * (a hora que ele dá à emissão; a do corpo é a que o aparelho assinou).
 */
export function confereCancelamentoVarejo(dthRespAut: unknown, agora = Date.now()): string[] {
  const emitido = typeof dthRespAut === 'string' ? Date.parse(dthRespAut) : Number.NaN;
  if (Number.isNaN(emitido) || agora - emitido < HORAS_CANCELAMENTO_VAREJO * 3_600_000) {
    return [];
  }
  return [
    'Rejeição: prazo de cancelamento superior ao previsto na legislação.',
    `O cancelamento da NFC-e só é aceito até ${HORAS_CANCELAMENTO_VAREJO} horas depois da emissão.`,
  ];
}
