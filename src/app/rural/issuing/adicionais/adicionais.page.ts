/*
 * Collects the optional data of a normal draft and moves it on to the summary step. On entry the
 * stored record is spread over separate signals, which the screen edits; computed values derive
 * the counter, the suggestions and whether the user may go on. Submitting validates the departure
 * date and the CNPJ first, and only then writes the signals into the record and passes it to the
 * draft service. A refusal or an error leaves the user on the page with the typed values in place.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../../core/app/ui.service';
import { comFunrural, FRASE_FUNRURAL, semFunrural, textoAssinado } from '../../../core/emissao/funrural';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import { TipoInscricao, TipoNatOper, TipoOperacaoDf } from '../../../core/model/tipos-nfe';
import { AutDownloadXml } from '../../../core/model/vexa-ppr';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesPprService } from '../../../core/store/dfes-ppr.service';
import { CnpjMaskOptions, entradaDoIonInput } from '../../../core/util/mask-options';
import { formataDataHoraLocal, formataDataHoraLocalMs, formataDataLocal } from '../../../core/util/serializacao';
import { leDataHoraLocal } from '../../../core/util/datas-locais';
import { Util } from '../../../core/util/util';
import { CampoDataComponent } from '../../../shared-ui/campo-data/campo-data.component';
import { TextoAdicionalComponent } from '../../../shared-ui/texto-adicional/texto-adicional.component';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import {
  filtroTexto,
  LIMITE_INFORMACOES_ADICIONAIS,
  NENHUMA_SUGESTAO,
  saidaPrevistaNoPrazo,
  sugestoesDe,
} from './informacoes-adicionais';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_NORMAL } from '../ramo-ppr';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/**
 * Fourteen digits plus two dots, a slash and a hyphen, as in 11.222.333/0001-81.
 */
const TAMANHO_CNPJ_MASCARADO = 18;
const TEXTO_REMESSA_RENDIMENTO = 'Quantidade aproximada =  / Preço Estimado = ';

