import { Component, inject, signal } from '@angular/core';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import type { DfeMei } from '../../../core/model/documentos';
import { IMPORTS_TRANSPORTE, PassoTransporte } from '../../../shared-ui/transporte/passo-transporte';
import { perfilTransporteMei } from './transporte-mei';

/** Como a mercadoria vai, quem paga o frete, frete e seguro e o local de retirada; a NFC-e não tem transporte. */
@Component({
  selector: 'app-transporte-mei',
  templateUrl: '../../../shared-ui/transporte/passo-transporte.html',
  imports: IMPORTS_TRANSPORTE,
})
export class TransporteMeiPage extends PassoTransporte<DfeMei> {
  protected readonly perfil = signal(perfilTransporteMei(inject(PerfisRascunhoService).mei)).asReadonly();
}
