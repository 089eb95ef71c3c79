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

/**
 * A caixa (de 1 a `total`) que recebe o foco depois de soltar uma tecla na caixa `n`: a seguinte, salvo com
 * Backspace ou na última; o foco nunca volta sozinho.
 */
export function proximaCaixa(n: number, tecla: string, total: number): number | null {
  return tecla === 'Backspace' || n >= total ? null : n + 1;
}

/** As caixas 1 a 4 (o PIN) repetidas nas caixas 5 a 8. */
export function repeticaoConfere(caixas: AbstractControl): ValidationErrors | null {
  const valores: unknown = caixas.value;
  if (!Array.isArray(valores) || valores.length !== 8) {
    return { repeticao: true };
  }
  return valores.slice(0, 4).every((digito, k) => digito === valores[k + 4]) ? null : { repeticao: true };
}
