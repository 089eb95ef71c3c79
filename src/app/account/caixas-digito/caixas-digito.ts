import { FormControl, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';

/** Uma caixa de um dígito: obrigatória, exatamente um algarismo. */
export function criaCaixas(quantidade: number): FormControl<string>[] {
  return Array.from(
    { length: quantidade },
    () => new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^\d$/)] }),
  );
}

/** Os dígitos das caixas na ordem delas, lidos como número: zeros à esquerda se perdem, como o servidor espera. */
export function numeroDasCaixas(digitos: readonly string[]): number {
  return Number(digitos.join(''));
}

/** O que fazer com o texto que entrou na caixa `n` (de 1 a `total`). */
export interface Espalhamento {
  /** Os algarismos, a partir da caixa `n`, um por caixa; os que passam da última se perdem. */
  digitos: string[];
  /** A caixa que recebe o foco depois; null quando o último algarismo caiu na última caixa (ou nada entrou). */
  foco: number | null;
}

/**
 * Um código colado ou preenchido pelo teclado do aparelho chega inteiro numa caixa só: cada algarismo vai para uma
 * caixa, e o foco para a seguinte ao último. Um só algarismo é a digitação normal, que também avança.
 */
export function espalhaDigitos(n: number, texto: string, total: number): Espalhamento {
  const digitos = texto
    .replace(/\D/g, '')
    .slice(0, total - n + 1)
    .split('')
    .filter(Boolean);
  const ultima = n + digitos.length - 1;
  return { digitos, foco: digitos.length === 0 || ultima >= total ? null : ultima + 1 };
}

/** Backspace volta uma caixa; na primeira, fica. */
export function caixaAnterior(n: number): number | null {
  return n > 1 ? n - 1 : null;
}

/** As caixas 1 a 4 (o PIN) repetidas nas caixas 5 a 8. */
export function repeticaoConfere(caixas: AbstractControl): ValidationErrors | null {
  const valores: unknown = caixas.value;
  if (!Array.isArray(valores) || valores.length !== 8) {
    return { repeticao: true };
  }
  return valores.slice(0, 4).every((digito, k) => digito === valores[k + 4]) ? null : { repeticao: true };
}
