import { maskitoTransform } from '@maskito/core';
import { CepMaskOptions } from '../../../core/util/mask-options';

/** "n Instituição" até 1 (0 incluído), "n Instituições" acima. */
export function textoInstituicoes(n: number): string {
  return `${n} Instituiç${n <= 1 ? 'ão' : 'ões'}`;
}

export function textoMotoristas(n: number): string {
  return `${n} Motorista${n > 1 ? 's' : ''}`;
}

/** "CEP 01310-100": os 8 dígitos com os zeros da esquerda; sem CEP, só "CEP ". */
export function textoCep(cepEnd: number | undefined): string {
  return cepEnd ? `CEP ${maskitoTransform(String(cepEnd).padStart(8, '0'), CepMaskOptions)}` : 'CEP ';
}
