import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { Util } from '../../core/util/util';

/** Valores do select de identificação: "CPF" vem antes de "CNPJ". */
export const CNPJ = '1';
export const CPF = '2';

/** Os dígitos do texto mascarado, como número. */
export function digitosDe(texto: string): number {
  return Number(texto.replace(/\D/g, ''));
}

/** "CNPJ inválido" ou "CPF inválido" quando os dígitos verificadores não conferem. */
export function inscricaoInvalida(tipo: string, texto: string): string | undefined {
  const digitos = digitosDe(texto);
  if (tipo === CNPJ) {
    return Util.validaDigitoCnpjMf(digitos) ? undefined : 'CNPJ inválido';
  }
  return Util.validaDigitoCpfMf(digitos) ? undefined : 'CPF inválido';
}

/** O tipo gravado (1 CNPJ, qualquer outro CPF) e o número mascarado, com os zeros à esquerda. */
export function inscricaoDoRegistro(tipoInscrMf: unknown, codInscrMf: unknown): { tipo: string; texto: string } {
  return Number(tipoInscrMf) === 1
    ? { tipo: CNPJ, texto: Util.formataCNPJ(codInscrMf) }
    : { tipo: CPF, texto: Util.formataCPF(codInscrMf) };
}

/** A inscrição estadual digitada como número, ou null sem ela. */
export function ieDigitada(texto: string): number | null {
  return texto.trim() === '' ? null : Number(texto);
}

/** Só o campo do tipo escolhido conta na validade do formulário. */
export function ativaSe(controle: AbstractControl, ativo: boolean): void {
  if (ativo) {
    controle.enable();
  } else {
    controle.disable();
  }
}

/**
 * O número do tipo escolhido é o único campo ativo: os dois começam desligados, e a escolha do tipo liga o dele
 * enquanto o formulário viver.
 */
export function alternaInscricao(
  tipo: AbstractControl<string>,
  cpf: AbstractControl,
  cnpj: AbstractControl,
  destroyRef: DestroyRef,
): void {
  cpf.disable();
  cnpj.disable();
  tipo.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((valor) => {
    ativaSe(cpf, valor === CPF);
    ativaSe(cnpj, valor === CNPJ);
  });
}
