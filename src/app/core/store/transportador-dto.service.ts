import { Injectable, inject } from '@angular/core';
import { TransportadorDto } from '../model/registros';
import { TransportadorAlteracao } from '../model/registros-alteracao';
import { TransportadorInclusao } from '../model/registros-inclusao';
import { TipoInscricao } from '../model/tipos-nfe';
import { ApiTransportadorService } from '../server/api-transportador.service';
import { TabelaCadastroComPendentes, remotoDoEmitente } from './tabela-de-cadastro';
import { doEmitente } from './tabela-de-registros';

/** Transportadoras (tabela `transportadorDto`, chave `codIntEmitTransp`), gravadas primeiro no servidor. */
@Injectable({ providedIn: 'root' })
export class TransportadorDtoService extends TabelaCadastroComPendentes<TransportadorDto> {
  protected readonly tabela = 'transportadorDto';
  protected readonly Classe = TransportadorDto;
  /**
   * apagaDosEmitentes takes the same field name from its own CHAVES entry; if the two differ, that
   * cleanup misses these records.
   */
  protected readonly campoChave = 'codIntEmitTransp';
  protected readonly identidade = ['codInscrMf'] as const;
  protected readonly remoto = remotoDoEmitente(
    inject(ApiTransportadorService),
    TransportadorInclusao,
    TransportadorAlteracao,
  );

  /** As transportadoras do emitente; sem emitente (ausente, null ou 0), todas. */
  override async list(codIntEmit?: number | null): Promise<TransportadorDto[]> {
    return doEmitente(await this.todos(), codIntEmit);
  }

  /** Inscrição, espécie e inscrição estadual, as três iguais exatamente. */
  getByInscrMf(
    codInscrMf: number | string,
    tipoInscrMf: TipoInscricao,
    codIe: number | string | null | undefined,
  ): Promise<TransportadorDto | undefined> {
    // The comparison is strict: 123 does not match "123", and null does not match an undefined
    // codIe.
    return this.ultimo((t) => t.codInscrMf === codInscrMf && t.tipoInscrMf === tipoInscrMf && t.codIe === codIe);
  }

  /**
   * Searches across all issuers; when several carriers share the name, the last one listed wins.
   */
  getByName(nomeTransportador: string): Promise<TransportadorDto | undefined> {
    return this.ultimo((t) => t.nomeTransportador === nomeTransportador);
  }
}
