import { Component, inject, signal } from '@angular/core';
import { LimiteRegimeService } from '../../../core/emissao/limite-regime.service';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import type { DfeMei } from '../../../core/model/documentos';
import { IMPORTS_VALORES, PassoValores } from '../../../shared-ui/valores/passo-valores';
import { perfilValoresMei } from './valores-mei';

/** Outras despesas, o total do documento, as parcelas de uma venda e o limite do regime especial da UF. */
@Component({
  selector: 'app-valores-mei',
  templateUrl: '../../../shared-ui/valores/passo-valores.html',
  imports: IMPORTS_VALORES,
})
export class ValoresMeiPage extends PassoValores<DfeMei> {
  protected readonly perfil = signal(
    perfilValoresMei(inject(PerfisRascunhoService).mei, inject(LimiteRegimeService)),
  ).asReadonly();
}
