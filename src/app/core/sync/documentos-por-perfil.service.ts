import { Injectable, inject } from '@angular/core';
import type { Dfe } from '../model/documentos';
import { TipoVexa } from '../model/perfis';
import type { DfesBaseService } from '../store/dfes-base.service';
import { DfesMeiService } from '../store/dfes-mei.service';
import { DfesPprService } from '../store/dfes-ppr.service';
import { DfesTacService } from '../store/dfes-tac.service';
import { DfesVarejoService } from '../store/dfes-varejo.service';
import { StoreService } from '../store/store.service';
import { leJson } from './leitura';
import { ehRegistro } from '../util/valores';

/** A tabela de documentos vista pelo perfil de um `tipoVexa`. */
@Injectable({ providedIn: 'root' })
export class DocumentosPorPerfil {
  private readonly store = inject(StoreService);
  private readonly porTipo: ReadonlyMap<unknown, DfesBaseService<Dfe>> = new Map<unknown, DfesBaseService<Dfe>>([
    [TipoVexa.TAC, inject(DfesTacService)],
    [TipoVexa.PPR, inject(DfesPprService)],
    [TipoVexa.Varejo, inject(DfesVarejoService)],
    [TipoVexa.MEI, inject(DfesMeiService)],
  ]);

  /** O serviço dos documentos do perfil; nada para um valor que não é de um dos quatro. */
  doTipo(tipoVexa: unknown): DfesBaseService<Dfe> | undefined {
    return this.porTipo.get(tipoVexa);
  }

  /**
   * O documento guardado sob o id, lido pela classe do perfil a que ele pertence (o `tipoVexa` guardado; sem ele, o
   * do transportador). Lido pela classe de outro perfil, o corpo perderia os campos que ela não conhece na gravação.
   */
  async guardado(idUnico: string): Promise<{ documentos: DfesBaseService<Dfe>; documento: Dfe } | null> {
    const dados = leJson(await this.store.emTabela('dfe', (t) => t.getItem(idUnico)));
    if (!ehRegistro(dados)) {
      return null;
    }
    const documentos = this.doTipo(dados['tipoVexa'] ?? TipoVexa.TAC);
    const documento = await documentos?.get(idUnico);
    return documentos && documento ? { documentos, documento } : null;
  }
}
