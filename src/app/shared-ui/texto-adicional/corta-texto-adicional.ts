import { cortaNoPrimeiroCaractereInvalido } from '../../core/util/util';

/**
 * O texto que o campo guarda: os primeiros `limite` caracteres e, deles, o que vem antes do primeiro caractere que o
 * servidor não aceita (quebra de linha, tabulação, emoji, aspas tipográficas).
 */
export function cortaTextoAdicional(texto: string | null | undefined, limite: number): string {
  return cortaNoPrimeiroCaractereInvalido((texto ?? '').slice(0, limite));
}
