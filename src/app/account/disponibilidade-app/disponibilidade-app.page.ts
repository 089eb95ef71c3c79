/*
 * Asks the server which states match the chosen profile each time the page is entered, and keeps
 * the answer in a signal. The card and the transporter flag are derived from the `perfil` input,
 * so they do not wait for that query. Leaving forward depends on the profile too: the producer
 * goes to a registration of its own, the others to device verification.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../core/app/ui.service';
import type { UfConveniada } from '../../core/model/cadastro-publico';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CartaoPerfilComponent } from '../cartao-perfil/cartao-perfil.component';
import { CARTOES_PERFIL } from '../cartao-perfil/cartoes-perfil';
import { filtroDoPerfil } from './filtro-do-perfil';
import { ROTAS_PPR } from '../../core/model/rotas-ppr';

/** As UFs em que o perfil escolhido pode emitir, entre a escolha do perfil e o cadastro do aparelho. */
@Component({
  selector: 'app-disponibilidade-app',
  templateUrl: './disponibilidade-app.page.html',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, CartaoPerfilComponent],
})
export class DisponibilidadeAppPage {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly apiCadastro = inject(ApiCadastroService);

  /** Parâmetro de consulta: "tac", "ppr", "varejo" ou "mei". */
  readonly perfil = input<string>();
  readonly ufsConveniadas = signal<UfConveniada[]>([]);
  /** O microempreendedor não tem cartão nesta tela. */
  readonly cartao = computed(() => CARTOES_PERFIL.find((c) => c.perfil === this.perfil() && c.perfil !== 'mei'));
  readonly ehTransportador = computed(() => this.perfil() === 'tac');

  async ionViewWillEnter(): Promise<void> {
    const filtro = filtroDoPerfil(this.perfil());
    try {
      // The signal is set only once the request resolves, so a failure keeps the previous list, or
      // the empty one on a first visit.
      this.ufsConveniadas.set(await this.ui.carregando('Aguarde', () => this.apiCadastro.ufsConveniadasGet(filtro)));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  async voltar(): Promise<void> {
    // A forward navigation, although the button means going back.
    await this.nav.navigateForward('/cadastro');
  }

  async proximo(): Promise<void> {
    const perfil = this.perfil();
    // This branch passes no query parameters; the other hands the profile on, undefined when there
    // is none.
    if (perfil === 'ppr') {
      await this.nav.navigateForward(`${ROTAS_PPR.cadastro}/identificacao`);
    } else {
      await this.nav.navigateForward('/verificacao-dispositivo', { queryParams: { perfil } });
    }
  }
}
