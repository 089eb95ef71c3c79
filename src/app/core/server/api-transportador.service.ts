/*
 * Ties the generic CadastroDoEmitente operations to the carrier records, with distinct types for
 * reading, inclusion and alteration; the class adds no request of its own, only the two values
 * below.
 */
import { Injectable } from '@angular/core';
import type { TransportadorDto } from '../model/registros';
import type { TransportadorAlteracao } from '../model/registros-alteracao';
import type { TransportadorInclusao } from '../model/registros-inclusao';
import { CadastroDoEmitente } from './cadastro-do-emitente';

/** Transportadoras de um emitente: "/api/v1/emitente/{codIntEmit}/transportador". */
@Injectable({ providedIn: 'root' })
export class ApiTransportadorService extends CadastroDoEmitente<
  TransportadorDto,
  TransportadorInclusao,
  TransportadorAlteracao
> {
  protected readonly recurso = 'transportador';
  protected readonly marcaId = 'codIntEmitTransp';
}
