/*
 * Has no methods of its own: it gives the inherited CadastroDoEmitente a path segment, an id name
 * and the types of the record read, included and altered.
 */
import { Injectable } from '@angular/core';
import type { LocalRetiradaDto } from '../model/registros';
import type { LocalRetiradaAlteracao, LocalRetiradaInclusao } from '../model/registros-alteracao';
import { CadastroDoEmitente } from './cadastro-do-emitente';

/** Locais de retirada de um emitente: "/api/v1/emitente/{codIntEmit}/local-retirada". */
@Injectable({ providedIn: 'root' })
export class ApiLocalRetiradaService extends CadastroDoEmitente<
  LocalRetiradaDto,
  LocalRetiradaInclusao,
  LocalRetiradaAlteracao
> {
  protected readonly recurso = 'local-retirada';
  protected readonly marcaId = 'codIntEmitLocalRet';
}
