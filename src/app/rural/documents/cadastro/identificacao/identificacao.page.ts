/*
 * Loads the rural properties registered for the session's CPF, lets the user tick and nickname
 * them, and creates an issuer for each one chosen. Every entry to the page fetches the list and
 * merges it with the rows held in todas, so earlier choices survive. The computed signals narrow
 * that list in two steps, valid ones and then the search text, but choosing and submitting ignore
 * the search text. Submitting validates the names, creates the missing issuers one after another
 * and goes on to device verification once none has failed.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { UiService } from '../../../../core/app/ui.service';
import type { PropriedadePpr } from '../../../../core/model/emitente-inclusao';
import { ApiEmitenteService } from '../../../../core/server/api-emitente.service';
import { leClaims } from '../../../../core/server/claims-token';
import { SessaoDtoService } from '../../../../core/server/sessao-dto.service';
import { TratamentoErroService } from '../../../../core/server/tratamento-erro.service';
import { Util } from '../../../../core/util/util';
import { LinhaDoTempoComponent } from '../../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { CriacaoPropriedadeService } from './criacao-propriedade.service';
import { filtroContribuinte, temApelidoRepetido } from './propriedades';
import { textosDaPropriedade, type TextosPropriedade } from './textos-propriedade';
import { umaPorVez } from '../../../../core/app/uma-por-vez';

/** Uma propriedade da lista com o que o usuário fez nela enquanto a página está aberta. */
export interface Linha {
  /**
   * Its object reference survives every copy of the row, so it serves as the row's key while the
   * row itself is replaced.
   */
  propriedade: PropriedadePpr;
  checked: boolean;
  /**
   * Kept as typed; spaces at the ends are trimmed for the checks and when it is sent.
   */
  apelido: string;
  /** O motivo da última falha ao criar o emitente. */
  aviso?: string;
  /** Já criada nesta página: um novo "PRÓXIMO" não a cria de novo, e ela não se desmarca nem muda de nome. */
  criada: boolean;
  /**
   * Worked out once, when the row is first built.
   */
  textos: TextosPropriedade;
}

/**
 * The objects of a new answer are new references, so the tax number and the state registration
 * identify a property. Both are needed because one CPF can hold several properties; two with codIe
 * undefined count as equal on that part.
 */
const mesmaPropriedade = (a: PropriedadePpr, b: PropriedadePpr) =>
  a.dto.codInscrMf === b.dto.codInscrMf && a.dto.codIe === b.dto.codIe;

/** "/cadastro/ppr/identificacao": as propriedades do CPF que viram emitentes deste aparelho, cada uma com apelido. */
@Component({
  selector: 'app-identificacao',
  templateUrl: './identificacao.page.html',
  styleUrl: './identificacao.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonSearchbar,
    IonToggle,
    IonInput,
    LinhaDoTempoComponent,
  ],
})
export class IdentificacaoPage {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly api = inject(ApiEmitenteService);
  private readonly sessoes = inject(SessaoDtoService);
  private readonly criacao = inject(CriacaoPropriedadeService);

  readonly todas = signal<Linha[]>([]);
  readonly apenasValidos = signal(false);
  readonly filtroPropriedades = signal('');
  readonly nome = signal('');
  readonly cpf = signal('');

  readonly propriedades = computed(() =>
    this.apenasValidos() ? this.todas().filter((l) => l.propriedade.valido) : this.todas(),
  );
  /**
   * filtroContribuinte returns the same property objects it was given, so a Set of references is
   * enough to find their rows again.
   */
  readonly visiveis = computed(() => {
    const passam = new Set(
      filtroContribuinte(
        this.propriedades().map((l) => l.propriedade),
        this.filtroPropriedades(),
      ),
    );
    return this.propriedades().filter((l) => passam.has(l.propriedade));
  });
  readonly mostrarBotoes = computed(() => this.propriedades().length > 1);
  /**
   * Looks at todas and not at propriedades: with the valid-only view on, the invalid ones are gone
   * from propriedades and the control that brings them back would vanish.
   */
  readonly mostrarBotaoApenasValidos = computed(() => this.todas().some((l) => !l.propriedade.valido));
  /** Também as que o filtro esconde: nenhuma propriedade escolhida vai ao servidor sem apelido. */
  private readonly selecionadas = computed(() => this.propriedades().filter((l) => l.checked));
  /**
   * With nothing chosen, every gives true; onSubmit handles that case with its own alert.
   */
  readonly podeAvancar = computed(() => this.selecionadas().every((l) => l.apelido.trim() !== ''));

