/*
 * Shows a rejected document read from the local store. The route's id feeds `documentoDaRota`, the
 * entry hook loads the document, and the template follows the resulting `dfe` signal.
 */
import { Component, computed, inject, input } from '@angular/core';
import { ROTAS_MEI } from '../../../core/model/rotas-mei';
import { DfesMeiService } from '../../../core/store/dfes-mei.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';

/** "/nota/mei/rejeitada": o documento que o servidor recusou, pelo id, com o motivo dele; nada se emite daqui. */
@Component({
  selector: 'app-rejeitada-mei',
  template: `<app-pagina-documento
    [documento]="documento"
    [voltarPara]="inicio"
    [fatos]="linhas()"
    [numero]="dfe()?.idUnico ?? ''"
  >
    <p class="motivo">{{ dfe()?.mensagemErro }}</p>
  </app-pagina-documento>`,
  imports: [PaginaDocumentoComponent],
})
export class RejeitadaMeiPage {
  readonly idUnico = input('');
  readonly inicio = ROTAS_MEI.aba;
  /**
   * Field order matters: `idUnico` must exist before this line and `documento` before `dfe`, since
   * initializers run from top to bottom.
   */
  readonly documento = documentoDaRota(inject(DfesMeiService), this.idUnico);
  readonly dfe = this.documento.dfe;
  /**
   * Until the document loads, the optional chain yields undefined for the whole date path, so the
   * line can be computed before loading.
   */
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }
}
