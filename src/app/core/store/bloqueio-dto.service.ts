import { Injectable, inject } from '@angular/core';
import { BloqueioDto } from '../model/bloqueio-dto';
import { StoreService, type OpcoesSecao } from './store.service';
import { daClasse, gravaRegistros, limpaTabela, listaTabela, mesmoId } from './tabela-local';

const lerBloqueio = daClasse(BloqueioDto);

/** Bloqueios de emitentes por UF (tabela `bloqueioDto`, chave `codIntEmitBloqueio`), trocados inteiros pela sincronização. */
@Injectable({ providedIn: 'root' })
export class BloqueioDtoService {
  private readonly store = inject(StoreService);

  /** Os bloqueios do emitente; o id vale igual em número ou em texto decimal, como o servidor o mandar. */
  async list(codIntEmit: number | string | undefined): Promise<BloqueioDto[]> {
    const todos = await listaTabela(this.store, 'bloqueioDto', lerBloqueio);
    return todos.filter((b) => mesmoId(b.codIntEmit, codIntEmit));
  }

  addEditListLocal(bloqueios: readonly BloqueioDto[], opcoes?: OpcoesSecao): Promise<void> {
    return gravaRegistros(this.store, 'bloqueioDto', bloqueios, (b) => b.codIntEmitBloqueio, opcoes);
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, 'bloqueioDto');
  }
}
