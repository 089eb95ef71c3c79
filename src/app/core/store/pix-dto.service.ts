/*
 * Gives the inherited offline operations what is specific to PIX keys: table, record class, key
 * field, identity and server calls. It adds a lookup by the key text.
 */
import { Injectable, inject } from '@angular/core';
import { PixDto } from '../model/registros';
import { PixAlteracao, PixInclusao } from '../model/registros-alteracao';
import { ApiPixService } from '../server/api-pix.service';
import { TabelaCadastroOffline, remotoEmitenteAtual } from './tabela-de-cadastro';

/** Chaves PIX do emitente atual (tabela `pixDto`, chave `codIntPix`); funciona sem rede. */
@Injectable({ providedIn: 'root' })
export class PixDtoService extends TabelaCadastroOffline<PixDto> {
  protected readonly tabela = 'pixDto';
  protected readonly Classe = PixDto;
  protected readonly campoChave = 'codIntPix';
  protected readonly identidade = ['tipoChave', 'chavePix'] as const;
  protected readonly entidade = 'a chave PIX';
  protected readonly remoto = remotoEmitenteAtual(inject(ApiPixService), PixInclusao, PixAlteracao);

  getByChave(chavePix: string): Promise<PixDto | undefined> {
    // The comparison is exact, so a difference in case or spacing is no match; with no match the
    // result is undefined.
    return this.ultimo((pix) => pix.chavePix === chavePix);
  }
}
