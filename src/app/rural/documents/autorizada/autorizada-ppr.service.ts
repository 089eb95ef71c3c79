import { Injectable, inject } from '@angular/core';
import type { DfePpr } from '../../../core/model/documentos';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { permissoesDaOperacao, type Permissoes } from './regras-autorizada';

/** O que a operação do autorizado do produtor permite: devolver ou retornar. */
@Injectable({ providedIn: 'root' })
export class AutorizadaPprService {
  private readonly operacoes = inject(OperacoesPprService);

  async permissoes(dfe: DfePpr): Promise<Permissoes> {
    return permissoesDaOperacao(dfe, await this.operacoes.listarOperacoesPpr());
  }
}
