/*
 * Runs the transport step shared by the document wizards, with a `PerfilTransporte` object
 * supplying what differs between profiles. On entry the draft is read and, the first time, its
 * transport part becomes the `tela` signal, from which the visible fields and the permission to
 * advance are derived. Dialogs and typing change the screen state; `onSubmit` then copies the
 * document, asks the profile whether it refuses the choices, has it write them on the copy and
 * passes that copy to the draft service.
 */
import { Directive, computed, inject, input, signal, type Signal, type Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MaskitoDirective } from '@maskito/angular';
import { add, closeCircle } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { PerfilRascunho } from '../../core/emissao/perfil-rascunho';
import { RascunhoService } from '../../core/emissao/rascunho.service';
import {
  AVISO_RETIRADA_INEXISTENTE,
  citaTransportadora,
  comTipo,
  comTomador,
  ehATransportadora,
  levaTransporte,
  pedeValores,
  placaIncompleta,
  podeAvancarTela,
  TELA_TRANSPORTE_VAZIA,
  type TelaTransporte,
  telaDoTransporte,
  type TransporteGuardado,
} from '../../core/emissao/regras-transporte';
import { copiaRegistro, type Construtor } from '../../core/model/constroi';
import type { Dfe } from '../../core/model/documentos';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { LocalRetiradaDocumento } from '../../core/model/partes-nfe';
import type { LocalRetiradaDto, TransportadorDto } from '../../core/model/registros';
import {
  TipoTomador,
  TipoTomadorDescricao,
  TipoTomadorDescricaoReversa,
  TipoTransporte,
  TipoTransporteDescricao,
  TipoTransporteDescricaoReversa,
} from '../../core/model/tipo-transporte';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { LocalRetiradaDtoService } from '../../core/store/local-retirada-dto.service';
import { TransportadorDtoService } from '../../core/store/transportador-dto.service';
import { entradaDoIonInput, PlacaMaskOptions } from '../../core/util/mask-options';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { CampoDinheiroComponent } from '../campo-dinheiro/campo-dinheiro.component';
import { linhaEnderecoDoPasso } from '../compartilhado/linha-endereco';
import type { PosicaoPasso } from '../passo-assistente/passo-assistente';
import { PassoAssistenteComponent } from '../passo-assistente/passo-assistente.component';
import { SelecaoLocalRetiradaComponent } from '../selecao-local-retirada/selecao-local-retirada.component';
import { SelecaoTipoTransporteComponent } from '../selecao-tipo-transporte/selecao-tipo-transporte.component';
import { SelecaoTomadorTransporteComponent } from '../selecao-tomador-transporte/selecao-tomador-transporte.component';
import { SelecaoTransportadoraComponent } from '../selecao-transportadora/selecao-transportadora.component';

/**
 * The alert in `adicionaReboque` spells this number out in its text, so the two have to change
 * together.
 */
const MAXIMO_REBOQUES = 5;

/** Onde o documento guarda o transporte: o corpo do MEI, a parte normal ou a da devolução do produtor. */
export interface ParteTransporte {
  tipoTransporte?: TipoTransporte;
  transporte?: TransporteGuardado | null;
  localRetirada?: LocalRetiradaDocumento | null;
}

/** O local de retirada da tela e se ele mudou desde a abertura (escolhido, tirado ou sumido da tabela). */
export interface RetiradaTela {
  local: LocalRetiradaDto | null;
  /**
   * Tells a null `local` that was empty from the start apart from one that was cleared on the
   * screen; `local` alone cannot show the difference.
   */
  mudou: boolean;
}

/** O que cada perfil dá ao passo do transporte comum. */
export interface PerfilTransporte<D extends Dfe> {
  rascunho: PerfilRascunho<D>;
  classe: Construtor<D>;
  /** Sem posição, sem linha do tempo (o caminho ainda não se sabe). */
  posicao(dfe: D | null): PosicaoPasso | null;
  voltarPara(dfe: D | null): string;
  /** O passo que o "PRÓXIMO" abre. */
  seguinte(dfe: D): string;
  /** A parte com o transporte; sem ela o documento não é deste caminho. */
  parte(dfe: D): ParteTransporte | undefined;
  /** A operação tem transporte (a NFC-e não tem). */
  permite(dfe: D): boolean;
  /** Frete e seguro se pedem e se guardam. */
  comValores: boolean;
  /** O frete ou o seguro apagado: 0 ou nenhum (null). */
  valorVazio: 0 | null;
  /** As placas dos reboques no transporte próprio. */
  comReboques: boolean;
  /**
   * The document is null until the draft has been read, because `mostraPlaca` can be evaluated
   * before that.
   */
  pedePlaca(tela: TelaTransporte, dfe: D | null): boolean;
  /** O aviso que segura o "PRÓXIMO" por frete ou seguro pequenos demais para os itens. */
  recusa(dfe: D, tela: TelaTransporte): string | null;
  /** Grava a tela e o local de retirada na cópia do documento. */
  escreve(dfe: D, tela: TelaTransporte, retirada: RetiradaTela): void;
}

