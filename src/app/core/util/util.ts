import { maskitoTransform } from '@maskito/core';
import { CnpjMaskOptions, CpfMaskOptions, TelefoneMaskOptions } from './mask-options';
import { vazio } from './valores';

// Tabela IBGE: as duas listas andam juntas, posição a posição.
// prettier-ignore
const CODIGOS_UF = [
  '11', '12', '13', '14', '15', '16', '17', '21', '22', '23', '24', '25', '26', '27',
  '28', '29', '31', '32', '33', '35', '41', '42', '43', '50', '51', '52', '53',
];
// prettier-ignore
const SIGLAS_UF = [
  'RO', 'AC', 'AM', 'RR', 'PA', 'AP', 'TO', 'MA', 'PI', 'CE', 'RN', 'PB', 'PE', 'AL',
  'SE', 'BA', 'MG', 'ES', 'RJ', 'SP', 'PR', 'SC', 'RS', 'MS', 'MT', 'GO', 'DF',
];

const CFOPS_RETORNO_PPR = ['5901', '5904', '5905', '5914', '5915'];
// prettier-ignore
const CFOPS_DEVOLUCAO_PPR = [
  '5101', '6101', '5102', '6102', '5103', '6103', '5104', '6104', '5105', '6105', '5106',
  '6106', '5116', '6116', '5117', '6117', '5118', '6118', '5119', '6119', '5120', '6120',
];

const SO_DIGITOS = /^\d*$/;
const NUMERO_DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** Valores que chegam de campos e registros: texto como veio, número como texto, o resto como vazio. */
function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') {
    return valor;
  }
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : '';
}

