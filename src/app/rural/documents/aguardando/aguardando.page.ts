/*
 * Shows a producer's document that is still waiting for the server and asks about it again on each
 * entry. The route's idUnico feeds documentoDaRota, whose dfe signal drives the facts and the
 * number on screen. On entering, the page loads the document, hands it to the waiting service and
 * gets back an outcome that may carry a notice to show, a destination to open, or neither.
 * Failures go to the shared error handling.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { documentoDaRota } from '../../../shared-ui/documento/documento-da-rota';
import { dataDoDocumento } from '../../../shared-ui/documento/fatos-documento';
import { PaginaDocumentoComponent } from '../../../shared-ui/documento/pagina-documento.component';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { EsperaDocumentoService, type Desfecho } from '../../../shared-ui/documento/espera-documento.service';
import { DOCUMENTO_PPR } from '../documento-ppr';

/** "/nota/ppr/aguardando": o documento que espera o servidor; cada visita pergunta uma vez, sem repetir. */
@Component({
  selector: 'app-aguardando',
  template: `<app-pagina-documento
    [documento]="documento"
    [voltarPara]="inicio"
    [fatos]="linhas()"
    [numero]="dfe()?.idUnico ?? ''"
  >
    @if (aviso(); as aviso) {
      <p class="aviso">{{ aviso }}</p>
    }
  </app-pagina-documento>`,
  imports: [PaginaDocumentoComponent],
})
export class AguardandoPage {
  private readonly espera = inject(EsperaDocumentoService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_PPR.aba;
  readonly documento = documentoDaRota(inject(DfesPprService), this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewDidEnter(): Promise<void> {
    // Clears the notice of the previous visit first, since Ionic can keep the page alive and call
    // this hook again on return.
    this.aviso.set(undefined);
    try {
      const desfecho: Desfecho = await this.ui.carregando('Aguarde', async () => {
        const lido = await this.documento.carrega();
        // With no document loaded the outcome is an empty object: no notice, no navigation, and
        // the page stays as it is.
        return lido ? this.espera.consulta(DOCUMENTO_PPR, lido) : {};
      });
      this.aviso.set(desfecho.aviso);
      if (desfecho.destino) {
        // replaceUrl puts the destination in place of this page in the browser history, so going
        // back does not land on the wait again.
        await this.nav.navigateForward(desfecho.destino, {
          queryParams: { idUnico: desfecho.idUnico },
          replaceUrl: true,
        });
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