export const IMPORTS_TRANSPORTE = [
  BotaoIconeDirective,
  CampoDinheiroComponent,
  IonItem,
  IonLabel,
  IonInput,
  IonButton,
  IonIcon,
  MaskitoDirective,
  PassoAssistenteComponent,
];

/**
 * O passo do transporte dos assistentes: como a mercadoria vai, quem paga o frete, a transportadora, frete e seguro,
 * placas e o local de retirada. A tela abre uma vez com o que o documento guarda; voltar a ela mantém as escolhas.
 * Cada perfil declara a página com o nome do seu elemento, o modelo comum e o seu perfil.
 */
@Directive()
export abstract class PassoTransporte<D extends Dfe> {
  /**
   * Subclass fields are initialised after the ones here, so this may be read only lazily, inside a
   * computed or a method. Read directly in a field initialiser of this class, it would still be
   * undefined.
   */
  protected abstract readonly perfil: Signal<PerfilTransporte<D>>;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly transportadoras = inject(TransportadorDtoService);
  private readonly locais = inject(LocalRetiradaDtoService);

  readonly idUnico = input<string>();
  readonly dfe = signal<D | null>(null);
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly permiteTransporte = signal(true);
  /** As escolhas da tela, trocadas inteiras: as regras do transporte dizem o que cada troca apaga. */
  readonly tela = signal<TelaTransporte>(TELA_TRANSPORTE_VAZIA);
  readonly localRetirada = signal<LocalRetiradaDto | null>(null);
  /**
   * Nothing sets this back to false, so once the place changes, every later submit from this page
   * instance reports the change.
   */
  private retiradaMudou = false;
  /**
   * Turns true only after `abre` has finished, so an opening that failed is tried again on the
   * next entry.
   */
  private aberto = false;

  readonly passo = computed(() => this.perfil().posicao(this.dfe()));
  readonly voltarPara = computed(() => this.perfil().voltarPara(this.dfe()));
  readonly valorVazio = computed(() => this.perfil().valorVazio);
  readonly transportadora = computed(() => this.tela().transportadora);
  readonly placaVeiculo = computed(() => this.tela().placaVeiculo);
  readonly listaReboque = computed(() => this.tela().reboques);
  readonly rotuloTipo = computed(() => rotulo(TipoTransporteDescricao, this.tela().tipo));
  readonly rotuloTomador = computed(() => rotulo(TipoTomadorDescricao, this.tela().tomador));
  readonly comTransporte = computed(() => levaTransporte(this.tela().tipo));
  readonly comTransportadora = computed(() => this.tela().tipo === TipoTransporte.Transportadora);
  /**
   * Both sides must agree: a profile without values hides freight and insurance whatever the
   * choices on the screen are.
   */
  readonly mostraValores = computed(() => this.perfil().comValores && pedeValores(this.tela()));
  readonly mostraPlaca = computed(() => this.perfil().pedePlaca(this.tela(), this.dfe()));
  readonly mostraReboques = computed(() => this.perfil().comReboques && this.tela().tipo === TipoTransporte.Proprio);
  /** A transportadora só falta quando o remetente paga: é quando ela segura o "PRÓXIMO". */
  readonly transportadoraInvalida = computed(
    () => !this.tela().transportadora && this.tela().tomador === TipoTomador.Remetente,
  );
  readonly texLocalRetirada = computed(() => {
    const local = this.localRetirada();
    return local ? linhaEnderecoDoPasso(local) : 'Endereço não informado';
  });
  readonly placaInvalida = computed(() => placaIncompleta(this.tela().placaVeiculo));
  /**
   * A null document holds the button until the draft is read. When the operation takes no
   * transport, the choices on the screen are not checked at all.
   */
  readonly podeAvancar = computed(
    () => this.dfe() !== null && (!this.permiteTransporte() || podeAvancarTela(this.tela())),
  );
  readonly mascaraPlaca = PlacaMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly icones = { adicionar: add, remover: closeCircle };
  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  readonly placaIncompleta = placaIncompleta;

