/*
 * Fills the identification step of the registration with the carrier's name, CPF, RNTRC and fleet.
 * On entering, it takes the name from the session token, runs a full synchronization and then
 * reads the fleet and the emitente from the local stores into signals for the template. proximo
 * moves on to the address step. The order matters, because the stores are brought up to date by
 * the synchronization.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../../core/app/ui.service';
import { ROTAS_TAC } from '../../../../core/model/rotas-tac';
import { leClaims } from '../../../../core/server/claims-token';
import { SessaoDtoService } from '../../../../core/server/sessao-dto.service';
import { TratamentoErroService } from '../../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../../core/store/emitente-dto.service';
import { FrotaDtoService } from '../../../../core/store/frota-dto.service';
import { SincronizacaoTransportadorService } from '../../../../core/sync/sincronizacao-transportador.service';
import { Util } from '../../../../core/util/util';
import { BarraPaginaComponent } from '../../../../shared-ui/barra-pagina/barra-pagina.component';
import { LinhaDoTempoComponent } from '../../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { linhasFrota, type LinhaFrota } from '../../frota';

/** "/cadastro/tac/identificacao": o que o registro nacional sabe do transportador (RNTRC e frota). */
@Component({
  selector: 'app-identificacao',
  templateUrl: './identificacao.page.html',
  imports: [IonHeader, IonContent, IonFooter, IonButton, BarraPaginaComponent, LinhaDoTempoComponent],
})
export class IdentificacaoTacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly sincronizacao = inject(SincronizacaoTransportadorService);
  private readonly frotas = inject(FrotaDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly nav = inject(NavController);

  readonly voltaPara = '/cadastro';
  /** Zeros até o emitente ser lido. */
  readonly cpf = signal(Util.formataCPF('0'.repeat(11)));
  readonly nome = signal('');
  readonly rntrc = signal('');
  readonly frota = signal<LinhaFrota[]>([]);

  /**
   * Ionic calls this each time the page becomes active, not just on creation, so coming back from
   * the next step synchronizes and reads again.
   */
  async ionViewDidEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const claims = leClaims(await this.sessoes.get());
        // The name is set before the synchronization, so it is already in place if that fails.
        // `||` makes an empty full_name count as absent and fall through to name.
        this.nome.set(claims.full_name || claims.name || '');
        // traz do servidor o emitente (já ativo), a frota e os cadastros
        await this.sincronizacao.sincronizacaoTotal();
        // Must stay after the synchronization; read earlier, the table could still lack the
        // vehicles it brings.
        this.frota.set(linhasFrota(await this.frotas.list()));
        const emitente = await this.emitentes.get();
        // When the formatter returns an empty text, the value already in the signal is kept.
        this.cpf.set(Util.formataCPF(emitente?.codInscrMf ?? 0) || this.cpf());
        // Without an emitente or a codRntrc the field becomes an empty text, not "undefined".
        this.rntrc.set(String(emitente?.codRntrc ?? ''));
      });
    } catch (falha) {
      // Signals set before the failure keep their new values; the later ones keep what they had.
      await this.erros.trataErro(falha);
    }
  }

  proximo(): Promise<boolean> {
    return this.nav.navigateForward(`${ROTAS_TAC.cadastro}/endereco`);
  }
}
