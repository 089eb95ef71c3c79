/*
 * Only configures the inherited CadastroDoEmitenteAtual: the path segment and id name below, plus
 * separate types for the record as read, as included and as altered.
 */
import { Injectable } from '@angular/core';
import type { IpefDto } from '../model/registros';
import type { IpefAlteracao } from '../model/registros-alteracao';
import type { IpefInclusao } from '../model/registros-inclusao';
import { CadastroDoEmitenteAtual } from './cadastro-do-emitente';

/** Instituições de pagamento do emitente atual: "/api/v1/emitente/{codIntEmit}/ipef". */
@Injectable({ providedIn: 'root' })
export class ApiIpefService extends CadastroDoEmitenteAtual<IpefDto, IpefInclusao, IpefAlteracao> {
  protected readonly recurso = 'ipef';
  protected readonly marcaId = 'codIntIpef';
}