  /**
   * Ionic calls this each time the page is entered, including a return to a page kept in the
   * navigation stack, where `ngOnInit` would not run again. That is why the draft is reread here
   * while the screen is filled only once.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', async () => {
        // Without an id in the input, a later entry rereads the draft of the document already
        // held.
        const dfe = await this.rascunho.le(this.perfil().rascunho, this.idUnico() || this.dfe()?.idUnico);
        const parte = this.perfil().parte(dfe);
        if (!parte) {
          // Lands in the catch below, before `dfe` is set, so a first opening with the wrong
          // document leaves the button held.
          throw new Error('O documento em andamento não é deste caminho.');
        }
        // Opening again would replace the choices made on the screen with the stored ones.
        if (!this.aberto) {
          await this.abre(dfe, parte);
          this.aberto = true;
        }
        // Set last, because `podeAvancar` depends on it: the button can only be released once
        // `tela` and the pickup place are filled.
        this.dfe.set(dfe);
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * Fills the issuer, the permission, the screen and the pickup place, in that order. The carrier
   * has to be found before `tela` is built, since `telaDoTransporte` takes it as an argument.
   */
  private async abre(dfe: D, parte: ParteTransporte): Promise<void> {
    this.emitente.set(dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit));
    const permite = this.perfil().permite(dfe);
    this.permiteTransporte.set(permite);
    // When the operation does not allow transport, whatever the document stored is ignored and the
    // screen opens as having none.
    const tipo = permite ? parte.tipoTransporte : TipoTransporte.SemTransporte;
    const transporte = permite ? parte.transporte : undefined;
    let transportadora: TransportadorDto | null = null;
    // The carrier table is read only when the stored transport mentions a carrier. One that is
    // mentioned but no longer listed opens as null.
    if (citaTransportadora(tipo, transporte)) {
      const lista = await this.transportadoras.list(dfe.codIntEmit);
      transportadora = lista.find((t) => ehATransportadora(t, transporte)) ?? null;
    }
    this.tela.set(telaDoTransporte(tipo, transporte, transportadora, this.perfil().comValores));
    await this.leLocalRetirada(parte);
  }

  private async leLocalRetirada(parte: ParteTransporte): Promise<void> {
    const codigo = parte.localRetirada?.codLocalRetirada;
    // The loose comparison covers both null and undefined; a code of 0 would still be looked up.
    if (codigo == null) {
      return;
    }
    const local = await this.locais.get(codigo);
    if (local) {
      this.localRetirada.set(local);
      return;
    }
    // The stored code no longer matches a row, so the reference is dropped from the loaded
    // document. The flag outlives that object: a later entry replaces `dfe`, and submit still
    // reports the place as changed.
    parte.localRetirada = null;
    this.retiradaMudou = true;
    await this.ui.alerta(AVISO_RETIRADA_INEXISTENTE.titulo, AVISO_RETIRADA_INEXISTENTE.mensagem, [{ texto: 'OK' }]);
  }

  async abreTipoTransporte(): Promise<void> {
    const { tipoTransporte } = await this.abreDialogo<{ tipoTransporte: string }>(SelecaoTipoTransporteComponent);
    // The dialog answers with the description shown to the user, and the reverse map turns it back
    // into the enum value. No answer, or a description missing from the map, leaves the screen as
    // it was.
    const tipo = tipoTransporte === undefined ? undefined : TipoTransporteDescricaoReversa.get(tipoTransporte);
    if (tipo !== undefined) {
      this.tela.update((t) => comTipo(t, tipo));
    }
  }

  async abreTipoTomador(): Promise<void> {
    const { tomador } = await this.abreDialogo<{ tomador: string }>(SelecaoTomadorTransporteComponent);
    const escolhido = tomador === undefined ? undefined : TipoTomadorDescricaoReversa.get(tomador);
    if (escolhido !== undefined) {
      this.tela.update((t) => comTomador(t, escolhido));
    }
  }

  /**
   * Clearing is offered only when the sender is not the payer, matching `transportadoraInvalida`,
   * which demands a carrier when the sender pays. An answer with neither a carrier nor a clearing
   * changes nothing.
   */
  async abreTransportadora(): Promise<void> {
    const { transportador, limpaSelecao } = await this.abreDialogo<{
      transportador: TransportadorDto;
      limpaSelecao: boolean;
    }>(SelecaoTransportadoraComponent, {
      emitente: this.emitente(),
      permiteDesmarcar: this.tela().tomador !== TipoTomador.Remetente,
    });
    if (transportador) {
      this.tela.update((t) => ({ ...t, transportadora: transportador }));
    } else if (limpaSelecao) {
      this.tela.update((t) => ({ ...t, transportadora: null }));
    }
  }

  async abreSelecaoLocalRetirada(): Promise<void> {
    const { localRetirada, limpaSelecao } = await this.abreDialogo<{
      localRetirada: LocalRetiradaDto;
      limpaSelecao: boolean;
    }>(SelecaoLocalRetiradaComponent, { emitente: this.emitente() });
    // Choosing the place already shown also counts as a change, since the old and new values are
    // not compared.
    if (localRetirada || limpaSelecao) {
      this.localRetirada.set(localRetirada ?? null);
      this.retiradaMudou = true;
    }
  }

  async adicionaReboque(): Promise<void> {
    // Blank rows count too: with four rows a fifth is added, with five the alert appears and the
    // list stays the same.
    if (this.listaReboque().length >= MAXIMO_REBOQUES) {
      await this.ui.alerta('Atenção', 'Máximo de 5 veículos de reboque.', [{ texto: 'OK' }]);
      return;
    }
    this.mudaReboques((l) => [...l, '']);
  }

  /**
   * Removes by position, because plates can be blank or repeated and would not identify a single
   * row.
   */
  removeReboque(indice: number): void {
    this.mudaReboques((l) => l.filter((_, i) => i !== indice));
  }

  digitaReboque(indice: number, texto: string | null | undefined): void {
    this.mudaReboques((l) => l.map((atual, i) => (i === indice ? (texto ?? '') : atual)));
  }

  digitaPlaca(texto: string | null | undefined): void {
    this.tela.update((t) => ({ ...t, placaVeiculo: texto ?? '' }));
  }

  /** O campo apagado vale o vazio do perfil: o valor de antes nunca fica. */
  mudaFrete(valorFrete: number | null): void {
    this.tela.update((t) => ({ ...t, valorFrete }));
  }

  mudaSeguro(valorSeguro: number | null): void {
    this.tela.update((t) => ({ ...t, valorSeguro }));
  }

  /**
   * The order matters: the profile may refuse before anything is written, and `dfe` takes the copy
   * only after the draft service has advanced. A refusal or an error therefore leaves the signal
   * on the previous document.
   */
  readonly onSubmit = umaPorVez(async () => {
    const atual = this.dfe();
    if (!atual || !this.podeAvancar()) {
      return;
    }
    const perfil = this.perfil();
    const dfe = copiaRegistro(perfil.classe, atual);
    const recusa = perfil.recusa(dfe, this.tela());
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return;
    }
    perfil.escreve(dfe, this.tela(), { local: this.localRetirada(), mudou: this.retiradaMudou });
    try {
      // `seguinte` is evaluated after `escreve`, so the next step can depend on the transport just
      // written.
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(perfil.rascunho, dfe, perfil.seguinte(dfe)));
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /**
   * `muda` must return a new array instead of editing the one it receives, which still belongs to
   * the previous `tela`.
   */
  private mudaReboques(muda: (reboques: string[]) => string[]): void {
    this.tela.update((t) => ({ ...t, reboques: muda(t.reboques) }));
  }

  /**
   * A failed dialog is reported and becomes an empty object, so callers see undefined fields and
   * keep the current choices, with no error handling of their own.
   */
  private async abreDialogo<R extends object>(
    componente: Type<unknown>,
    entradas?: Record<string, unknown>,
  ): Promise<Partial<R>> {
    try {
      return await this.ui.abreDialogo<R>(componente, entradas);
    } catch (erro) {
      await this.erros.trataErro(erro);
      return {};
    }
  }
}

/**
 * Gives null both when nothing is chosen and when the map has no text for the value.
 */
function rotulo<T>(mapa: ReadonlyMap<T, string>, valor: T | undefined): string | null {
  return valor === undefined ? null : (mapa.get(valor) ?? null);
}
