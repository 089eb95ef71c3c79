/*
 * Gives the inherited `TabelaCadastro` operations what is specific to participants: the table, the
 * record class, the key field and the server calls. It also narrows the inherited listing to one
 * rural property.
 */
import { Injectable, inject } from '@angular/core';
import { ParticipanteDto } from '../model/registros';
import { ParticipanteAlteracao, ParticipanteInclusao } from '../model/registros-alteracao';
import { ApiParticipanteService } from '../server/api-participante.service';
import { TabelaCadastro, remotoDoEmitente } from './tabela-de-cadastro';
import { doEmitente } from './tabela-de-registros';

/**
 * Participantes das propriedades rurais (tabela `participanteDto`, chave `codIntEmitParticipante`), gravados
 * primeiro no servidor.
 */
@Injectable({ providedIn: 'root' })
export class ParticipanteDtoService extends TabelaCadastro<ParticipanteDto> {
  protected readonly tabela = 'participanteDto';
  protected readonly Classe = ParticipanteDto;
  protected readonly campoChave = 'codIntEmitParticipante';
  protected readonly identidade = ['codCpfParticipante'] as const;
  protected readonly remoto = remotoDoEmitente(
    inject(ApiParticipanteService),
    ParticipanteInclusao,
    ParticipanteAlteracao,
  );

  /** Os participantes da propriedade; sem ela (ausente, null ou 0), todos. */
  override async list(codIntEmit?: number | null): Promise<ParticipanteDto[]> {
    // The whole table is read first and the property filter runs in memory on the result, so a
    // narrower list does not mean fewer records read.
    return doEmitente(await this.todos(), codIntEmit);
  }
}
