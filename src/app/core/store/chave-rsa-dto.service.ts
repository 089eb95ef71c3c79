import { Injectable, inject } from '@angular/core';
import type { ChaveRsaDto } from '../model/dispositivo-dto';
import { primeiroDa } from './leituras-juntas';
import { StoreService } from './store.service';
import { chaveDe, comoVeio, leUma, limpaTabela } from './tabela-local';

/** A chave de assinatura cifrada sob o PIN (tabela `chaveRsaDto`): no máximo um registro, guardado como veio. */
@Injectable({ providedIn: 'root' })
export class ChaveRsaDtoService {
  private readonly store = inject(StoreService);

  /** A leitura de `get`, para juntar a outras numa seção. */
  readonly leitura = primeiroDa('chaveRsaDto', comoVeio<ChaveRsaDto>);

  /** O primeiro registro guardado; nada com a tabela vazia. */
  get(): Promise<ChaveRsaDto | undefined> {
    return leUma(this.store, this.leitura);
  }

  /**
   * Deixa a tabela com exatamente este registro. Limpar e gravar numa só seção: nenhuma assinatura encontra a
   * tabela vazia no meio da troca.
   */
  addEdit(chaveRsa: ChaveRsaDto): Promise<void> {
    const chave = chaveDe(chaveRsa.codIntChaveRsa);
    const json = JSON.stringify(chaveRsa);
    if (chave === '') {
      // recusar antes de limpar: a chave atual não se perde por um registro que não se pode gravar
      return Promise.reject(new Error('Chave de assinatura sem codIntChaveRsa'));
    }
    return this.store.emTabela('chaveRsaDto', async (t) => {
      await t.clear();
      await t.setItem(chave, json);
    });
  }

  remove(): Promise<void> {
    return limpaTabela(this.store, 'chaveRsaDto');
  }
}
