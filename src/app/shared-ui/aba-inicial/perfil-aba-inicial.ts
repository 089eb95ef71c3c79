import { InjectionToken, type Signal } from '@angular/core';
import type { Dfe } from '../../core/model/documentos';
import type { SituacaoVexa } from '../../core/model/situacao-vexa';
import type { CartaoDfe } from './cartao-dfe';
import type { PerfilNovaNota } from './guarda-nova-nota.service';

/** Um botão do "+": sem rota, é o do documento novo. */
export interface AtalhoAba {
  rotulo: string;
  /** O desenho do ícone (de `ionicons/icons`), mostrado ao lado do rótulo. */
  icone: string;
  rota?: string;
}

/** O que cada perfil dá à sua aba inicial; o resto é igual nas quatro. */
export interface PerfilAbaInicial<T extends Dfe = Dfe> {
  /** A lista que a tabela do perfil publica. */
  documentos: Signal<readonly T[]>;
  /** Pede à tabela que publique o que guarda. */
  publica(): Promise<unknown>;
  cartao(dfe: T, codIntDisp: number | undefined): CartaoDfe;
  /** A página de cada situação; o cartão de situação sem página não abre nada. */
  situacoes: ReadonlyMap<SituacaoVexa, string>;
  /** Os botões do "+", de cima para baixo. */
  atalhos: readonly AtalhoAba[];
  novaNota: PerfilNovaNota;
  /** A recarga com o servidor; a falha chega a quem chamou. */
  recarrega(): Promise<void>;
  /**
   * A primeira entrada, antes dos avisos: quando e se recarregar (a recarga dada já relata a falha e responde se
   * chegou ao fim), e o que vem junto, como a sincronização.
   */
  chegada(recarga: () => Promise<boolean>): Promise<void>;
}

/** O perfil da aba, dado pela página de cada área. */
export const PERFIL_ABA_INICIAL = new InjectionToken<PerfilAbaInicial>('PerfilAbaInicial');