/** Módulo 11 com pesos de 2 ao peso máximo, da direita para a esquerda, recomeçando em 2. */
function digitoMod11(digitos: string, pesoMaximo: number): number {
  let soma = 0;
  let peso = 2;
  for (let i = digitos.length - 1; i >= 0; i--) {
    soma += Number(digitos[i]) * peso;
    peso = peso >= pesoMaximo ? 2 : peso + 1;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/** O texto até antes do primeiro caractere fora do intervalo do espaço a U+00FF. */
export function cortaNoPrimeiroCaractereInvalido(texto: string): string {
  for (let i = 0; i < texto.length; i++) {
    const codigo = texto.charCodeAt(i);
    if (codigo < 0x20 || codigo > 0xff) {
      return texto.slice(0, i);
    }
  }
  return texto;
}

export class Util {
  /**
   * Dígito verificador de módulo 11 dos `n` primeiros caracteres. NaN quando o texto não tem `n` caracteres, algum
   * deles não é dígito ou o peso máximo é menor que 2: não há dígito que se possa dar.
   */
  static getDigitoMod11Ext(texto: unknown, pesoMaximo: number, n: number): number {
    const todos = comoTexto(texto);
    const digitos = todos.slice(0, n);
    if (!Number.isInteger(n) || n < 0 || todos.length < n || !SO_DIGITOS.test(digitos) || !(pesoMaximo >= 2)) {
      return NaN;
    }
    return digitoMod11(digitos, pesoMaximo);
  }

  /** Chave de acesso só com dígitos: 43 dígitos de conteúdo e o verificador na 44ª posição. */
  static dvChaveAcessoValido(chave: unknown): boolean {
    const texto = comoTexto(chave);
    return /^\d{44}$/.test(texto) && Util.getDigitoMod11Ext(texto, 9, 43) === Number(texto[43]);
  }

  static validaDigitoCnpjMf(cnpj: unknown): boolean {
    const d = ('00000000000000' + comoTexto(cnpj).trim()).slice(-14);
    if (!/^\d{14}$/.test(d) || d.startsWith('000000000000')) {
      return false;
    }
    const base = d.slice(0, 12);
    const pesos1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
    const pesos2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3];
    const digito = (soma: number): number => (soma % 11 > 1 ? 11 - (soma % 11) : 0);
    const dv1 = digito(pesos1.reduce((s, p, i) => s + p * Number(base[i]), 0));
    const dv2 = digito(pesos2.reduce((s, p, i) => s + p * Number(base[i]), 0) + 2 * dv1);
    return d === `${base}${dv1}${dv2}`;
  }

  static validaDigitoCpfMf(cpf: unknown): boolean {
    const d = ('00000000000' + comoTexto(cpf).trim()).slice(-11);
    // Onze dígitos iguais fecham a conta do módulo 11 e ainda assim não são CPF.
    if (/^(\d)\1{10}$/.test(d) || !/^\d{9}$/.test(d.slice(0, 9))) {
      return false;
    }
    const digito = (parcial: string): number => {
      const soma = [...parcial].reduce((s, c, i) => s + Number(c) * (parcial.length + 1 - i), 0);
      const dv = 11 - (soma % 11);
      return dv >= 10 ? 0 : dv;
    };
    const dv1 = digito(d.slice(0, 9));
    const dv2 = digito(d.slice(0, 9) + dv1);
    return d === `${d.slice(0, 9)}${dv1}${dv2}`;
  }

  /** CPF mascarado; vazio para ausente, 0 ou texto vazio. */
  static formataCPF(cpf: unknown): string {
    return vazio(cpf) ? '' : maskitoTransform(comoTexto(cpf).padStart(11, '0'), CpfMaskOptions);
  }

  /** CNPJ mascarado; o número 0 é um CNPJ (catorze zeros), ausente ou texto vazio não. */
  static formataCNPJ(cnpj: unknown): string {
    return cnpj == null || cnpj === '' ? '' : maskitoTransform(comoTexto(cnpj).padStart(14, '0'), CnpjMaskOptions);
  }

  static formataCelular(celular: unknown): string {
    return vazio(celular) ? '' : maskitoTransform(comoTexto(celular), TelefoneMaskOptions);
  }

  /** Tira a pontuação das máscaras; sobra vazia dá 0, qualquer outro caractere dá NaN, que os validadores recusam. */
  static limpaCPFeCNPJ(texto: unknown): number {
    const resto = comoTexto(texto).replace(/[.,\-/() ]/g, '');
    return SO_DIGITOS.test(resto) ? Number(resto) : NaN;
  }

  /** Série e número da chave ("001.000000123"); vazio quando a chave não chega ao fim do número. */
  static extraiNumeroNota(chave: unknown): string {
    const texto = comoTexto(chave);
    return texto.length < 34 ? '' : `${texto.slice(22, 25)}.${texto.slice(25, 34)}`;
  }

  /** Sigla da UF pelo código IBGE em texto de dois caracteres; "0" fora da tabela. */
  static obterSiglaUfIbge(codigo: unknown): string {
    const i = typeof codigo === 'string' ? CODIGOS_UF.indexOf(codigo) : -1;
    return i < 0 ? '0' : SIGLAS_UF[i];
  }

  /** Código IBGE da UF pela sigla; 0 fora da tabela. */
  static obterCodUfIbge(sigla: unknown): number {
    const i = typeof sigla === 'string' ? SIGLAS_UF.indexOf(sigla) : -1;
    return i < 0 ? 0 : Number(CODIGOS_UF[i]);
  }

  static cfopsPermitidosRetornoPpr(): string[] {
    return [...CFOPS_RETORNO_PPR];
  }

  static cfopsPermitidosDevolucaoPpr(): string[] {
    return [...CFOPS_DEVOLUCAO_PPR];
  }

  /**
   * Corta o valor do campo no primeiro caractere fora do intervalo do espaço a U+00FF (quebra de linha, tabulação,
   * emoji), que o servidor não aceita nos textos livres.
   */
  static limpaCaracteresInputElement(evento: Event | null | undefined): void {
    const campo: unknown = evento?.target;
    if (typeof campo !== 'object' || campo === null || !('value' in campo) || typeof campo.value !== 'string') {
      return;
    }
    const limpo = cortaNoPrimeiroCaractereInvalido(campo.value);
    if (limpo !== campo.value) {
      campo.value = limpo;
    }
  }

  /** Nome do primeiro membro cujo número é o valor (número ou texto de número); null quando nenhum é. */
  static getEnumKeyByEnumValue(enumeracao: Record<string, string | number>, valor: unknown): string | null {
    const numero =
      typeof valor === 'number' ? valor : typeof valor === 'string' && NUMERO_DECIMAL.test(valor) ? Number(valor) : NaN;
    // O mapa reverso dos enums numéricos traz chaves "55" → "NFe"; só contam os membros, de valor numérico.
    const membro = Object.keys(enumeracao).find((k) => typeof enumeracao[k] === 'number' && enumeracao[k] === numero);
    return membro ?? null;
  }
}
