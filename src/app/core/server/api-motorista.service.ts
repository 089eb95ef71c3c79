/*
 * Leaves the work to the inherited CadastroDoEmitenteAtual and only sets the path segment, the id
 * name and the three types for reading, including and altering a driver.
 */
import { Injectable } from '@angular/core';
import type { MotoristaDto } from '../model/registros';
import type { MotoristaAlteracao } from '../model/registros-alteracao';
import type { MotoristaInclusao } from '../model/registros-inclusao';
import { CadastroDoEmitenteAtual } from './cadastro-do-emitente';

/** Motoristas do emitente atual: "/api/v1/emitente/{codIntEmit}/motorista". */
@Injectable({ providedIn: 'root' })
export class ApiMotoristaService extends CadastroDoEmitenteAtual<MotoristaDto, MotoristaInclusao, MotoristaAlteracao> {
  protected readonly recurso = 'motorista';
  protected readonly marcaId = 'codIntMotorista';
}
