/*
 * Adapts the inherited client to bank accounts by supplying three types and two strings; it adds
 * no methods of its own.
 */
import { Injectable } from '@angular/core';
import type { ContaBancariaDto } from '../model/registros';
import type { ContaBancariaAlteracao } from '../model/registros-alteracao';
import type { ContaBancariaInclusao } from '../model/registros-inclusao';
import { CadastroDoEmitenteAtual } from './cadastro-do-emitente';

/** Contas bancárias do emitente atual: "/api/v1/emitente/{codIntEmit}/conta-bancaria". */
@Injectable({ providedIn: 'root' })
export class ApiContaBancariaService extends CadastroDoEmitenteAtual<
  ContaBancariaDto,
  ContaBancariaInclusao,
  ContaBancariaAlteracao
> {
  /**
   * Last segment of the address given in the class comment.
   */
  protected readonly recurso = 'conta-bancaria';
  protected readonly marcaId = 'codIntConta';
}
