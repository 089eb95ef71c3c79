/*
 * Just the settings for the inherited CadastroDoEmitenteAtual: path segment, id name and the types
 * of a key read, included and altered.
 */
import { Injectable } from '@angular/core';
import type { PixDto } from '../model/registros';
import type { PixAlteracao, PixInclusao } from '../model/registros-alteracao';
import { CadastroDoEmitenteAtual } from './cadastro-do-emitente';

/** Chaves PIX do emitente atual: "/api/v1/emitente/{codIntEmit}/pix". */
@Injectable({ providedIn: 'root' })
export class ApiPixService extends CadastroDoEmitenteAtual<PixDto, PixInclusao, PixAlteracao> {
  protected readonly recurso = 'pix';
  protected readonly marcaId = 'codIntPix';
}
