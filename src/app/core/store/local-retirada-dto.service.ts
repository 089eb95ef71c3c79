/*
 * Sets up the pick-up locations on the registration base class, which takes the table, key, record
 * class and server calls from these fields. Only the listing is its own, narrowed by issuer.
 */
import { Injectable, inject } from '@angular/core';
import { LocalRetiradaDto } from '../model/registros';
import { LocalRetiradaAlteracao, LocalRetiradaInclusao } from '../model/registros-alteracao';
import { ApiLocalRetiradaService } from '../server/api-local-retirada.service';
import { TabelaCadastro, remotoDoEmitente } from './tabela-de-cadastro';
import { doEmitente } from './tabela-de-registros';

/** Locais de retirada (tabela `localRetiradaDto`, chave `codIntEmitLocalRet`), gravados primeiro no servidor. */
@Injectable({ providedIn: 'root' })
export class LocalRetiradaDtoService extends TabelaCadastro<LocalRetiradaDto> {
  protected readonly tabela = 'localRetiradaDto';
  protected readonly Classe = LocalRetiradaDto;
  protected readonly campoChave = 'codIntEmitLocalRet';
  protected readonly identidade = ['codInscrMf', 'codIe'] as const;
  /**
   * `inject` works here because field initialisers run while the injector builds the service;
   * creating the class with a plain `new` outside an injection context would throw.
   */
  protected readonly remoto = remotoDoEmitente(
    inject(ApiLocalRetiradaService),
    LocalRetiradaInclusao,
    LocalRetiradaAlteracao,
  );

  /** Os locais do emitente; sem emitente (ausente, null ou 0), todos. */
  override async list(codIntEmit?: number | null): Promise<LocalRetiradaDto[]> {
    // The issuer is applied after the records are read, not in the read itself.
    return doEmitente(await this.todos(), codIntEmit);
  }
}
