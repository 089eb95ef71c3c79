import type { AbstractControl } from '@angular/forms';
import { Util } from '../../core/util/util';

/**
 * Corta o campo de texto livre no primeiro caractere que o servidor não aceita e leva o valor cortado ao controle
 * do formulário, que já tinha recebido o valor inteiro.
 */
export function limpaTextoLivre(evento: Event, controle: AbstractControl<string>): void {
  Util.limpaCaracteresInputElement(evento);
  const campo = evento.target as { value?: unknown } | null;
  if (typeof campo?.value === 'string' && campo.value !== controle.value) {
    controle.setValue(campo.value);
  }
}