/** Passo 6: texto adicional com sugestões, a frase do FUNRURAL, a saída prevista e um CNPJ autorizado ao XML. */
@Component({
  selector: 'app-adicionais',
  templateUrl: './adicionais.page.html',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonCheckbox,
    IonInput,
    MaskitoDirective,
    TextoAdicionalComponent,
    CampoDataComponent,
    PassoAssistenteComponent,
  ],
})
export class AdicionaisPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;
  private readonly dfes = inject(DfesPprService);

  readonly passo = passoDe(PASSOS_NORMAL, 'adicionais');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly texto = signal('');
  /**
   * Kept apart from the text: the user can delete the phrase by hand while the box stays marked.
   */
  readonly funrural = signal(false);
  readonly sugestoesInformacoesAdicionais = signal<string[]>([]);
  readonly escondeSugestoes = signal(false);
  readonly permitirDthSaidaEntrada = signal(false);
  readonly informaSaida = signal(false);
  readonly dtSaidaEntrada = signal<string | null>(null);
  readonly informaCnpj = signal(false);
  readonly cnpj = signal('');
  // os limites da saída prevista são fixados quando a tela é criada
  readonly dtMinSaidaEntrada = formataDataLocal(diasAdiante(1));
  readonly dtMaxSaidaEntrada = formataDataLocal(diasAdiante(30));

  readonly limite = LIMITE_INFORMACOES_ADICIONAIS;
  /** A frase que a emissão ainda vai juntar: o texto assinado é o que conta no limite. */
  readonly acrescimo = computed(() =>
    this.funrural() && !this.texto().includes(FRASE_FUNRURAL) ? FRASE_FUNRURAL.length : 0,
  );
  /**
   * With no match this still holds one entry, the NENHUMA_SUGESTAO notice, which seleciona must
   * ignore.
   */
  readonly sugestoes = computed(() => filtroTexto(this.sugestoesInformacoesAdicionais(), this.texto()));
  /**
   * Suggestions wait for a second character and stay hidden after a choice or a FUNRURAL change,
   * until the user types again.
   */
  readonly mostraSugestoes = computed(
    () => this.sugestoesInformacoesAdicionais().length > 0 && this.texto().length > 1 && !this.escondeSugestoes(),
  );
  /**
   * True for 1 to 17 characters. It ignores the checkbox, so a half-typed CNPJ blocks the step
   * even after unmarking.
   */
  readonly cnpjIncompleto = computed(() => this.cnpj().length > 0 && this.cnpj().length < TAMANHO_CNPJ_MASCARADO);
  /**
   * The limit applies to the text with the phrase joined, so 400 typed characters can be too many
   * when the box is marked. A marked CNPJ box with an empty field also blocks, while a missing
   * departure date is reported only on submit.
   */
  readonly podeAvancar = computed(
    () =>
      this.dfe() !== null &&
      (textoAssinado(this.texto(), this.funrural())?.length ?? 0) <= this.limite &&
      !this.cnpjIncompleto() &&
      !(this.informaCnpj() && this.cnpj() === ''),
  );

  readonly mascaraCnpj = CnpjMaskOptions;
  readonly entrada = entradaDoIonInput;

  async ionViewWillEnter(): Promise<void> {
    try {
      const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
      // Must come before the record enters the signal, because mostra may clear an expired
      // departure date in it, and changing an object inside a signal notifies no one.
      this.mostra(dfe);
      this.dfe.set(dfe);
      // Loaded last: if the list fails, the draft is already on screen and can be edited without
      // suggestions.
      this.sugestoesInformacoesAdicionais.set(sugestoesDe(await this.dfes.list()));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  infoAdicionaisKeyDown(texto: string): void {
    this.texto.set(texto);
    this.escondeSugestoes.set(false);
  }

  funruralChanged(marcado: boolean): void {
    this.funrural.set(marcado);
    // Works on the current text, so what the user typed around the phrase is carried along.
    this.texto.update((t) => (marcado ? comFunrural(t) : semFunrural(t)));
    this.escondeSugestoes.set(true);
  }

  seleciona(sugestao: string): void {
    if (sugestao === NENHUMA_SUGESTAO) {
      return;
    }
    // Replaces the whole text and leaves the FUNRURAL box as it was, even if the suggestion
    // contains the phrase.
    this.texto.set(sugestao);
    this.escondeSugestoes.set(true);
  }

  /**
   * Unmarking keeps the chosen date, so marking again brings it back; onSubmit is what ignores it
   * while unmarked.
   */
  marcaSaida(marcado: boolean): void {
    this.informaSaida.set(marcado);
  }

  escolheSaida(valor: string | null): void {
    this.dtSaidaEntrada.set(valor);
  }

  marcaCnpj(marcado: boolean): void {
    this.informaCnpj.set(marcado);
  }

  /**
   * A cleared input may send null or undefined; both become '', which the length checks rely on.
   */
  digitaCnpj(texto: string | null | undefined): void {
    this.cnpj.set(texto ?? '');
  }

  readonly onSubmit = umaPorVez(async () => {
    const dfe = copiaRegistro(DfePpr, this.dfe());
    if (!dfe || !this.podeAvancar()) {
      return;
    }
    // Null has two meanings here: box unmarked, which is fine, or marked without a readable date,
    // which the next check refuses.
    const saida = this.informaSaida() ? this.saidaEscolhida() : null;
    if (this.informaSaida() && !saida) {
      await this.ui.alerta('Atenção', 'Informe a data de saída', [{ texto: 'OK' }]);
      return;
    }
    const autorizados = this.autorizados(dfe);
    // A string is the reason for refusal and an array is the list to store, so the type tells them
    // apart.
    if (typeof autorizados === 'string') {
      await this.ui.alerta('Atenção', autorizados, [{ texto: 'OK' }]);
      return;
    }
    // From here on all checks have passed and the record is filled in; earlier returns leave it
    // unchanged.
    dfe.vexa.informacoesAdicionais = this.texto() === '' ? null : this.texto();
    dfe.funruralChecked = this.funrural();
    // A record without normal has nowhere to keep the departure date, so it is dropped.
    if (dfe.vexa.normal) {
      dfe.vexa.normal.dthSaidaEntrada = saida;
    }
    // Replaces the stored list, so an unmarked box removes a CNPJ saved earlier.
    dfe.vexa.autDownloadXml = autorizados;
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'resumo'));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /** A lista de autorizados a gravar, ou o motivo da recusa. */
  private autorizados(dfe: DfePpr): AutDownloadXml[] | string {
    // Removes the mask: 11.222.333/0001-81 becomes 11222333000181.
    const digitos = this.cnpj().replace(/\D/g, '');
    // The box is looked at first, so a full CNPJ left in an unmarked field is neither validated
    // nor stored.
    if (!this.informaCnpj() || digitos === '') {
      return [];
    }
    if (!Util.validaDigitoCnpjMf(digitos)) {
      return 'CNPJ autorizado inválido';
    }
    // sem destinatário identificado não há com quem comparar
    const destinatario = dfe.vexa.normal?.destinatario?.codInscrMfDest;
    // Both sides go through Number so that text and number compare equal, and leading zeros don't
    // matter: '01222333000181' equals 1222333000181.
    if (destinatario != null && Number(destinatario) === Number(digitos)) {
      return 'Autorizado para download já é destinatário da Vexa';
    }
    return [Object.assign(new AutDownloadXml(), { codInscrMf: Number(digitos), tipoInscrMf: TipoInscricao.Cnpj })];
  }

  /** A saída escolhida no calendário, como texto local com milissegundos e fuso; null sem escolha. */
  private saidaEscolhida(): string | null {
    // Without a readable date this gives null, which onSubmit turns into the request for one; the
    // current time is never used in its place.
    const data = leDataHoraLocal(this.dtSaidaEntrada());
    return data ? formataDataHoraLocalMs(data) : null;
  }

  private mostra(dfe: DfePpr): void {
    const operacao = dfe.operacao;
    const guardado = dfe.vexa.informacoesAdicionais ?? '';
    // The text to complete is offered only for TipoNatOper.Rendimento with nothing stored, so it
    // doesn't overwrite what the user wrote.
    this.texto.set(
      guardado === '' && operacao?.codNatOper === TipoNatOper.Rendimento ? TEXTO_REMESSA_RENDIMENTO : guardado,
    );
    // Either sign marks the box: the phrase in the stored text, or the saved flag when the phrase
    // was deleted by hand.
    this.funrural.set(guardado.includes(FRASE_FUNRURAL) || dfe.funruralChecked === true);
    const autorizados = dfe.vexa.autDownloadXml ?? [];
    this.informaCnpj.set(autorizados.length > 0);
    // The screen has room for one CNPJ, so the last of the list is shown; onSubmit stores at most
    // that one.
    this.cnpj.set(autorizados.length > 0 ? Util.formataCNPJ(autorizados[autorizados.length - 1].codInscrMf) : '');
    const permite = operacao?.codModeloDfe === 55 && operacao.codOperacaoDf === TipoOperacaoDf.Saida;
    this.permitirDthSaidaEntrada.set(permite);
    const normal = dfe.vexa.normal;
    const saida = normal?.dthSaidaEntrada;
    // A stored date counts only if this operation allows it and it is still within the period as
    // of now.
    const noPrazo = permite && saidaPrevistaNoPrazo(saida, new Date());
    this.informaSaida.set(noPrazo);
    // Keeps the first 19 characters, as in 2030-05-11T08:00:00, leaving out whatever follows the
    // seconds.
    this.dtSaidaEntrada.set(noPrazo && saida ? formataDataHoraLocal(new Date(saida)).slice(0, 19) : null);
    // Otherwise an expired date would stay in the record while the screen shows the box unmarked.
    if (normal && !noPrazo) {
      normal.dthSaidaEntrada = null;
    }
  }
}

/**
 * Local midnight that many days from today. Date carries extra days into the next month: 31
 * January plus 1 is day 32, which becomes 1 February.
 */
function diasAdiante(dias: number): Date {
  const hoje = new Date();
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias);
}
