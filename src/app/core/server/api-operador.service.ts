import { Injectable } from '@angular/core';
import type { OperadorDto } from '../model/operador-dto';
import type { TipoVexa } from '../model/perfis';
import { ClienteRest } from './cliente-rest';

const DO_EMITENTE = '/api/v1/emitente/{codIntEmit}/operador';

/** Operadores dos emitentes; o emitente ausente ou 0 é o atual. */
@Injectable({ providedIn: 'root' })
export class ApiOperadorService extends ClienteRest {
  /** Os emitentes de que o usuário do login é operador na família dada; vai sem o aparelho. */
  listarOperadoresUsuario(tipoVexa: TipoVexa): Promise<OperadorDto[]> {
    return this.requisita('GET', '/api/v1/operador?tipoVexa={tipoVexa}', { tipoVexa }, false);
  }

  listarGet(codIntEmit?: number): Promise<OperadorDto[]> {
    return this.requisita('GET', DO_EMITENTE, { codIntEmit }, true);
  }

  /** Se o usuário do login pode incluir e remover operadores deste emitente. */
  podeEditar(codIntEmit?: number): Promise<boolean> {
    return this.requisita('GET', `${DO_EMITENTE}/pode-editar`, { codIntEmit }, true);
  }

  incluirPost(operador: OperadorDto): Promise<unknown> {
    const { codCpfOper, nomeOper, codIntEmit, tipoVexa } = operador;
    return this.requisita('POST', DO_EMITENTE, { codIntEmit }, true, { codCpfOper, nomeOper, codIntEmit, tipoVexa });
  }

  removerDelete(operador: OperadorDto): Promise<unknown> {
    const { codCpfOper, tipoVexa, codIntEmit } = operador;
    return this.requisita('DELETE', DO_EMITENTE, { codIntEmit }, true, { codCpfOper, tipoVexa, codIntEmit });
  }
}
