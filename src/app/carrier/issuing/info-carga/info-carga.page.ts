/*
 * Gathers the load's NF-e key, weight, type and seals in signals and writes them into a DfeTac
 * draft. On entry the page reads a draft when it knows an id and copies it to the signals once;
 * from then on the field handlers change the signals, and podeAvancar is derived from them.
 * Submitting reads the stored draft again, writes the signals over its infoCarga and hands it to
 * the draft service with the next step's name. The two municipality codes travel beside the key:
 * they come from the key check or from the draft.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MaskitoDirective } from '@maskito/angular';
import { maskitoTransform } from '@maskito/core';
import { add, closeCircle } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfeTac } from '../../../core/model/documentos';
import { TipoCargaDescricao } from '../../../core/model/motivos-tac';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { InfoCarga } from '../../../core/model/vexa-tac';
import { ApiDfeDoctoRefService } from '../../../core/server/api-dfe-docto-ref.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ChaveAcessoMaskOptions, entradaDoIonInput, NumeroMaskOptions } from '../../../core/util/mask-options';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { CampoChaveComponent } from '../../../shared-ui/chave-acesso/campo-chave.component';
import { LeituraCodigoService } from '../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ChaveDaViagem, regraNfeTac } from '../chave-viagem';
import { EscolhaRotuloComponent } from '../escolha-rotulo/escolha-rotulo.component';
import { PASSOS_TAC } from '../passos-tac';
import { camposDaCarga, cargaCompleta, escreveCarga, temLacreRepetido } from './carga';

/**
 * Passo 1 da viagem: a NF-e da carga, o peso, o tipo e os lacres. É o passo que cria o rascunho sob "0"; aberto de
 * novo (pelo histórico, depois dos passos seguintes) relê o rascunho, para o próximo "PRÓXIMO" não apagar o que os
 * outros passos guardaram.
 */
