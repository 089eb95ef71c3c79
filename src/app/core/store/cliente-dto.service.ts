/*
 * Binds the client records to their table, key field and server calls, leaving storage and
 * synchronisation to the base class. Reads filter the stored records by issuer, name or tax
 * registration.
 */
import { Injectable, inject } from '@angular/core';
import { ClienteDto } from '../model/registros';
import { ClienteAlteracao, ClienteInclusao } from '../model/registros-inclusao';
import { TipoInscricao } from '../model/tipos-nfe';
import { ApiClienteService } from '../server/api-cliente.service';
import { TabelaCadastroComPendentes, remotoDoEmitente } from './tabela-de-cadastro';
import { doEmitente } from './tabela-de-registros';

/** Clientes (tabela `clienteDto`, chave `codIntEmitCliente`), gravados primeiro no servidor, sem simulação. */
@Injectable({ providedIn: 'root' })
export class ClienteDtoService extends TabelaCadastroComPendentes<ClienteDto> {
  protected readonly tabela = 'clienteDto';
  protected readonly Classe = ClienteDto;
  protected readonly campoChave = 'codIntEmitCliente';
  protected readonly identidade = ['codInscrMf', 'codIe'] as const;
  private readonly api = inject(ApiClienteService);
  /**
   * Reads `this.api` while the fields initialise, so `api` must stay declared above it.
   */
  protected readonly remoto = {
    ...remotoDoEmitente(this.api, ClienteInclusao, ClienteAlteracao),
    // Placed after the spread so that it replaces the generic `inclui`. It posts under the issuer
    // named in the client itself.
    inclui: (cliente: ClienteDto) => this.api.incluirPost(new ClienteInclusao(cliente), cliente.codIntEmit, false),
  };

  /** Os clientes do emitente; sem emitente (ausente, null ou 0), todos. */
  override async list(codIntEmit?: number | null): Promise<ClienteDto[]> {
    return doEmitente(await this.todos(), codIntEmit);
  }

  getByName(nomeCliente: string): Promise<ClienteDto | undefined> {
    return this.ultimo((cliente) => cliente.nomeCliente === nomeCliente);
  }

  getByInscrMF(tipoInscrMf: TipoInscricao, codInscrMf: number): Promise<ClienteDto | undefined> {
    // Both type and number must match, so an equal number under another type is not a hit.
    return this.ultimo((cliente) => cliente.tipoInscrMf === tipoInscrMf && cliente.codInscrMf === codInscrMf);
  }
}
