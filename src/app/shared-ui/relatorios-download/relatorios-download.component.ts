/*
 * Lets the user pick a period and, when `variosEmitentes` is given, an emitter, then downloads
 * that period's report as a PDF. `ngOnInit` fills in the default dates and loads the emitters into
 * signals, which the calendar and selection methods later change. `baixar` reads those signals,
 * checks the length of the period, requests the PDF, saves it and, if a path comes back, offers to
 * open it. A period that is too long is reported in `mensagemErro`, while download and saving
 * failures go to the error handler as text.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { CalendarioAcessivelDirective } from '../campo-data/calendario-acessivel.directive';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { differenceInCalendarDays, format, parseISO, subDays } from 'date-fns';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { TipoEmitente } from '../../core/model/perfis';
import { AbridorArquivosService } from '../../core/platform/abridor-arquivos.service';
import { ArquivosService } from '../../core/platform/arquivos.service';
import { ApiDfeService } from '../../core/server/api-dfe.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { leFiltroPropriedade, mesmoEmitente } from '../compartilhado/filtro-propriedade';
import { mensagemDaFalha } from './falha-relatorio';
import { umaPorVez } from '../../core/app/uma-por-vez';

const PDF = 'application/pdf';
/**
 * Inclusive limit: `baixar` refuses only a difference above it, so 2025-01-01 to 2026-01-01 (365
 * days) passes and 2026-01-02 (366) does not.
 */
const DIAS_MAXIMOS = 365;
const DIAS_PADRAO = 15;

type Calendario = 'inicial' | 'final';

/** O bloco das páginas de relatórios: baixa o relatório em PDF do emitente no período. */
@Component({
  selector: 'app-relatorios-download',
  templateUrl: './relatorios-download.component.html',
  styles: '.erro { color: var(--ion-color-danger); font-size: small; text-align: center; }',
  imports: [
    CalendarioAcessivelDirective,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonButtons,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonDatetime,
  ],
})
export class RelatoriosDownloadComponent implements OnInit {
  private readonly emitentesService = inject(EmitenteDtoService);
  private readonly dfes = inject(ApiDfeService);
  private readonly arquivos = inject(ArquivosService);
  private readonly abridor = inject(AbridorArquivosService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  /**
   * Both dates are kept as "yyyy-MM-dd" text, the form `parseISO` reads and the request sends;
   * `formata` converts them only for display.
   */
  readonly dataInicial = signal('');
  readonly dataFinal = signal('');
  /** O tipo cujos emitentes o usuário escolhe (as propriedades); sem ele, o perfil tem um só. */
  readonly variosEmitentes = input<TipoEmitente>();
  readonly emitentes = signal<EmitenteDto[]>([]);
  /**
   * Null until `ngOnInit` finishes loading. With several properties it may hold the "Selecione uma
   * propriedade" marker, whose `codIntEmit` is -1.
   */
  readonly emitenteFiltro = signal<EmitenteDto | null>(null);
  readonly mensagemErro = signal('');
  /**
   * Which of the two dates the calendar is editing, or null when it is closed.
   */
  readonly calendario = signal<Calendario | null>(null);
  readonly variosParaEscolher = computed(() => this.variosEmitentes() !== undefined);
  /**
   * Null counts as 0 and the marker is -1, so both fall below 1 and keep the download disabled.
   * `baixar` is declared further down, which works because a computed runs only when first read,
   * after the fields are set.
   */
  readonly podeBaixar = computed(() => (this.emitenteFiltro()?.codIntEmit ?? 0) >= 1 && !this.baixar.ocupada());
  readonly tituloCalendario = computed(() =>
    this.calendario() === 'final' ? 'Selecione a data final' : 'Selecione a data',
  );
  /**
   * A template reaches only class members, so the imported function is exposed through this field.
   */
  readonly mesmoEmitente = mesmoEmitente;

  async ngOnInit(): Promise<void> {
    const hoje = new Date();
    // The dates are set before the await, so they are already filled in while the emitters load.
    this.dataInicial.set(format(subDays(hoje, DIAS_PADRAO), 'yyyy-MM-dd'));
    this.dataFinal.set(format(hoje, 'yyyy-MM-dd'));
    const filtro = await leFiltroPropriedade(this.emitentesService, true, this.variosEmitentes());
    this.emitentes.set(filtro.emitentes);
    this.emitenteFiltro.set(filtro.emitenteFiltro);
  }

  formata(data: string): string {
    // The empty check is needed because `format` throws on an invalid date. `parseISO` reads a
    // date without time as local midnight, so the day does not shift with the time zone.
    return data ? format(parseISO(data), 'dd/MM/yyyy') : '';
  }

  abreCalendario(qual: Calendario): void {
    this.calendario.set(qual);
  }

  fechaCalendario(): void {
    this.calendario.set(null);
  }

  escolheData(valor: string | string[] | null | undefined): void {
    const qual = this.calendario();
    if (typeof valor === 'string' && qual) {
      // The picker's value may include a time: "2025-03-31T10:00:00" is cut to "2025-03-31". Lists
      // and empty values leave the date as it was, and the calendar closes either way.
      (qual === 'inicial' ? this.dataInicial : this.dataFinal).set(valor.slice(0, 10));
    }
    this.fechaCalendario();
  }

  escolheEmitente(emitente: EmitenteDto | null): void {
    this.emitenteFiltro.set(emitente);
  }

  readonly baixar = umaPorVez(async () => {
    // Clears the previous message first, so an earlier refusal does not remain beside a new
    // attempt.
    this.mensagemErro.set('');
    const emitente = this.emitenteFiltro();
    const inicio = this.dataInicial();
    if (!emitente) {
      return;
    }
    if (differenceInCalendarDays(parseISO(this.dataFinal()), parseISO(inicio)) > DIAS_MAXIMOS) {
      this.mensagemErro.set('O período máximo para consulta é de 365 dias');
      return;
    }
    try {
      const caminho = await this.ui.carregando('Aguarde', async () => {
        // The end carries " 23:59" so that it names the last minute of the final day, while the
        // start goes as a bare date.
        const pdf = await this.dfes.downloadRelatorio(emitente, inicio, `${this.dataFinal()} 23:59`);
        return this.arquivos.salvaDocumento(`relatorio_${inicio}.pdf`, pdf);
      });
      // A null path means there is no file to open, as in the browser, so the alert is skipped.
      if (caminho !== null) {
        await this.ui.alerta('Sucesso', 'Download realizado.', [
          { texto: 'OK', acao: () => this.abridor.abre(caminho, PDF).catch((erro) => this.erros.trataErro(erro)) },
        ]);
      }
    } catch (falha) {
      // Reached by a failed request or a failed save. A 404 becomes "Sem documentos emitidos no
      // período."; otherwise the message found in the failure is used, or `ERRO_RELATORIO`.
      await this.erros.trataErro(await mensagemDaFalha(falha));
    }
  });
}
