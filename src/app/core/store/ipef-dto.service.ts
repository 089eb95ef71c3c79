/*
 * Connects the payment institutions to the offline registration base class: the fields tell it
 * which table, key, record class and server calls to use, and the inherited methods do the work.
 * The only logic of its own is a lookup by name.
 */
import { Injectable, inject } from '@angular/core';
import { IpefDto } from '../model/registros';
import { IpefAlteracao } from '../model/registros-alteracao';
import { IpefInclusao } from '../model/registros-inclusao';
import { ApiIpefService } from '../server/api-ipef.service';
import { TabelaCadastroOffline, remotoEmitenteAtual } from './tabela-de-cadastro';

/** Instituições de pagamento do emitente atual (tabela `ipefDto`, chave `codIntIpef`); funciona sem rede. */
@Injectable({ providedIn: 'root' })
export class IpefDtoService extends TabelaCadastroOffline<IpefDto> {
  protected readonly tabela = 'ipefDto';
  protected readonly Classe = IpefDto;
  protected readonly campoChave = 'codIntIpef';
  protected readonly identidade = ['codInscrMf'] as const;
  protected readonly entidade = 'a instituição de pagamento';
  protected readonly remoto = remotoEmitenteAtual(inject(ApiIpefService), IpefInclusao, IpefAlteracao);

  getByName(nome: string): Promise<IpefDto | undefined> {
    // The comparison is exact, so case, accents and spaces count.
    return this.ultimo((ipef) => ipef.nome === nome);
  }
}
