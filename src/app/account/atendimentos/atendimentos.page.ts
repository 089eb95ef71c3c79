/*
 * Lists the user's service requests and lets a new one be sent when none is waiting for an answer.
 * Each entry into the page runs buscaAtendimentos, which fills the list signal and recomputes
 * podeIncluir; the cards derive from that list. novoAtendimento collects the request in a dialog,
 * checks the network, sends it and then loads the list again, so the new item and the button state
 * come from the same reading.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { type CaixaAtendimentoDto, TipoAtendimentoDescricao } from '../../core/model/caixa-atendimento';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CaixaAtendimentoService, SemConexaoAtendimento } from '../../core/store/caixa-atendimento.service';
import { NovoAtendimento } from './novo-atendimento.component';

addIcons({ checkmarkCircleOutline });

/**
 * A missing date becomes an empty string, since format throws on an invalid date.
 */
const dia = (dataHora: string | undefined) => (dataHora ? format(new Date(dataHora), 'dd/MM/yyyy') : '');

/** Os atendimentos do usuário, sempre lidos do servidor; um só em aberto por vez. */
@Component({
  selector: 'app-atendimentos',
  templateUrl: './atendimentos.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonIcon,
    IonText,
    IonFooter,
    IonButton,
  ],
})
export class Atendimentos {
  private readonly caixa = inject(CaixaAtendimentoService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly listaCaixaDeAtendimentos = signal<CaixaAtendimentoDto[]>([]);
  /**
   * Starts false, so nothing can be added until a first load has shown that no request is open.
   */
  readonly podeIncluir = signal(false);
  /**
   * Goes to true after a successful load on entry and is not set back, so a later failed reload
   * leaves it true.
   */
  readonly carregou = signal(false);
  /**
   * The type is compared with undefined rather than tested for truth, so a code 0 would still be
   * looked up; a code without a description gives an empty text.
   */
  readonly cartoes = computed(() =>
    this.listaCaixaDeAtendimentos().map((a) => ({
      id: a.codIntCaixaAtendimento,
      titulo: `Atendimento em ${dia(a.dthReqAtendimento)}`,
      tipo: a.codTipoAtendimento === undefined ? '' : (TipoAtendimentoDescricao.get(a.codTipoAtendimento) ?? ''),
      pergunta: a.texReqAtendimento ?? '',
      resposta: a.texRespAtendimento,
      dataResposta: dia(a.dthRespAtendimento),
    })),
  );

  /**
   * Ionic calls this on every entry, including a return to a page kept in the navigation stack,
   * where ngOnInit would not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    if (await this.buscaAtendimentos()) {
      this.carregou.set(true);
    }
  }

  /** true quando carregou; na falha a lista, o botão e `carregou` ficam como estavam. */
  async buscaAtendimentos(): Promise<boolean> {
    try {
      const lista = await this.ui.carregando('Aguarde', async () => {
        // Awaited before list, so the reading starts only once the clearing is over.
        await this.caixa.clear();
        return this.caixa.list();
      });
      // Sorts a copy, because sort changes the array in place. Higher ids come first: 1, 2 becomes
      // 2, 1. An item without an id counts as 0.
      const ordenada = [...lista].sort((a, b) => (b.codIntCaixaAtendimento ?? 0) - (a.codIntCaixaAtendimento ?? 0));
      this.listaCaixaDeAtendimentos.set(ordenada);
      // every is true for an empty list, so a user with no requests may add one; a single item
      // without an answer date turns it off.
      this.podeIncluir.set(ordenada.every((a) => !!a.dthRespAtendimento));
      return true;
    } catch (falha) {
      await this.erros.trataErro(falha);
      return false;
    }
  }

  async novoAtendimento(): Promise<void> {
    // Closing by the X yields no atendimento, and the method ends without sending or reloading.
    const { atendimento } = await this.ui.abreDialogo<{ atendimento: CaixaAtendimentoDto }>(NovoAtendimento);
    if (!atendimento) {
      return;
    }
    try {
      if (!(await this.rede.conectado())) {
        // Thrown inside the try so that the catch below shows the connection notice; the same
        // error class coming from addEdit would get the same notice.
        throw new SemConexaoAtendimento();
      }
      await this.ui.carregando('Aguarde', () => this.caixa.addEdit(atendimento));
    } catch (falha) {
      if (falha instanceof SemConexaoAtendimento) {
        await this.ui.alerta(
          'Sem conexão de internet',
          'A inclusão de novos atendimentos só é possível com uma conexão de internet ativa.',
        );
      } else {
        await this.erros.trataErro(falha);
      }
      // Leaves before the reload, so after a failed send the list stays as it was.
      return;
    }
    await this.buscaAtendimentos();
  }
}
