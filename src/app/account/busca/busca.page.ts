/*
 * Shows the documents found by two kinds of search and opens the page of a chosen one. On creation
 * it loads the device and the profile; the profile then lets an effect follow the bar's text and
 * run the quick search, while the advanced search starts from a dialog. Both write to the same
 * signals (`dfes`, `pesquisando`, `nenhumEncontrado`) and take a number from the same counter, so
 * starting one makes the other's pending answer stale. The cards are derived from `dfes` and are
 * not changed directly.
 */
import { Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { FiltroDfe } from '../../core/model/dfe-dto';
import type { Dfe } from '../../core/model/documentos';
import { TipoEmitente, TipoVexa } from '../../core/model/perfis';
import { SituacaoVexa, SituacaoVexaColor, SituacaoVexaDescricao } from '../../core/model/situacao-vexa';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { mesmoId } from '../../core/store/tabela-local';
import { Util } from '../../core/util/util';
import { Avancada } from './avancada.component';
import { buscaRapida } from './busca-rapida';
import { BuscaService } from './busca.service';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';
import { classeDaCor } from '../../shared-ui/documento/cor-situacao';

addIcons({ chevronDown, chevronUp });

/**
 * A type without an entry here gets an empty label in `cartoes`.
 */
const ROTULO_CLIENTE: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [TipoVexa.TAC, 'Contratante:'],
  [TipoVexa.PPR, 'Cliente:'],
  [TipoVexa.Varejo, 'Cliente:'],
]);

/**
 * A aba da busca: a rápida, sobre os documentos guardados, segue o texto da barra da casca; a avançada pergunta ao
 * servidor. Só a busca começada por último preenche a lista: uma anterior que termina depois é descartada.
 */
@Component({
  selector: 'app-busca',
  templateUrl: './busca.page.html',
  styleUrl: './busca.page.scss',
  imports: [
    BotaoIconeDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSpinner,
    IonText,
  ],
})
export class Busca {
  private readonly busca = inject(BuscaService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);

  readonly dfes = signal<Dfe[]>([]);
  readonly classeDaCor = classeDaCor;
  readonly mostraInstrucoes = signal(false);
  readonly nenhumEncontrado = signal(false);
  readonly pesquisando = signal(false);
  readonly perfil = signal<TipoEmitente | undefined>(undefined);
  readonly TipoEmitente = TipoEmitente;
  private readonly codIntDisp = signal<number | undefined>(undefined);
  /**
   * Kept in memory only, and replaced only when the dialog closes with a filter; it is handed back
   * to the dialog at the next opening.
   */
  private ultimaPesquisa?: FiltroDfe;
  /** Conta as buscas começadas; uma busca só mexe na lista enquanto for a última. */
  private rodada = 0;

  /**
   * Recomputed when the list or the device code changes. `destino` and `nome` are left undefined,
   * not empty, for the types they do not apply to, which keeps "does not apply" apart from
   * "applies but has no value".
   */
  readonly cartoes = computed(() =>
    this.dfes().map((dfe) => {
      const c = dfe.complementar;
      const situacao = dfe.status === undefined ? '' : (SituacaoVexaDescricao.get(dfe.status) ?? '');
      // Only an authorised document is marked. With this device at 1, an authorised document from
      // device 2 gets the suffix, while a cancelled one from device 2 does not.
      const emOutro = dfe.status === SituacaoVexa.AUTORIZADA && !mesmoId(dfe.codIntDisp, this.codIntDisp());
      const emissao = dfe.vexa.dthEmissao;
      return {
        dfe,
        situacao: situacao + (emOutro ? ' EM OUTRO DISPOSITIVO' : ''),
        cor: dfe.status === undefined ? undefined : SituacaoVexaColor.get(dfe.status),
        titulo: `Vexa ${Util.extraiNumeroNota(dfe.chaveAcessoDfe)}`,
        emitido: emissao === undefined ? '' : format(new Date(emissao), 'dd/MM/yyyy HH:mm'),
        destino: dfe.tipoVexa === TipoVexa.TAC ? (c.nomeMunicipio ?? '') : undefined,
        rotulo: ROTULO_CLIENTE.get(dfe.tipoVexa) ?? '',
        documento:
          c.tipoInscrMfCliente === TipoInscricao.Cnpj
            ? Util.formataCNPJ(c.codInscrMfCliente)
            : Util.formataCPF(c.codInscrMfCliente),
        nome: dfe.tipoVexa === TipoVexa.PPR ? (c.nomeCliente ?? '') : undefined,
      };
    }),
  );

