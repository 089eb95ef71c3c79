/**
 * Valor de um texto da máscara de dinheiro: ficam só os dígitos e a ",", lida como ponto decimal ("R$1,50" → 1.5).
 * Sem dígitos dá 0; mais de uma "," não é valor da máscara e dá NaN.
 */
export function leDinheiro(texto: unknown): number {
  if (typeof texto === 'number') {
    return texto;
  }
  const resto = typeof texto === 'string' ? texto.replace(/[^\d,]/g, '') : '';
  if (!/\d/.test(resto)) {
    return 0;
  }
  return /^\d*,?\d*$/.test(resto) ? Number(resto.replace(',', '.')) : NaN;
}

// Contas de dinheiro em centavos inteiros: frações binárias como 0.1 + 0.2 = 0.30000000000000004 nunca chegam a um
// corpo guardado ou assinado, e o valor volta a número pelo texto decimal mais curto (30 / 100 é 0.3).

/**
 * Inteiro mais próximo de `valor` × `escala`, com a metade para longe do zero. O produto passa antes por 12
 * algarismos significativos: 1.005 × 100 dá 100.49999999999999 em binário, mas vale 100.5 e arredonda a 101.
 */
function escalado(valor: number, escala: number): number {
  const produto = Number((Math.abs(valor) * escala).toPrecision(12));
  return Math.sign(valor) * Math.round(produto) || 0;
}

/** Centavos inteiros de um valor em reais, arredondado ao centavo (metade para cima). */
export function emCentavos(reais: number): number {
  return escalado(reais, 100);
}

/** Reais de uma quantia em centavos inteiros. */
export function deCentavos(centavos: number): number {
  return centavos / 100;
}

/** Reais arredondados ao centavo (metade para cima). */
export function arredondaDinheiro(reais: number): number {
  return deCentavos(emCentavos(reais));
}

/** Soma de valores em reais, cada um ao centavo; valores ausentes contam 0. */
export function somaDinheiro(...valores: (number | null | undefined)[]): number {
  return deCentavos(valores.reduce<number>((soma, v) => soma + emCentavos(v ?? 0), 0));
}

/**
 * Um número como inteiro e casas decimais do seu texto decimal mais curto, que é o que foi digitado ou veio no
 * documento: 3.3333333333 → 33333333333 com 10 casas; 1e-7 → 1 com 7 casas.
 */
function decimalExato(valor: number): { inteiro: bigint; casas: number } {
  const [mantissa, expoente = '0'] = String(valor).split('e');
  const [parteInteira, fracao = ''] = mantissa.split('.');
  const casas = fracao.length - Number(expoente);
  const digitos = BigInt(parteInteira + fracao);
  return casas >= 0 ? { inteiro: digitos, casas } : { inteiro: digitos * 10n ** BigInt(-casas), casas: 0 };
}

/**
 * Quantidade × preço unitário menos o desconto, com só o produto arredondado ao centavo (metade para longe do zero).
 * O preço entra com todas as casas que tem (o preço do item da NF-e referenciada vem com até 10) e o produto é feito
 * em BigInt, que não perde dígitos: 3000 × 3,3333333333 é 10.000,00, não 3000 × 3,3333.
 */
export function valorDoItem(quantidade: number, valorUnitario: number, valorDesconto = 0): number {
  if (!Number.isFinite(quantidade) || !Number.isFinite(valorUnitario)) {
    return NaN;
  }
  const q = decimalExato(quantidade);
  const p = decimalExato(valorUnitario);
  const produto = q.inteiro * p.inteiro;
  const casas = q.casas + p.casas;
  const negativo = produto < 0n;
  const absoluto = negativo ? -produto : produto;
  const divisor = 10n ** BigInt(Math.max(casas - 2, 0));
  const centavos = (absoluto * 10n ** BigInt(Math.max(2 - casas, 0)) + divisor / 2n) / divisor;
  return deCentavos(Number(negativo ? -centavos : centavos) - emCentavos(valorDesconto));
}

/** Os valores que o preço, a quantidade e o desconto dão a um item do documento, qualquer que seja o produto. */
export interface ValoresDoItem {
  valorUnitario?: number;
  quantidade?: number;
  valorDesconto?: number;
  valorItem?: number;
}

/** Põe no item o preço e a quantidade (zero quando faltam) e o desconto, com o valor do item exato ao centavo. */
export function poeValores<T extends ValoresDoItem>(
  item: T,
  preco: number | undefined,
  quantidade: number | undefined,
  desconto: number,
): T {
  item.valorUnitario = preco ?? 0;
  item.quantidade = quantidade ?? 0;
  item.valorDesconto = desconto;
  item.valorItem = valorDoItem(item.quantidade, item.valorUnitario, desconto);
  return item;
}

/**
 * O total dividido em `quantidade` parcelas que somam exatamente o total: todas levam a parte arredondada ao
 * centavo, e a primeira leva o que sobra (100,00 em 3: 33,34, 33,33 e 33,33).
 */
export function parcelasDoTotal(total: number, quantidade: number): number[] {
  if (!Number.isInteger(quantidade) || quantidade < 1) {
    throw new Error(`Número de parcelas inválido: ${quantidade}`);
  }
  const centavos = emCentavos(total);
  // a parte arredondada não pode passar do total: 0,03 em 5 seria 0,01 × 4 e uma última negativa
  const parte =
    quantidade === 1 ? centavos : Math.min(Math.round(centavos / quantidade), Math.floor(centavos / (quantidade - 1)));
  // a diferença do arredondamento fica na primeira: 100 em 3 dá 33,34, 33,33 e 33,33
  const parcelas = Array.from({ length: quantidade - 1 }, () => parte);
  return [centavos - parte * (quantidade - 1), ...parcelas].map(deCentavos);
}

/** Texto em reais: "R$ 1.234,50"; negativo "-R$ 1,00". */
export function formataDinheiro(reais: number): string {
  const centavos = emCentavos(reais);
  const absoluto = Math.abs(centavos);
  const inteiro = String(Math.floor(absoluto / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fracao = String(absoluto % 100).padStart(2, '0');
  return `${centavos < 0 ? '-' : ''}R$ ${inteiro},${fracao}`;
}
