import { Component, computed, inject, input } from '@angular/core';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import type { DfePpr } from '../../../core/model/documentos';
import { IMPORTS_TRANSPORTE, PassoTransporte } from '../../../shared-ui/transporte/passo-transporte';
import type { RamoPpr } from '../ramo-ppr';
import { perfilTransportePpr } from './transporte-ppr';

/**
 * Passo do transporte, nos dois caminhos: o normal (com frete e seguro, e sem transporte numa NFC-e) e o da
 * devolução e do retorno, que a rota escolhe pelo `ramo`.
 */
@Component({
  selector: 'app-transporte',
  templateUrl: '../../../shared-ui/transporte/passo-transporte.html',
  imports: IMPORTS_TRANSPORTE,
})
export class TransportePage extends PassoTransporte<DfePpr> {
  private readonly rascunhoPpr = inject(PerfisRascunhoService).ppr;
  readonly ramo = input<RamoPpr>('normal');
  protected readonly perfil = computed(() => perfilTransportePpr(this.rascunhoPpr, this.ramo()));
}
