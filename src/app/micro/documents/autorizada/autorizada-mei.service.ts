import { Injectable, inject } from '@angular/core';
import { UiService } from '../../../core/app/ui.service';
import type { DfeMei } from '../../../core/model/documentos';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { rascunhoDeDevolucao, rascunhoDeRetorno } from './regras-autorizada-mei';

export const TEM_RASCUNHO = 'Documento não enviado';

/**
 * O documento novo que o autorizado do microempreendedor começa (a devolução, o retorno): o assistente tem
 * um só não enviado, e ele é trabalho do usuário, então só é substituído com a concordância dele. true quando gravou.
 */
@Injectable({ providedIn: 'root' })
export class AutorizadaMeiService {
  private readonly ui = inject(UiService);
  private readonly dfes = inject(DfesMeiService);
  private readonly emitentes = inject(EmitenteDtoService);

  // a devolução e o retorno são do emitente do documento; o atual só quando o documento não o diz
  async devolucao(dfe: DfeMei): Promise<boolean> {
    const registro = rascunhoDeDevolucao(dfe, dfe.codIntEmit ?? (await this.emitentes.get())?.codIntEmit);
    return this.grava(registro, 'Existe um documento não enviado. Deseja substituí-lo pela devolução?');
  }

  async retorno(dfe: DfeMei): Promise<boolean> {
    const registro = rascunhoDeRetorno(dfe, dfe.codIntEmit ?? (await this.emitentes.get())?.codIntEmit);
    return this.grava(registro, 'Existe um documento não enviado. Deseja substituí-lo pelo retorno?');
  }

  private async grava(registro: DfeMei, pergunta: string): Promise<boolean> {
    const existe = (await this.dfes.get('0')) !== null;
    if (existe && !(await this.ui.confirma(TEM_RASCUNHO, pergunta, 'Não', 'Sim'))) {
      return false;
    }
    await this.dfes.addEdit(registro);
    return true;
  }
}