  /**
   * Ionic calls this on each entry, also when coming back from a later page, so the list is
   * fetched again each time.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        const claims = leClaims(await this.sessoes.get());
        this.nome.set(claims.full_name ?? claims.name ?? '');
        this.cpf.set(Util.formataCPF(Number(claims.cpf)));
        this.recebe(await this.api.listaPropriedadesPpr());
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** A lista nova, com as escolhas feitas antes (a volta da verificação de sócio acrescenta propriedades). */
  private recebe(lista: readonly PropriedadePpr[]): void {
    const antes = this.todas();
    this.todas.set(
      (lista ?? []).map((propriedade) => {
        // A property already known keeps its row with its tick, nickname, warning and created
        // mark. A new one starts ticked when it is valid, and with no nickname. Rows missing from
        // the new answer drop out.
        const anterior = antes.find((l) => mesmaPropriedade(l.propriedade, propriedade));
        return (
          anterior ?? {
            propriedade,
            checked: propriedade.valido === true,
            apelido: '',
            criada: false,
            textos: textosDaPropriedade(propriedade),
          }
        );
      }),
    );
  }

  /**
   * The row is found by reference and replaced by a copy, which is what makes the signal notify. A
   * row that was already replaced matches nothing, and the call then changes nothing.
   */
  private altera(linha: Linha, campos: Partial<Linha>): void {
    this.todas.update((todas) => todas.map((l) => (l === linha ? { ...l, ...campos } : l)));
  }

  /**
   * An invalid property cannot be ticked, and a created one keeps its tick.
   */
  marca(linha: Linha, checked: boolean): void {
    if (linha.propriedade.valido && !linha.criada) {
      this.altera(linha, { checked });
    }
  }

  /**
   * A null or undefined value from the field becomes an empty nickname, which blocks podeAvancar
   * while the row is chosen.
   */
  nomeia(linha: Linha, apelido: unknown): void {
    this.altera(linha, { apelido: String(apelido ?? '') });
  }

  filtra(texto: unknown): void {
    this.filtroPropriedades.set(String(texto ?? ''));
  }

  /** Todas as válidas da lista mostrada, mesmo as que o filtro esconde. */
  marcarTodasPropriedades(): void {
    this.marcaTodas(true);
  }

  desmarcarTodasPropriedades(): void {
    this.marcaTodas(false);
  }

  /**
   * Rows hidden by the valid-only view, invalid rows and created rows keep their tick.
   */
  private marcaTodas(checked: boolean): void {
    const mostradas = new Set(this.propriedades());
    this.todas.update((todas) =>
      todas.map((l) => (mostradas.has(l) && l.propriedade.valido && !l.criada ? { ...l, checked } : l)),
    );
  }

  filtrarPropriedades(): void {
    this.apenasValidos.update((v) => !v);
  }

  informarCnpj(): void {
    void this.nav.navigateForward('/verificacao-socio-ppr');
  }

  /** "PRÓXIMO" cria as propriedades e segue; um toque a mais não as cria de novo nem navega duas vezes. */
  readonly onSubmit = umaPorVez(async () => {
    if (!this.podeAvancar()) {
      return;
    }
    const selecionadas = this.selecionadas();
    if (selecionadas.length === 0) {
      await this.ui.alerta('Atenção', 'Nenhuma propriedade selecionada');
      return;
    }
    // Rows created earlier take part too: after "Sítio" was created, a retry with "sitio" stops
    // here.
    if (temApelidoRepetido(selecionadas.map((l) => l.apelido))) {
      await this.ui.alerta('Atenção', 'Nome de propriedade repetida para este produtor');
      return;
    }
    let falhou = false;
    await this.ui.carregando('Aguarde', async () => {
      for (const linha of selecionadas.filter((l) => !l.criada)) {
        // One at a time. A text returned here is the reason of a failure, and the loop still goes
        // on to the next property.
        const aviso = await this.criacao.cria(linha.propriedade, linha.apelido.trim());
        // The user's edits may have replaced the row during the wait, so the current one is looked
        // up by its property before altera compares references.
        const atual = this.todas().find((l) => l.propriedade === linha.propriedade) ?? linha;
        // Success clears the warning of an earlier attempt. Failure leaves criada false, so the
        // next submit tries this row again.
        this.altera(atual, aviso === undefined ? { criada: true, aviso: undefined } : { aviso });
        falhou ||= aviso !== undefined;
      }
    });
    // With three chosen and one failed, the page stays open; the next submit sends that one alone
    // and then navigates.
    if (!falhou) {
      await this.nav.navigateForward('/verificacao-dispositivo', { queryParams: { perfil: 'ppr' } });
    }
  });
}
