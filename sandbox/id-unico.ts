/** O id de 29 dígitos dos documentos e a chave de acesso de 44, com o dígito de módulo 11 das duas. */

/** Dígito de módulo 11: pesos de 2 a `pesoMaximo` da direita para a esquerda; resto 0 ou 1 dá 0. */
export function digitoModulo11(digitos: string, pesoMaximo = 9): number {
  let soma = 0;
  let peso = 2;
  for (let i = digitos.length - 1; i >= 0; i--) {
    soma += Number(digitos[i]) * peso;
    peso = peso === pesoMaximo ? 2 : peso + 1;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export interface CamposIdUnico {
  codUf: number;
  modelo: number;
  modo: number;
  codIntEmit: number;
  nroSeqDisp: number;
  segundos: number;
}

const POSICOES = [
  ['codUf', 2],
  ['modelo', 2],
  ['modo', 1],
  ['codIntEmit', 9],
  ['nroSeqDisp', 4],
  ['segundos', 10],
] as const;

export function montaIdUnico(campos: CamposIdUnico): string {
  const base = POSICOES.map(([campo, tamanho]) => String(campos[campo]).padStart(tamanho, '0')).join('');
  return base + String(digitoModulo11(base));
}

/** Os campos do id, ou nada quando não tem 29 dígitos ou o dígito verificador não confere. */
export function leIdUnico(id: unknown): CamposIdUnico | undefined {
  if (typeof id !== 'string' || !/^\d{29}$/.test(id) || digitoModulo11(id.slice(0, 28)) !== Number(id[28])) {
    return undefined;
  }
  let inicio = 0;
  const campos = {} as Record<keyof CamposIdUnico, number>;
  for (const [campo, tamanho] of POSICOES) {
    campos[campo] = Number(id.slice(inicio, inicio + tamanho));
    inicio += tamanho;
  }
  return campos;
}

export interface CamposChave {
  codUf: number;
  /** Ano e mês da emissão, "AAMM". */
  anoMes: string;
  codInscrMf: number;
  modelo: number;
  serie: number;
  numero: number;
  codigo: number;
}

/** Chave de acesso: UF, AAMM, CNPJ ou CPF (14), modelo, série (3), número (9), tipo de emissão 1, código (8), DV. */
export function montaChaveAcesso(c: CamposChave): string {
  const base =
    String(c.codUf).padStart(2, '0') +
    c.anoMes +
    String(c.codInscrMf).padStart(14, '0') +
    String(c.modelo).padStart(2, '0') +
    String(c.serie).padStart(3, '0') +
    String(c.numero).padStart(9, '0') +
    '1' +
    String(c.codigo % 1e8).padStart(8, '0');
  return base + String(digitoModulo11(base));
}
