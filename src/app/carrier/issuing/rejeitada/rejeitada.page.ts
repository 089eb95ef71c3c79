import { Component, computed, inject, input } from '@angular/core';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';

/** "/nota/tac/rejeitada": a viagem que o servidor recusou, com o motivo dele; nada se emite daqui. */
@Component({
  selector: 'app-rejeitada-tac',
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
export class RejeitadaTacPage {
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly documento = documentoDaRota(inject(DfesTacService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewWillEnter(): Promise<void> {
    await this.documento.carrega();
  }
}
