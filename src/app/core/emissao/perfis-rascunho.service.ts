/*
 * Holds, for each profile, the settings that RascunhoService is handed on every call. Its `le`
 * checks the key against `chaves` before reading from `documentos`; its `avanca` stamps a keyless
 * document with the first key and `tipoVexa`, stores it, and joins `rotaAssistente` to the next
 * step's name.
 */
import { Injectable, inject } from '@angular/core';
import type { DfeMei, DfePpr, DfeTac, DfeVarejo } from '../model/documentos';
import { TipoVexa } from '../model/perfis';
import { DfesMeiService } from '../store/dfes-mei.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesTacService } from '../store/dfes-tac.service';
import { DfesVarejoService } from '../store/dfes-varejo.service';
import type { PerfilRascunho } from './perfil-rascunho';

/** O rascunho do assistente de cada perfil: um só, sob "0"; o produtor guarda também a devolução não enviada. */
@Injectable({ providedIn: 'root' })
export class PerfisRascunhoService {
  /**
   * The order of `chaves` matters: a new document takes '0', so 'devolucao' first would store
   * ordinary notes under the return's key.
   */
  readonly ppr: PerfilRascunho<DfePpr> = {
    documentos: inject(DfesPprService),
    tipoVexa: TipoVexa.PPR,
    rotaAssistente: '/nova-nota/ppr',
    chaves: ['0', 'devolucao'],
  };

  readonly tac: PerfilRascunho<DfeTac> = {
    documentos: inject(DfesTacService),
    tipoVexa: TipoVexa.TAC,
    rotaAssistente: '/nova-nota/tac',
    chaves: ['0'],
  };

  readonly mei: PerfilRascunho<DfeMei> = {
    documentos: inject(DfesMeiService),
    tipoVexa: TipoVexa.MEI,
    rotaAssistente: '/nova-nota/mei',
    chaves: ['0'],
  };

  readonly varejo: PerfilRascunho<DfeVarejo> = {
    documentos: inject(DfesVarejoService),
    tipoVexa: TipoVexa.Varejo,
    rotaAssistente: '/nova-nota/varejo',
    chaves: ['0'],
  };
}
