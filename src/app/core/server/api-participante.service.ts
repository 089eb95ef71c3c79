/*
 * Configures the inherited CadastroDoEmitente with a path segment, an id name and the types for a
 * participant read, included and altered; there is no other logic here.
 */
import { Injectable } from '@angular/core';
import type { ParticipanteDto } from '../model/registros';
import type { ParticipanteAlteracao, ParticipanteInclusao } from '../model/registros-alteracao';
import { CadastroDoEmitente } from './cadastro-do-emitente';

/** Participantes de uma propriedade rural: "/api/v1/emitente/{codIntEmit}/participante". */
@Injectable({ providedIn: 'root' })
export class ApiParticipanteService extends CadastroDoEmitente<
  ParticipanteDto,
  ParticipanteInclusao,
  ParticipanteAlteracao
> {
  protected readonly recurso = 'participante';
  protected readonly marcaId = 'codIntEmitParticipante';
}
