/*
 * Shows the operation confirmations of one property of the producer, together with the ones sent
 * from this app that ended in error. Entry, a change of property and pull-to-refresh all lead to
 * the same private load, which fills the signals that the cards and the empty text are derived
 * from. That load first fetches the events and then asks for the outcome of the sent
 * confirmations. Only entry asks about the network beforehand.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { format } from 'date-fns';
import { UiService } from '../../../core/app/ui.service';
import { FiltroEvento, type EventoDfeDto } from '../../../core/model/consultas-servidor';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { EventoVexaColor, TipoEvento } from '../../../core/model/situacao-vexa';
import { RedeService } from '../../../core/platform/rede.service';
import { ApiEventoService } from '../../../core/server/api-evento.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { classeDaCor } from '../../../shared-ui/documento/cor-situacao';
import { ConfirmacoesEnviadasService, type ConfirmacaoEnviada } from './confirmacoes-enviadas.service';
import { lePropriedades } from './propriedades-ppr';
import { FiltroPropriedadeComponent } from '../../../shared-ui/filtro-propriedade/filtro-propriedade.component';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';

/** Os campos que a lista lê do evento do servidor. */
interface EventoConfirmacao extends EventoDfeDto {
  codTipoEve?: TipoEvento;
  chaveAcessoDfe?: string;
  dthProtAut?: string;
}

interface CartaoConfirmacao {
  chave: string;
  /** O selo na cor do evento. */
  classeCor: string;
  emitido: string;
}

/** As confirmações de operação que o servidor tem de cada propriedade, e as enviadas daqui que ele recusou. */
@Component({
  selector: 'app-confirmacao-operacao',
  templateUrl: './confirmacao-operacao.page.html',
  imports: [
    BarraPaginaComponent,
    FiltroPropriedadeComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonText,
    IonButton,
  ],
})
export class ConfirmacaoOperacaoPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly apiEvento = inject(ApiEventoService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);
  private readonly enviadas = inject(ConfirmacoesEnviadasService);

  readonly propriedades = signal<EmitenteDto[]>([]);
  readonly emitenteFiltro = signal<EmitenteDto | null>(null);
  private readonly eventos = signal<EventoConfirmacao[]>([]);
  readonly recusadas = signal<ConfirmacaoEnviada[]>([]);
  readonly carregando = signal(false);
  /**
   * Absent fields never break a card: a missing key or date becomes an empty text, and a missing
   * event type is passed on as undefined for the colour. The date comes out in the device's time
   * zone, so 2024-05-02T13:00:00.000Z reads 02/05/2024 10:00 on a device at UTC-3.
   */
  readonly cartoes = computed<CartaoConfirmacao[]>(() =>
    this.eventos().map((e) => ({
      chave: e.chaveAcessoDfe ?? '',
      classeCor: classeDaCor(e.codTipoEve === undefined ? undefined : EventoVexaColor.get(e.codTipoEve)),
      emitido: e.dthProtAut ? format(new Date(e.dthProtAut), 'dd/MM/yyyy HH:mm') : '',
    })),
  );
  /**
   * Needs a chosen property and no load in progress, so the empty text neither shows before a
   * choice nor flashes while the answer is awaited.
   */
  readonly vazia = computed(() => this.emitenteFiltro() !== null && !this.carregando() && this.eventos().length === 0);

  async ionViewWillEnter(): Promise<void> {
    const { propriedades, escolhida } = await lePropriedades(this.emitentes);
    this.propriedades.set(propriedades);
    this.emitenteFiltro.set(escolhida);
    // Offline entry ends here quietly, with no request and no error. With several properties the
    // choice is null, and the network isn't even asked about.
    if (escolhida && (await this.rede.conectado())) {
      await this.carregaEventos();
    }
  }

  async propriedadeChanged(propriedade: EmitenteDto | null): Promise<void> {
    this.emitenteFiltro.set(propriedade);
    // Both lists are emptied before the request, so the cards of the previous property never stand
    // under the new one, not even when the load fails.
    this.eventos.set([]);
    this.recusadas.set([]);
    await this.carregaEventos();
  }

  async doRefresh(evento: Event): Promise<void> {
    // The load catches its own request failures, so the refresher is still told to finish after
    // one and its spinner closes.
    await this.carregaEventos();
    await (evento.target as IonRefresher | null)?.complete();
  }

  nova(): void {
    void this.nav.navigateForward('/meu-perfil/ppr/confirmacao-operacao/nova');
  }

  private async carregaEventos(): Promise<void> {
    const codIntEmit = this.emitenteFiltro()?.codIntEmit;
    // The loose comparison covers both no chosen property (undefined through the optional
    // chaining) and a property with a null code. A code of 0 would go through.
    if (codIntEmit == null) {
      return;
    }
    this.carregando.set(true);
    try {
      await this.ui.carregando('Aguarde', async () => {
        const filtro = Object.assign(new FiltroEvento(), {
          codIntEmit,
          codTipoEve: TipoEvento.ConfirmacaoOperacaoDestinatario,
        });
        // The events are stored before the sent confirmations are queried, so a failure in the
        // second request keeps the fresh list on screen, while a failure here skips the second
        // request.
        this.eventos.set(await this.apiEvento.listarEventosPost(filtro));
        this.recusadas.set(await this.enviadas.atualiza(codIntEmit));
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      // Runs after success and failure alike; otherwise the empty text would stay hidden for good
      // after an error.
      this.carregando.set(false);
    }
  }
}
