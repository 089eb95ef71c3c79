import { Injectable, inject } from '@angular/core';
import { EmissaoDto } from '../model/emissao-dto';
import { StoreService, type OpcoesSecao } from './store.service';
import { apagaChave, daClasse, gravaRegistros, leChave, limpaTabela, listaTabela } from './tabela-local';

const lerEmissao = daClasse(EmissaoDto);

/** Pedidos de emissão assinados sem rede (tabela `emissaoDto`, chave `idUnico`), guardados até o servidor aceitá-los. */
@Injectable({ providedIn: 'root' })
export class EmissaoDtoService {
  private readonly store = inject(StoreService);

  list(): Promise<EmissaoDto[]> {
    return listaTabela(this.store, 'emissaoDto', lerEmissao);
  }

  /** O pedido do documento, ou null; texto vazio falha na guarda do armazenamento. */
  get(idUnico: string): Promise<EmissaoDto | null> {
    return leChave(this.store, 'emissaoDto', idUnico, lerEmissao);
  }

  addEdit(emissao: EmissaoDto, opcoes?: OpcoesSecao): Promise<void> {
    return gravaRegistros(this.store, 'emissaoDto', [emissao], (e) => e.idUnico, opcoes);
  }

  remove(emissao: EmissaoDto, opcoes?: OpcoesSecao): Promise<void> {
    return apagaChave(this.store, 'emissaoDto', emissao.idUnico, opcoes);
  }

  clear(): Promise<void> {
    return limpaTabela(this.store, 'emissaoDto');
  }
}
