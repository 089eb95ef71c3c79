/*
 * Shows a cancelled trip read from the local table by the idUnico of the route. Entering the page
 * loads the record, the dfe signal changes, and the computed lines and the template follow from
 * it.
 */
import { Component, computed, inject, input } from '@angular/core';
import type { DfeTac } from '../../../core/model/documentos';
import { MotivoCancelamentoDescricao } from '../../../core/model/motivos-tac';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento, type LinhaDocumento } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { AcoesFinaisViagemComponent } from '../acoes-finais.component';
import { fatosDaPagina } from '../fatos-tac';

/** Os fatos da viagem cancelada e, quando este aparelho cancelou, a hora e o motivo. */
export function fatosDoCanceladoTac(dfe: DfeTac): LinhaDocumento[] {
  const linhas = fatosDaPagina(dfe, true);
  const c = dfe.cancelamento;
  // Without a cancellation time no lines are added, and the template tests the same field to show
  // its hint instead.
  if (c?.dthCancelamento) {
    // The reason is compared with null and not by truthiness, so a code 0 would still be looked
    // up. A missing reason, or one not in the map, gives an empty text.
    linhas.push(
      { rotulo: 'Cancelado em:', valor: dataDoDocumento(c.dthCancelamento) },
      {
        rotulo: 'Motivo do cancelamento:',
        valor: c.motivo == null ? '' : (MotivoCancelamentoDescricao.get(c.motivo) ?? ''),
        forte: true,
      },
    );
  }
  return linhas;
}

/** "/nota/tac/cancelada": a viagem cancelada; só lê. */
@Component({
  selector: 'app-cancelada',
  template: `<app-pagina-documento [documento]="documento" [voltarPara]="inicio" [fatos]="linhas()">
    @if (dfe(); as dfe) {
      @if (dfe.cancelamento.dthCancelamento) {
        <p class="descricao">{{ dfe.cancelamento.descricao ?? '' }}</p>
      } @else {
        <p><b>Para visualizar os dados de cancelamento do documento, utilize a opção abaixo.</b></p>
      }
      <app-acoes-finais-viagem [dfe]="dfe" />
    }
  </app-pagina-documento>`,
  styles: '.descricao { color: var(--ion-color-medium); }',
  imports: [PaginaDocumentoComponent, AcoesFinaisViagemComponent],
})
export class CanceladaTacPage {
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  /**
   * The signal itself is passed, not its value: the router binds the input only after this field
   * is initialized.
   */
  readonly documento = documentoDaRota(inject(DfesTacService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly linhas = computed(() => {
    const dfe = this.dfe();
    return dfe ? fatosDoCanceladoTac(dfe) : [];
  });

  /**
   * Ionic calls this on every entry, also when a cached page is shown again, so the record is read
   * afresh.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }
}
