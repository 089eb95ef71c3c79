/*
 * Keeps the list of a notices page in a signal that is rebuilt from the store, not edited in
 * place. Entering the page, changing the period and a finished write all lead to
 * buscaNotificacoes, which reads the store, filters by age against the chosen period and replaces
 * the signal. The display rows derive from that signal, so they follow without further calls.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { differenceInDays, format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, trashOutline } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { NotificacaoDto } from '../../core/model/notificacao-dto';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { NotificacaoDtoService } from '../../core/store/notificacao-dto.service';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../core/app/uma-por-vez';

// Registered when the module loads, so that ion-icon can find both icons by name once the page is
// drawn.
addIcons({ checkmarkCircleOutline, trashOutline });

/**
 * dias is an inclusive limit on the age in whole days: with 7, a notice of 7 days and 23 hours has
 * age 7 and stays, while one of 8 full days is left out.
 */
export const PERIODOS: readonly { rotulo: string; dias: number }[] = [
  { rotulo: 'Hoje', dias: 1 },
  { rotulo: 'Últimos 7 dias', dias: 7 },
  { rotulo: 'Últimos 30 dias', dias: 30 },
  { rotulo: 'Todo período', dias: 9999 },
];

/** Idade em dias inteiros, truncada: "Hoje" (1) leva os avisos de menos de 48 horas; um aviso futuro sempre passa. */
const idadeEmDias = (n: NotificacaoDto, agora: Date) => differenceInDays(agora, new Date(n.data ?? 0));

/** Os avisos guardados no aparelho, por período, com leitura e exclusão; nada vai ao servidor. */
@Component({
  selector: 'app-notificacoes',
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
  imports: [
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
})
export class Notificacoes {
  private readonly notificacoesDto = inject(NotificacaoDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly periodos = PERIODOS;
  readonly periodo = signal(1);
  readonly notificacoes = signal<NotificacaoDto[]>([]);
  readonly carregou = signal(false);
  /**
   * Each row keeps its original notice beside the formatted values. A missing lido counts as
   * unread, since only an explicit true passes.
   */
  readonly linhas = computed(() =>
    this.notificacoes().map((n) => ({
      notificacao: n,
      data: n.data ? format(new Date(n.data), 'dd/MM/yyyy HH:mm') : '',
      lida: n.lido === true,
    })),
  );

  async ionViewWillEnter(): Promise<void> {
    await this.buscaNotificacoes();
    // Reached after a failed read too, because buscaNotificacoes catches the failure itself.
    this.carregou.set(true);
  }

  alteraPeriodo(dias: number): Promise<void> {
    // Set before the search, because the filter reads the period only once the list has arrived.
    this.periodo.set(dias);
    return this.buscaNotificacoes();
  }

  /** O carregando fecha sempre; uma falha da tabela vai ao tratador e a lista fica como estava. */
  async buscaNotificacoes(): Promise<void> {
    try {
      const todas = await this.ui.carregando('Aguarde', () => this.notificacoesDto.list(true));
      // One instant for the whole pass, so that all notices are measured against the same clock.
      const agora = new Date();
      this.notificacoes.set(todas.filter((n) => idadeEmDias(n, agora) <= this.periodo()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  readonly confirmaLeituraNotificacao = umaPorVez(async (notificacao: NotificacaoDto) => {
    await this.altera(() => this.notificacoesDto.confirmaLeitura(notificacao));
  });

  readonly removeNotificacao = umaPorVez(async (notificacao: NotificacaoDto) => {
    await this.altera(() => this.notificacoesDto.removeLocal(notificacao));
  });

  /**
   * Takes a function and not a promise, so that the write starts inside the try and even a
   * synchronous throw reaches the handler.
   */
  private async altera(gravacao: () => Promise<void>): Promise<void> {
    try {
      await gravacao();
    } catch (falha) {
      await this.erros.trataErro(falha);
      // Without this return, a failed write would still go on to reload the list.
      return;
    }
    await this.buscaNotificacoes();
  }
}
