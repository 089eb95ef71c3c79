/** Dígitos verificadores de CPF e CNPJ, para o simulador recusar inscrições que o servidor real recusaria. */

// Módulo 11 com os pesos dados: resto abaixo de 2 dá 0, senão 11 menos o resto.
function digito(digitos: number[], pesos: number[]): number {
  const resto = pesos.reduce((soma, peso, i) => soma + peso * digitos[i], 0) % 11;
  return resto < 2 ? 0 : 11 - resto;
}

const pesosDecrescentes = (de: number, quantos: number): number[] => Array.from({ length: quantos }, (_, i) => de - i);

function digitosDe(numero: unknown, tamanho: number): number[] | undefined {
  if (typeof numero !== 'number' || !Number.isSafeInteger(numero) || numero <= 0) {
    return undefined;
  }
  const texto = String(numero).padStart(tamanho, '0');
  return texto.length === tamanho ? [...texto].map(Number) : undefined;
}

/** CPF como número (zeros à esquerda perdidos): 11 dígitos com os dois verificadores, não todos iguais. */
export function cpfValido(numero: unknown): boolean {
  const d = digitosDe(numero, 11);
  if (!d || d.every((x) => x === d[0])) {
    return false;
  }
  return digito(d, pesosDecrescentes(10, 9)) === d[9] && digito(d, pesosDecrescentes(11, 10)) === d[10];
}

const PESOS_CNPJ = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** CNPJ como número: 14 dígitos com os dois verificadores. */
export function cnpjValido(numero: unknown): boolean {
  const d = digitosDe(numero, 14);
  return !!d && digito(d, PESOS_CNPJ.slice(1)) === d[12] && digito(d, PESOS_CNPJ) === d[13];
}

/** Tipo de inscrição (`TipoCpfCnpj`): 1 CNPJ, 2 CPF. */
export function inscricaoValida(tipoInscrMf: unknown, codInscrMf: unknown): boolean {
  return tipoInscrMf === 1 ? cnpjValido(codInscrMf) : tipoInscrMf === 2 && cpfValido(codInscrMf);
}
