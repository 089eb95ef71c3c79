import type { Registro } from '../cadastros';
import { cnpjValido, cpfValido } from '../inscricao';

/** Regras dos cadastros com endereço e inscrição: clientes, locais de entrega e locais de retirada. */

export const CAMPOS_ENDERECO = [
  'codUf',
  'cepEnd',
  'nomeLogrEnd',
  'texNroEnd',
  'texComplEnd',
  'nomeBairroEnd',
  'codMunEnd',
  'nomeMunEnd',
] as const;

const inteiro = (valor: unknown) => typeof valor === 'number' && Number.isInteger(valor);
const LIVRE = /^[\u0020-\u00ff]*$/;

/** Texto livre entre os limites, só com os caracteres que o app deixa passar. */
export function confereTexto(corpo: Registro, campo: string, minimo: number, maximo: number, opcional = false) {
  const valor = corpo[campo];
  if (opcional && (valor === undefined || valor === null || valor === '')) {
    return [];
  }
  if (typeof valor !== 'string' || valor.trim().length < minimo || valor.length > maximo) {
    return [`${campo} deve ter de ${minimo} a ${maximo} caracteres.`];
  }
  return LIVRE.test(valor) ? [] : [`${campo} tem caracteres não permitidos.`];
}

/** CEP de 8 dígitos, UF e município dela (os dois primeiros dígitos do município), rua, número e bairro. */
export function confereEndereco(corpo: Registro): string[] {
  const erros = [
    ...confereTexto(corpo, 'nomeLogrEnd', 3, 60),
    ...confereTexto(corpo, 'texNroEnd', 1, 60),
    ...confereTexto(corpo, 'texComplEnd', 0, 60, true),
    ...confereTexto(corpo, 'nomeBairroEnd', 3, 60),
    ...confereTexto(corpo, 'nomeMunEnd', 2, 60),
  ];
  const { cepEnd, codUf, codMunEnd } = corpo;
  if (!inteiro(cepEnd) || (cepEnd as number) < 1000000 || (cepEnd as number) > 99999999) {
    erros.push('CEP inválido.');
  }
  if (!inteiro(codUf) || !inteiro(codMunEnd) || String(codMunEnd).slice(0, 2) !== String(codUf)) {
    erros.push('Município não pertence à UF informada.');
  }
  return erros;
}

/** Tipo 1 CNPJ ou 2 CPF com os dígitos verificadores; inscrição estadual ausente, null ou um inteiro positivo. */
export function confereInscricoes(corpo: Registro): string[] {
  const { tipoInscrMf, codInscrMf, codIe } = corpo;
  const erros: string[] = [];
  if (!(tipoInscrMf === 1 ? cnpjValido(codInscrMf) : tipoInscrMf === 2 && cpfValido(codInscrMf))) {
    erros.push('CPF ou CNPJ inválido.');
  }
  return [...erros, ...confereIe(codIe)];
}

export function confereIe(codIe: unknown): string[] {
  return codIe == null || (inteiro(codIe) && (codIe as number) > 0 && String(codIe).length <= 13)
    ? []
    : ['Inscrição estadual inválida.'];
}

/** Só os campos dados da lista, como vieram. */
export function copiaCampos(corpo: Registro, campos: readonly string[]): Registro {
  return Object.fromEntries(campos.filter((c) => c in corpo).map((c) => [c, corpo[c]]));
}