@Component({
  selector: 'app-info-carga',
  templateUrl: './info-carga.page.html',
  imports: [
    BotaoIconeDirective,
    MaskitoDirective,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    CampoChaveComponent,
    PassoAssistenteComponent,
  ],
})
export class InfoCargaPage {
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_TAC, 'info-carga');
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfil = inject(PerfisRascunhoService).tac;
  private readonly leitura = inject(LeituraCodigoService);

  readonly idUnico = input<string>();
  readonly chave = new ChaveDaViagem(regraNfeTac(inject(ApiDfeDoctoRefService)));
  readonly peso = signal('');
  readonly tipoCarga = signal('');
  readonly lacres = signal<string[]>([]);
  readonly tocado = signal(false);
  readonly escondido = signal(false);
  /**
   * The draft last read or saved here. Its idUnico lets a later entry find the draft when the
   * address carries no id.
   */
  private dfe: DfeTac | null = null;
  private municipios: { localRemetenteNFe?: number; localDestinatarioNFe?: number } = {};
  /**
   * Set only by preenche. A new trip enters without an id and leaves it false, so the first return
   * after saving still fills the fields from the draft; later entries leave them alone.
   */
  private preenchido = false;
  /**
   * Line and text of the last repeated seal warned about, such as "1:A5"; null lets the next
   * repetition warn.
   */
  private lacreAvisado: string | null = null;

  readonly podeAvancar = computed(() =>
    cargaCompleta(
      { chave: this.chave.texto(), peso: this.peso(), tipoCarga: this.tipoCarga(), lacres: this.lacres() },
      this.chave.valida(),
    ),
  );
  readonly mascaraNumero = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly icones = { adicionar: add, remover: closeCircle };

  /** Relê o rascunho da chave do endereço, ou o que este passo já gravou; os campos na tela ficam. */
  async ionViewWillEnter(): Promise<void> {
    const id = this.idUnico() ?? this.dfe?.idUnico;
    if (!id) {
      // With no id there is nothing to read. The ??= keeps the object of an earlier entry instead
      // of starting another.
      this.dfe ??= new DfeTac();
      return;
    }
    try {
      const dfe = await this.ui.carregando('Aguarde', () => this.rascunho.le(this.perfil, id));
      // Renewed on each successful read, even when the fields are not refilled, because onSubmit
      // takes the id from it.
      this.dfe = dfe;
      if (!this.preenchido) {
        this.preenche(dfe);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  toca(): void {
    this.tocado.set(true);
  }

  digitaChave(texto: string): void {
    this.chave.digita(texto);
  }

  async validarChave(): Promise<void> {
    try {
      const resposta = await this.chave.confere();
      if (resposta) {
        // Set aside until onSubmit spreads them into the load; podeAvancar does not look at them.
        this.municipios = { localRemetenteNFe: resposta.codMunEmit, localDestinatarioNFe: resposta.codMunDest };
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.escondido, async (lido) => {
      // The text read goes through the key's mask before it reaches digita. validarChave handles
      // its own errors, so a failed check does not reject this callback.
      this.chave.digita(maskitoTransform(lido, ChaveAcessoMaskOptions));
      await this.validarChave();
    });
  }

  async abreTipoCarga(): Promise<void> {
    // Marked before the dialog opens, so closing it without a choice still counts as a touch.
    this.toca();
    try {
      // The labels are the map's values, so the signal holds the description and not the code;
      // preenche makes the opposite trip, from code to description. The name in membro has to
      // match the property taken from the result.
      const { tipoCarga } = await this.ui.abreDialogo<{ tipoCarga: string }>(EscolhaRotuloComponent, {
        titulo: 'Tipo de Carga',
        cabecalho: 'Selecione o tipo de Carga',
        rotulos: [...TipoCargaDescricao.values()],
        membro: 'tipoCarga',
      });
      // Closing without a choice keeps the type picked earlier.
      if (tipoCarga) {
        this.tipoCarga.set(tipoCarga);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  digitaPeso(texto: string | null | undefined): void {
    this.peso.set(texto ?? '');
  }

  adicionaLacre(): void {
    this.lacres.update((l) => [...l, '']);
  }

  digitaLacre(indice: number, texto: string | null | undefined): void {
    // Any typing forgets the last warning, so coming back to the same repeated text warns again.
    this.lacreAvisado = null;
    this.lacres.update((l) => l.map((atual, i) => (i === indice ? (texto ?? '') : atual)));
  }

  /** Tira o lacre da linha tocada (a primeira linha de texto igual, como sempre foi). */
  remove(indice: number): void {
    this.lacres.update((l) => {
      // With ['A', 'B', 'A'], remove(2) finds 'A' first at 0 and leaves ['B', 'A']. An index
      // outside the list gives -1, which matches no line, so nothing is removed.
      const primeiro = l.indexOf(l[indice]);
      return l.filter((_, i) => i !== primeiro);
    });
  }

  /** O aviso sai uma vez por texto da linha: o foco que volta ao campo depois do alerta não o repete. */
  async verificaLacre(indice: number): Promise<void> {
    const lacres = this.lacres();
    const aviso = `${indice}:${lacres[indice]}`;
    if (aviso !== this.lacreAvisado && lacres.some((l, i) => i !== indice && l === lacres[indice])) {
      // Noted before the alert is awaited, so a call that comes while it is open already finds the
      // mark.
      this.lacreAvisado = aviso;
      await this.ui.alerta('Atenção', 'Este lacre já foi informado.', [{ texto: 'OK' }]);
    }
  }

  readonly onSubmit = umaPorVez(async () => {
    if (!this.podeAvancar()) {
      return;
    }
    // Here a repeated seal stops the save, while verificaLacre only warns and lets the user go on.
    if (temLacreRepetido(this.lacres())) {
      await this.ui.alerta('Atenção', 'Existem lacres duplicados.', [{ texto: 'OK' }]);
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        // o rascunho mais novo da tabela: os passos seguintes podem ter gravado as partes deles desde a leitura
        const guardado = this.dfe?.idUnico ? await this.rascunho.le(this.perfil, this.dfe.idUnico) : null;
        // Falls back from the stored draft to the one in memory, then to a new one. The changes go
        // into the copy, and this.dfe is replaced only after avanca succeeds, so a failure keeps
        // the previous draft.
        const dfe = copiaRegistro(DfeTac, guardado ?? this.dfe ?? new DfeTac());
        // Only this part is written; the rest of vexa goes on as it came from the stored draft.
        dfe.vexa.infoCarga ??= new InfoCarga();
        escreveCarga(dfe.vexa.infoCarga, {
          chave: this.chave.texto(),
          peso: this.peso(),
          tipoCarga: this.tipoCarga(),
          lacres: this.lacres(),
          ...this.municipios,
        });
        await this.rascunho.avanca(this.perfil, dfe, 'identificacao');
        this.dfe = dfe;
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  rotuloLacre(indice: number): string {
    // An empty seal is named by its position counted from 1: index 0 with '' gives "1".
    return this.lacres()[indice] || `${indice + 1}`;
  }

  private preenche(dfe: DfeTac): void {
    // The draft holds the type as a code and the page shows its description; a code absent from
    // the map becomes '', as if none had been chosen.
    const c = camposDaCarga(dfe.vexa.infoCarga, (tipo) => TipoCargaDescricao.get(tipo) ?? '');
    this.chave.guardada(c.chave);
    this.peso.set(c.peso);
    this.tipoCarga.set(c.tipoCarga);
    this.lacres.set([...c.lacres]);
    this.municipios = { localRemetenteNFe: c.localRemetenteNFe, localDestinatarioNFe: c.localDestinatarioNFe };
    this.preenchido = true;
  }
}
