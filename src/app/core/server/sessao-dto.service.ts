import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { constroi } from '../model/constroi';
import { Sessao } from '../model/sessao';
import { CHAVE_VERIFICADOR_PKCE } from '../store/esvazia-tabelas';
import type { Leitura } from '../store/leituras-juntas';
import { StoreService } from '../store/store.service';
import { leUma } from '../store/tabela-local';

const BEARER = 'bearer';

/** O que o login único devolve ao app: o código de autorização e o "state" que veio com ele. */
export interface RetornoLogin {
  code: string;
  state: string;
}

/**
 * Tabela `sessao`: o token de acesso sob "bearer" (JSON) e o verificador PKCE do login em curso sob "codeVerifier"
 * (texto puro). Publica também o código de autorização que o login único devolve ao app.
 */
@Injectable({ providedIn: 'root' })
export class SessaoDtoService {
  private readonly store = inject(StoreService);
  private readonly retorno = new BehaviorSubject<RetornoLogin>({ code: '', state: '' });
  /**
   * Quem assina recebe na hora o último retorno publicado (código "" no início e depois de cada limpeza). O código só
   * vale com o "state" dele: é por ele que a página de entrada sabe que o retorno é do último login que ela pediu.
   */
  readonly Retorno: Observable<RetornoLogin> = this.retorno.asObservable();
  readonly Code: Observable<string> = this.Retorno.pipe(map((r) => r.code));

  get(chave = BEARER): Promise<Sessao | null> {
    return leUma(this.store, this.leitura(chave));
  }

  /** A leitura de `get`, para juntar a outras numa seção. */
  leitura(chave = BEARER): Leitura<Sessao | null> {
    return {
      tabela: 'sessao',
      le: async (t) => {
        const texto = await t.getItem(chave);
        return () => (texto === null ? null : constroi(Sessao, JSON.parse(texto)));
      },
    };
  }

  addEdit(sessao: Sessao, chave = BEARER): Promise<void> {
    const texto = JSON.stringify(sessao);
    return this.store.emTabela('sessao', (t) => t.setItem(chave, texto));
  }

  remove(chave = BEARER): Promise<void> {
    return this.store.emTabela('sessao', (t) => t.removeItem(chave));
  }

  addEditCodeVerifier(verificador: string): Promise<void> {
    return this.store.emTabela('sessao', (t) => t.setItem(CHAVE_VERIFICADOR_PKCE, verificador));
  }

  getCodeVerifier(): Promise<string | null> {
    return this.store.emTabela('sessao', (t) => t.getItem(CHAVE_VERIFICADOR_PKCE));
  }

  /** Só publica; nada é guardado. */
  setCode(code: string, state = ''): void {
    this.retorno.next({ code, state });
  }
}
