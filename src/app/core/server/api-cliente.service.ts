import { Injectable } from '@angular/core';
import type { ChaveLocalEntrega } from '../model/consultas-cadastro';
import type { ClienteDto, LocalEntregaCliente } from '../model/registros';
import type { ClienteAlteracao, ClienteInclusao } from '../model/registros-inclusao';
import { CadastroDoEmitente } from './cadastro-do-emitente';

/**
 * Clientes de um emitente e os locais de entrega deles: "/api/v1/emitente/{codIntEmit}/cliente". Com `simula` o
 * servidor só confere o registro e responde as mensagens dele, sem guardar nada.
 */
@Injectable({ providedIn: 'root' })
export class ApiClienteService extends CadastroDoEmitente<ClienteDto, ClienteInclusao, ClienteAlteracao> {
  protected readonly recurso = 'cliente';
  protected readonly marcaId = 'codIntEmitCliente';

  /** Responde o id do cliente criado (nada, na simulação). */
  override incluirPost(corpo: ClienteInclusao, codIntEmit?: number, simula = false): Promise<number> {
    return this.pede('POST', `${this.colecao}?simula={simula}`, { codIntEmit, simula }, corpo);
  }

  override alterarPut(
    codIntEmitCliente: number,
    corpo: ClienteAlteracao,
    codIntEmit?: number,
    simula = false,
  ): Promise<unknown> {
    const parametros = this.doId(codIntEmitCliente, { codIntEmit, simula });
    return this.pede('PUT', `${this.registro}?simula={simula}`, parametros, corpo);
  }

  /** O cliente é o `codIntEmitCliente` do local; responde o id do local criado. */
  incluirLocalEntregaPost(local: LocalEntregaCliente, codIntEmit?: number): Promise<number> {
    const parametros = { codIntEmit, codIntEmitCliente: local.codIntEmitCliente };
    return this.pede('POST', `${this.registro}/local-entrega`, parametros, local);
  }

  /** Os dois ids vêm do local. */
  alterarLocalEntregaPut(local: LocalEntregaCliente, codIntEmit?: number): Promise<unknown> {
    const parametros = {
      codIntEmit,
      codIntEmitCliente: local.codIntEmitCliente,
      codIntEmitLocalEntr: local.codIntEmitLocalEntr,
    };
    return this.pede('PUT', `${this.registro}/local-entrega/{codIntEmitLocalEntr}`, parametros, local);
  }

  /** Os dois ids vêm da chave; o do local é o `codIntEmitClienteLocalEntr` dela. */
  removerLocalEntregaDelete(chave: ChaveLocalEntrega, codIntEmit?: number): Promise<unknown> {
    const parametros = {
      codIntEmit,
      codIntEmitCliente: chave.codIntEmitCliente,
      codIntEmitClienteLocalEntr: chave.codIntEmitClienteLocalEntr,
    };
    return this.pede('DELETE', `${this.registro}/local-entrega/{codIntEmitClienteLocalEntr}`, parametros);
  }
}
