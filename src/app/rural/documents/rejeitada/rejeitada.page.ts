/*
 * Shows one document from the producer's store inside the shared document page, with its error
 * message as the content. The state lives in the object made by documentoDaRota; entering the page
 * makes it load, and the template follows its signals.
 */
import { Component, computed, inject, input } from '@angular/core';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { dataDoDocumento } from '../../../shared-ui/documento/fatos-documento';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** "/nota/ppr/rejeitada": o documento que o servidor recusou, com o motivo dele; nada se emite daqui. */
@Component({
  selector: 'app-rejeitada-ppr',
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
export class RejeitadaPprPage {
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  /**
   * Receives the idUnico signal itself, not its value: route inputs are not bound yet when fields
   * are initialised. It must stay declared after idUnico.
   */
  readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly carregado = this.documento.carregado;
  readonly cor = this.documento.cor;
  readonly situacao = this.documento.situacao;
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }
}