  constructor() {
    void this.inicia();
    // Runs again when the profile or the published text changes. While the profile is undefined it
    // reads no text, so nothing is searched until `inicia` has finished.
    effect(() => {
      const perfil = this.perfil();
      const documentos = perfil === undefined ? undefined : this.busca.documentosDoPerfil(perfil);
      if (documentos) {
        const texto = documentos.Pesquisa();
        // The search reads and writes signals before its first await. Without `untracked`,
        // whatever it reads there would become a dependency of this effect and could start
        // searches that no new text asked for.
        untracked(() => void this.pesquisaRapida(texto));
      }
    });
  }

  mudarInstrucoes(): void {
    this.mostraInstrucoes.update((aberto) => !aberto);
  }

  async pesquisaRapida(texto: string): Promise<void> {
    // Taken before the early return below, so a cleared or one-character text also discards a
    // search still running.
    const rodada = ++this.rodada;
    this.dfes.set([]);
    this.nenhumEncontrado.set(false);
    const perfil = this.perfil();
    const documentos = perfil === undefined ? undefined : this.busca.documentosDoPerfil(perfil);
    if (texto.length < 2 || !documentos) {
      this.pesquisando.set(false);
      return;
    }
    this.pesquisando.set(true);
    try {
      const candidatos = await documentos.list();
      // If search 1 is still waiting when search 2 starts, `this.rodada` is 2 and answer 1 stops
      // here, leaving the list and the spinner to search 2. The catch makes the same check, so a
      // stale failure is not reported either.
      if (rodada === this.rodada) {
        this.mostra(buscaRapida(candidatos, texto, perfil));
      }
    } catch (falha) {
      if (rodada === this.rodada) {
        this.pesquisando.set(false);
        await this.erros.trataErro(falha);
      }
    }
  }

  async buscaAvancada(): Promise<void> {
    this.nenhumEncontrado.set(false);
    const { pesquisa } = await this.ui.abreDialogo<{ pesquisa: FiltroDfe }>(Avancada, {
      ultimaPesquisa: this.ultimaPesquisa,
    });
    if (!pesquisa) {
      return;
    }
    this.ultimaPesquisa = pesquisa;
    // Taken only after the dialog returned a filter. Closing it without one leaves the list as it
    // is and lets a quick search in progress still deliver its answer.
    const rodada = ++this.rodada;
    this.pesquisando.set(true);
    this.dfes.set([]);
    try {
      const resultados = await this.busca.pesquisaAvancada(pesquisa, this.perfil());
      if (rodada === this.rodada) {
        this.mostra(resultados);
      }
    } catch (falha) {
      if (rodada === this.rodada) {
        // `mostra` is not reached on failure, so the spinner has to be turned off here;
        // `nenhumEncontrado` stays false, and an error is not shown as an empty result.
        this.pesquisando.set(false);
        await this.erros.trataErro(falha);
      }
    }
  }

  /**
   * The `in` checks tell the outcomes of `destino` apart. `semPagina` has no branch, so tapping
   * such a result does nothing.
   */
  async abreDetalhesDfe(dfe: Dfe): Promise<void> {
    try {
      const destino = await this.busca.destino(dfe);
      if ('pagina' in destino) {
        await this.nav.navigateForward(destino.pagina, { queryParams: { idUnico: destino.idUnico } });
      } else if ('naoGuardado' in destino) {
        await this.ui.alerta('Atenção', 'Este documento não está guardado neste dispositivo.');
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Callers must first check that their search is still the latest, since this overwrites the list
   * unconditionally. It is also the one place that sets `nenhumEncontrado` to true, so that
   * message implies a search that completed.
   */
  private mostra(lista: Dfe[]): void {
    this.dfes.set(lista);
    this.pesquisando.set(false);
    this.nenhumEncontrado.set(lista.length === 0);
  }

  private async inicia(): Promise<void> {
    try {
      // The device code is set before the profile because the profile is what starts the searches.
      // In the reverse order, cards could be computed with no device code to compare and be marked
      // as belonging to another device. If this read fails, the profile stays undefined and the
      // quick search stays idle.
      this.codIntDisp.set((await this.dispositivos.get())?.codIntDisp);
      this.perfil.set(await this.emitentes.getPerfilAtual());
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }
}
