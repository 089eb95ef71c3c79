import { Injectable, inject } from '@angular/core';
import type { DispositivoDto } from '../model/dispositivo-dto';
import { primeiroDa } from './leituras-juntas';
import { StoreService, type OpcoesSecao } from './store.service';
import { apagaChave, comoVeio, gravaRegistros, leUma, limpaTabela, listaTabela } from './tabela-local';

/** O aparelho (tabela `dispositivoDto`, chave `codIntDisp`): um registro só, guardado como o servidor o mandou. */
@Injectable({ providedIn: 'root' })
export class DispositivoDtoService {
  private readonly store = inject(StoreService);

  list(): Promise<DispositivoDto[]> {
    return listaTabela(this.store, 'dispositivoDto', comoVeio<DispositivoDto>);
  }

  /** A leitura de `get` sem o null, para juntar a outras numa seção. */
  readonly leitura = primeiroDa('dispositivoDto', comoVeio<DispositivoDto>);

  /** O primeiro registro da listagem, ou null. */
  async get(): Promise<DispositivoDto | null> {
    return (await leUma(this.store, this.leitura)) ?? null;
  }

  addEdit(dispositivo: DispositivoDto, opcoes?: OpcoesSecao): Promise<void> {
    return gravaRegistros(this.store, 'dispositivoDto', [dispositivo], (d) => d.codIntDisp, opcoes);
  }

  remove(dispositivo: DispositivoDto): Promise<void> {
    return apagaChave(this.store, 'dispositivoDto', dispositivo.codIntDisp);
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, 'dispositivoDto');
  }
}
