import { cnpjValido, cpfValido } from '../inscricao';
import type { Campos } from './comum';

/** Regras das contas bancárias, IPEFs e chaves PIX do transportador, como o servidor as confere. */

export interface ContaBancaria {
  codIntConta: number;
  codIntEmit: number;
  codBanco: number;
  codAgencia: number;
  apelido: string;
  indAutBancoNegociarFat: number;
}

export interface Ipef {
  codIntIpef: number;
  codIntEmit: number;
  codInscrMf: number;
  nome: string;
}

export interface Pix {
  codIntPix: number;
  codIntEmit: number;
  tipoChave: number;
  chavePix: string;
}

const LIMITE_AGENCIA = 9_999_999_999;
const texto = (valor: unknown) => (typeof valor === 'string' ? valor.trim() : '');
const inteiroPositivo = (valor: unknown): valor is number =>
  typeof valor === 'number' && Number.isSafeInteger(valor) && valor > 0;
const nomeValido = (nome: string) => nome.length >= 1 && nome.length <= 60;

/** A conta do corpo (inclusão ou alteração): banco da lista, agência de até 10 dígitos, apelido e agência únicos. */
export function confereContaBancaria(
  corpo: Campos,
  bancos: readonly number[],
  outras: readonly ContaBancaria[],
): string[] {
  const { codBanco, codAgencia, indAutBancoNegociarFat } = corpo;
  const apelido = texto(corpo['apelido']);
  const erros: string[] = [];
  if (!inteiroPositivo(codBanco) || !bancos.includes(codBanco)) {
    erros.push('Banco não encontrado.');
  }
  if (!inteiroPositivo(codAgencia) || codAgencia > LIMITE_AGENCIA) {
    erros.push('Agência deve ter de 1 a 10 dígitos.');
  }
  if (!nomeValido(apelido)) {
    erros.push('Apelido deve ter de 1 a 60 caracteres.');
  }
  if (indAutBancoNegociarFat !== 0 && indAutBancoNegociarFat !== 1) {
    erros.push('indAutBancoNegociarFat deve ser 0 ou 1.');
  }
  if (outras.some((c) => c.apelido === apelido)) {
    erros.push('Apelido já usado em outra conta do emitente.');
  }
  if (outras.some((c) => c.codBanco === codBanco && c.codAgencia === codAgencia)) {
    erros.push('Agência já cadastrada para este emitente.');
  }
  return erros;
}

/** A IPEF nova: CNPJ com os dígitos certos e ainda não cadastrado, nome de 1 a 60 caracteres. */
export function confereIpef(corpo: Campos, outras: readonly Ipef[]): string[] {
  const erros = confereNomeIpef(corpo);
  if (!cnpjValido(corpo['codInscrMf'])) {
    erros.unshift('CNPJ da IPEF inválido.');
  } else if (outras.some((i) => i.codInscrMf === corpo['codInscrMf'])) {
    erros.push('IPEF já cadastrada para este emitente.');
  }
  return erros;
}

export function confereNomeIpef(corpo: Campos): string[] {
  return nomeValido(texto(corpo['nome'])) ? [] : ['Nome da IPEF deve ter de 1 a 60 caracteres.'];
}

const EMAIL = /^[A-Za-z0-9._%+-]{3,}@[A-Za-z]{3,}(\.[A-Za-z]{2,}){1,2}$/;

/**
 * A chave na forma guardada do seu tipo (`TipoChavePix`): CNPJ e CPF em dígitos sem os zeros à esquerda, celular
 * "+55" com DDD e número, e-mail, chave aleatória de 2 a 60 caracteres.
 */
const FORMA_DA_CHAVE: Readonly<Record<number, (chave: string) => boolean>> = {
  1: (chave) => /^[1-9]\d{0,13}$/.test(chave) && cnpjValido(Number(chave)),
  2: (chave) => /^[1-9]\d{0,10}$/.test(chave) && cpfValido(Number(chave)),
  3: (chave) => EMAIL.test(chave),
  4: (chave) => /^\+55\d{10,11}$/.test(chave),
  5: (chave) => chave.length >= 2 && chave.length <= 60,
};

export function confereChavePix(corpo: Campos): string[] {
  const forma = typeof corpo['tipoChave'] === 'number' ? FORMA_DA_CHAVE[corpo['tipoChave']] : undefined;
  if (!forma) {
    return ['tipoChave deve ser de 1 a 5.'];
  }
  const chave = corpo['chavePix'];
  return typeof chave === 'string' && forma(chave) ? [] : ['Chave PIX inválida para o tipo informado.'];
}
