import { Pipe, PipeTransform } from '@angular/core';
import { Util } from './util';

/** Sigla da UF de um `codUf` numérico; vazio quando não há código. */
@Pipe({ name: 'siglaUf' })
export class SiglaUfPipe implements PipeTransform {
  transform(codUf: number | null | undefined): string {
    return codUf == null || codUf === 0 ? '' : Util.obterSiglaUfIbge(String(codUf));
  }
}
