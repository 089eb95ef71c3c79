import { type Parcela, parcelasComVencimento } from '../../../core/emissao/parcelamento';
import type { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoChavePixDescricao } from '../../../core/model/tipo-chave-pix';
import { TipoFormaPagamento } from '../../../core/model/tipos-nfe';
import { BancoPagamento, type Financeiro, IpefPagamento, ParcelaTac, PixPagamento } from '../../../core/model/vexa-tac';
import { chavePixExibida } from '../../../core/util/chave-pix';
import { leDataLocal } from '../../../core/util/datas-locais';
import { emCentavos } from '../../../core/util/dinheiro';

/** O servidor aceita uma ou duas parcelas. */
export const MAXIMO_PARCELAS = 2;

export const ADIANTAMENTO_ACIMA = 'Valor do frete precisa ser maior que o adiantamento';

/** O pagamento como a tela o tem. */
export interface CamposPagamento {
  valorFrete: number;
  aPrazo: boolean;
  valorAdiantamento: number;
  /** A quantidade como digitada. */
  quantidade: string;
  /** "AAAA-MM-DD" do calendário. */
  primeiroVencimento: string | null;
}

/** A instituição escolhida nesta visita: só uma das três. */
export interface InstituicaoDoFrete {
  contaBancaria?: ContaBancariaDto | null;
  ipef?: IpefDto | null;
  pix?: PixDto | null;
}

/**
 * As parcelas do que falta receber (frete menos adiantamento), exatas ao centavo e somando o resto; nenhuma sem
 * quantidade de 1 a 2, sem data ou com o adiantamento acima do frete.
 */
export function parcelasDoFrete(c: CamposPagamento): Parcela[] {
  const quantidade = Number(c.quantidade);
  const data = leDataLocal(c.primeiroVencimento);
  const resto = c.valorFrete - c.valorAdiantamento;
  if (!Number.isInteger(quantidade) || quantidade < 1 || quantidade > MAXIMO_PARCELAS || !data || resto < 0) {
    return [];
  }
  return parcelasComVencimento(resto, quantidade, data);
}

/** O limite como dinheiro, sem separador de milhar: 10000.5 dá "10000,50". */
export function textoDoLimite(limite: number): string {
  return limite.toFixed(2).replace('.', ',');
}

/**
 * A recusa do "PRÓXIMO", na ordem: adiantamento acima do frete, frete acima do limite da UF (0 ou sem configuração,
 * sem limite) e parcelas que não fecham o frete ao centavo.
 */
export function recusaDoPagamento(
  c: CamposPagamento,
  parcelas: readonly Parcela[],
  limite: number,
): string | undefined {
  if (c.aPrazo && emCentavos(c.valorAdiantamento) > emCentavos(c.valorFrete)) {
    return ADIANTAMENTO_ACIMA;
  }
  if (limite > 0 && emCentavos(c.valorFrete) > emCentavos(limite)) {
    return `Valor do frete superior ao limite definido para o Regime Especial da VEXA (R$ ${textoDoLimite(limite)}).`;
  }
  if (!c.aPrazo) {
    return undefined;
  }
  const total = parcelas.reduce((soma, p) => soma + emCentavos(p.valor), 0) + emCentavos(c.valorAdiantamento);
  if (total > emCentavos(c.valorFrete)) {
    return 'Valor das parcelas maior que o valor do frete.';
  }
  if (total < emCentavos(c.valorFrete)) {
    return 'Valor das parcelas é inferior ao valor do frete.';
  }
  return undefined;
}

/** Escreve o pagamento e, quando escolhida nesta visita, a instituição (as outras duas ficam null). */
export function escreveFinanceiro(
  f: Financeiro,
  c: CamposPagamento,
  parcelas: readonly Parcela[],
  instituicao: InstituicaoDoFrete,
  numeroAverbacao?: string,
): void {
  f.valorFrete = c.valorFrete;
  if (c.aPrazo) {
    f.formaPagamento = TipoFormaPagamento.APrazo;
    f.valorAdiantamento = c.valorAdiantamento;
    f.parcelas = parcelas.map((p) =>
      Object.assign(new ParcelaTac(), { numeroParcela: p.numero, dataVencimento: p.vencimento, valorParcela: p.valor }),
    );
  } else {
    f.formaPagamento = TipoFormaPagamento.AVista;
    f.parcelas = [];
    delete f.valorAdiantamento;
  }
  if (numeroAverbacao !== undefined) {
    f.numeroAverbacao = numeroAverbacao;
  }
  const { contaBancaria: conta, ipef, pix } = instituicao;
  if (conta) {
    f.banco = Object.assign(new BancoPagamento(), {
      codAgencia: Number(conta.codAgencia),
      codBanco: conta.codBanco,
      codIntConta: conta.codIntConta,
      apelido: conta.apelido,
      nomeBanco: conta.nomeBanco,
    });
    f.ipef = null;
    f.pix = null;
  } else if (ipef) {
    f.ipef = Object.assign(new IpefPagamento(), {
      codIntIpef: ipef.codIntIpef,
      cnpjIpef: Number(String(ipef.codInscrMf ?? '').replace(/\D/g, '')),
      nome: ipef.nome,
    });
    f.banco = null;
    f.pix = null;
  } else if (pix) {
    f.pix = Object.assign(new PixPagamento(), { chavePix: pix.chavePix });
    f.banco = null;
    f.ipef = null;
  }
}

/** "Pix(CPF): 012.345.678-90"; a chave sem tipo conhecido (fora da tabela local) aparece como guardada. */
export function nomeDoPix(chavePix: string, tipoChave: number | undefined): string {
  const rotulo = tipoChave === undefined ? undefined : TipoChavePixDescricao.get(tipoChave);
  return rotulo ? `Pix(${rotulo}): ${chavePixExibida(tipoChave, chavePix)}` : `Pix: ${chavePix}`;
}
