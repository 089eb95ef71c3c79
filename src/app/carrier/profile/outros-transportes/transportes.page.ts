/*
 * Shows the manifests found for the carrier's traction plates, in an open or a closed variant
 * chosen by the route. Entering the page loads the plates first and then the manifests, because
 * the search needs the plates when no single one is selected. Choosing a plate or pulling to
 * refresh repeats only the search. In the open variant a second step adds the situation of
 * closings already sent, which decides whether a card still offers the button.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../core/app/ui.service';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { podeEncerrar, type CartaoMdfe } from './mdfe-terceiro';
import { OutrosTransportesService, type SituacaoMdfe } from './outros-transportes.service';

/** O filtro: todas as placas de tração, ou uma. */
export const TODAS = 'todos';

interface ModoLista {
  titulo: string;
  codSitMdf: SituacaoMdfe;
  vazia: string;
  /** Só os abertos olham a fila e podem ser encerrados. */
  abertos: boolean;
}

/**
 * The two variants differ only by these values. The codSitMdf sent to the search is 1 for open and
 * 4 for closed.
 */
const MODOS: Readonly<Record<'abertos' | 'encerrados', ModoLista>> = {
  abertos: { titulo: 'Transportes Abertos', codSitMdf: 1, vazia: ' Sem MDF-es abertos ', abertos: true },
  encerrados: { titulo: 'Transportes Encerrados', codSitMdf: 4, vazia: ' Sem MDF-es encerrados ', abertos: false },
};

/**
 * "…/transportes-abertos" e "…/transportes-encerrados": os manifestos de outros emissores nas placas de tração.
 * A lista se recarrega a cada entrada, com o filtro escolhido por último.
 */
@Component({
  selector: 'app-transportes',
  templateUrl: './transportes.page.html',
  styleUrl: './transportes.page.scss',
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, IonButton, BarraPaginaComponent],
})
export class TransportesTacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly transportes = inject(OutrosTransportesService);
  private readonly nav = inject(NavController);

  /** Dado da rota. */
  readonly lista = input.required<'abertos' | 'encerrados'>();
  readonly modo = computed(() => MODOS[this.lista()]);
  readonly voltaPara = ROTAS_TAC.aba;
  readonly todas = TODAS;
  readonly placas = signal<string[]>([]);
  readonly filtro = signal(TODAS);
  readonly cartoes = signal<CartaoMdfe[]>([]);
  readonly carregando = signal(false);
  /**
   * Waits for the end of a search, so the notice about missing traction plates does not appear
   * while one is running.
   */
  readonly semTracao = computed(() => !this.carregando() && this.placas().length === 0);
  /**
   * Recomputed when the cards or the mode change. In the closed variant encerravel is false
   * whatever the card says.
   */
  readonly linhas = computed(() =>
    this.cartoes().map((cartao) => ({
      cartao,
      rotulo: `MDF-e ${cartao.numero}`,
      encerravel: this.modo().abertos && podeEncerrar(cartao),
    })),
  );

  async ionViewWillEnter(): Promise<void> {
    await this.ui.carregando('Aguarde', async () => {
      try {
        this.placas.set(await this.transportes.placasTracao());
      } catch (falha) {
        await this.erros.trataErro(falha);
        // Without the plates there is nothing reliable to search for, so the failure is reported
        // once and the search is skipped.
        return;
      }
      await this.buscaMdfes();
    });
  }

  escolhida(placa: string): boolean {
    return this.filtro() === placa;
  }

  preenchimento(placa: string): 'solid' | 'outline' {
    return this.escolhida(placa) ? 'solid' : 'outline';
  }

  async escolhe(placa: string): Promise<void> {
    // Set before the search, which reads the filter to decide which plates to send.
    this.filtro.set(placa);
    await this.ui.carregando('Aguarde', () => this.buscaMdfes());
  }

  async atualiza(evento: Event): Promise<void> {
    try {
      await this.buscaMdfes();
    } finally {
      // Runs even if the search throws, since the refresher keeps spinning until complete is
      // called.
      await (evento.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  encerrarMdfe(cartao: CartaoMdfe): Promise<boolean> {
    return this.nav.navigateForward(`${ROTAS_TAC.meuPerfil}/outros-transportes/encerramento-mdfe-terceiro`, {
      queryParams: { chaveMdfe: cartao.chave },
    });
  }

  private async buscaMdfes(): Promise<void> {
    this.carregando.set(true);
    // Clears the previous cards first, so results of another filter are not shown while waiting or
    // after a failure.
    this.cartoes.set([]);
    try {
      // With TODAS the whole plate list goes to the search; with ABC1D23 selected, only that one.
      // An empty list is answered with no cards and without calling the server.
      const placas = this.filtro() === TODAS ? this.placas() : [this.filtro()];
      const achados = await this.transportes.busca(this.modo().codSitMdf, placas);
      // The cards are shown before their situations are known. If the next step throws, they stay
      // on screen as they came from the search.
      this.cartoes.set(achados);
      if (this.modo().abertos && achados.length > 0) {
        this.cartoes.set(await this.transportes.comSituacoes(achados));
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      // Also runs after a failure, otherwise carregando would stay on and semTracao could no
      // longer become true.
      this.carregando.set(false);
    }
  }
}
