/*
 * Closes a manifest issued by someone else, in two steps: the user picks the municipality in a
 * dialog, then confirms with a PIN and the closing is sent. The manifest comes from the route's
 * chaveMdfe, and the chosen place is held in a signal until the sending ends. Success returns to
 * the open list, and so does the case where the server accepted the closing but the device could
 * not queue it. Other failures keep the user here.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import type { Municipio } from '../../../core/reference/municipio';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { PedePinService } from '../../../shared-ui/pin/pede-pin.service';
import { SelecaoMunicipioComponent } from '../../../shared-ui/selecao-municipio/selecao-municipio.component';
import { EncerramentoNaoGuardado, OutrosTransportesService } from './outros-transportes.service';

/**
 * "…/encerramento-mdfe-terceiro?chaveMdfe=": o encerramento, pelo transportador, do manifesto de outro emissor que
 * roda numa placa dele. Enviado, a lista dos abertos mostra a espera do processamento.
 */
@Component({
  selector: 'app-encerramento-mdfe-terceiro',
  templateUrl: './encerramento-mdfe-terceiro.page.html',
  styles: '.vazio { color: var(--ion-color-medium); }',
  imports: [FormsModule, IonHeader, IonContent, IonItem, IonLabel, IonButton, BarraPaginaComponent],
})
export class EncerramentoMdfeTerceiroTacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly pin = inject(PedePinService);
  private readonly transportes = inject(OutrosTransportesService);
  private readonly nav = inject(NavController);

  /** Parâmetro da rota. */
  readonly chaveMdfe = input('');
  readonly voltaPara = '/inicial';
  /**
   * Null until a place is chosen; pedePin does nothing while it is null.
   */
  readonly local = signal<Municipio | null>(null);
  readonly textoLocal = computed(() => {
    const local = this.local();
    return local ? `${local.n} - ${local.u}` : '';
  });

  async abreEncerramento(): Promise<void> {
    try {
      const { local } = await this.ui.abreDialogo<{ local: Municipio }>(SelecaoMunicipioComponent, {
        acao: 'Encerramento',
        locais: [],
      });
      // Leaving the dialog without a choice keeps the place picked before.
      if (local) {
        this.local.set(local);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** Um PIN, um envio: o segundo toque não faz nada até o primeiro terminar. */
  readonly pedePin = umaPorVez(async () => {
    // Read once before the waits, so the place sent is the one that was chosen when the user
    // tapped.
    const local = this.local();
    if (!local) {
      return;
    }
    const pin = await this.pin.pede();
    // Undefined means the PIN was not given: nothing is sent and the chosen place stays for
    // another try.
    if (pin === undefined) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.transportes.encerra(this.chaveMdfe(), local.c, pin));
    } catch (falha) {
      // Separates a closing that was not sent from one that was sent but not queued. The first
      // stops here with the place kept, so the user can try again. The second must go on to the
      // list, because staying would invite sending the same closing twice.
      if (!(falha instanceof EncerramentoNaoGuardado)) {
        await this.erros.trataErro(falha);
        return;
      }
      // enviado: o aviso, e a lista mostra a espera mesmo sem a fila gravada
      await this.ui.alerta(falha.titulo, falha.message, [{ texto: 'OK' }]);
    }
    // Reached only after the closing was sent. Clearing the place keeps it from being reused for
    // the next manifest if this page instance is shown again.
    this.local.set(null);
    await this.nav.navigateBack(`${ROTAS_TAC.meuPerfil}/outros-transportes/transportes-abertos`);
  });
}
