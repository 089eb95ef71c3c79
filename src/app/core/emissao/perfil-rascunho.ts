import type { Signal } from '@angular/core';
import type { Dfe } from '../model/documentos';
import type { TipoVexa } from '../model/perfis';

/** As diferenças de um perfil no rascunho do assistente. */
export interface PerfilRascunho<T extends Dfe> {
  documentos: {
    get(idUnico: string): Promise<T | null>;
    addEdit(registro: T): Promise<void>;
    /** As chaves dos rascunhos do perfil congelados depois de um envio sem resposta. */
    RascunhosCongelados: Signal<ReadonlySet<string>>;
  };
  tipoVexa: TipoVexa;
  /** A rota dos passos do assistente, sem a barra final ("/nova-nota/ppr"). */
  rotaAssistente: string;
  /** As chaves sob as quais o perfil guarda rascunhos; a primeira é a de um documento novo. */
  chaves: readonly [string, ...string[]];
}
