/*
 * Holds no logic of its own: the path segment and the id name below configure the reading methods
 * inherited from LeituraDoEmitenteAtual.
 */
import { Injectable } from '@angular/core';
import type { FrotaDto } from '../model/registros';
import { LeituraDoEmitenteAtual } from './cadastro-do-emitente';

/** Veículos do emitente atual, só para leitura: "/api/v1/emitente/{codIntEmit}/frota". */
@Injectable({ providedIn: 'root' })
export class ApiFrotaService extends LeituraDoEmitenteAtual<FrotaDto> {
  protected readonly recurso = 'frota';
  protected readonly marcaId = 'codIntFrota';
}
