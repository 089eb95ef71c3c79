/*
 * Shows a document still waiting for the server and moves on when the answer names another page.
 * On entry it reads the stored document, hands it to the waiting service, and turns the result
 * into a notice, a navigation, or both. The signals derived from the stored document refresh the
 * title and the issue date by themselves.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { documentoDoPerfil } from './documento-da-rota';
import { EsperaDocumentoService, type Desfecho } from './espera-documento.service';
import { dataDoDocumento } from './fatos-documento';
import { PaginaDocumentoComponent } from './pagina-documento.component';
import type { PerfilDocumento } from './perfil-documento';

/**
 * "/nota/<perfil>/aguardando": o documento que espera o servidor; cada visita pergunta uma vez, sem repetir. O perfil
 * vem dos dados da rota.
 */
@Component({
  selector: 'app-aguardando',
  template: `<app-pagina-documento
    [documento]="documento"
    [voltarPara]="perfil().inicio"
    [fatos]="linhas()"
    [numero]="numero()"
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
  readonly perfil = input.required<PerfilDocumento>();
  /** Dos dados da rota: o título leva o número da chave (o microempreendedor) em vez do id. */
  readonly numeroPelaChave = input(false);
  readonly idUnico = input('');
  /**
   * The inputs are passed as signals, not as values, because a required input cannot be read yet
   * while the fields are being initialised.
   */
  readonly documento = documentoDoPerfil(this.perfil, this.idUnico);
  readonly dfe = this.documento.dfe;
  readonly aviso = signal<string | undefined>(undefined);
  readonly numero = computed(() => (this.numeroPelaChave() ? undefined : (this.dfe()?.idUnico ?? '')));
  readonly linhas = computed(() => [{ rotulo: 'Emitido em:', valor: dataDoDocumento(this.dfe()?.vexa.dthEmissao) }]);

  async ionViewDidEnter(): Promise<void> {
    // Ionic can keep the page alive and enter it again, so the notice of the previous visit is
    // cleared first.
    this.aviso.set(undefined);
    try {
      const desfecho: Desfecho = await this.ui.carregando('Aguarde', async () => {
        const lido = await this.documento.carrega();
        // Without a stored document the outcome is empty, which leaves no notice and no
        // navigation.
        return lido ? this.espera.consulta(this.perfil(), lido) : {};
      });
      this.aviso.set(desfecho.aviso);
      if (desfecho.destino) {
        // Replacing the history entry keeps the back button from returning to this waiting page.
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
