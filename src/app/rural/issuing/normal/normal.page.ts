/*
 * Runs the first step of a normal sale: the selling property, the kind of recipient and, for a
 * registered client, the delivery place. Entry either restores a saved draft into the signals or,
 * for a new document, picks the property when there is exactly one. Changes of property or
 * recipient publish a new dfe without its operation, since that choice depended on them.
 * salvaAvanca then copies the dfe, writes the signals into the copy, stores it and moves on to the
 * operation step.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { UiService } from '../../../core/app/ui.service';
import { DfePpr } from '../../../core/model/documentos';
import { copiaRegistro } from '../../../core/model/constroi';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { TipoEmitente } from '../../../core/model/perfis';
import { DestinatarioPpr, TransportePpr } from '../../../core/model/partes-nfe';
import type { ClienteDto, LocalEntregaCliente } from '../../../core/model/registros';
import { TipoInformacaoDestinatario } from '../../../core/model/tipos-nfe';
import { TipoVexaPpr } from '../../../core/model/tipos-vexa';
import { NormalPpr } from '../../../core/model/vexa-ppr';
import { OperacoesPprService } from '../../../core/reference/operacoes-ppr.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { BloqueioDtoService } from '../../../core/store/bloqueio-dto.service';
import { ClienteDtoService } from '../../../core/store/cliente-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { DestinatarioDigitado } from '../../../shared-ui/campo-inscricao/destinatario-digitado';
import { DestinatarioDigitadoComponent } from '../../../shared-ui/campo-inscricao/destinatario-digitado.component';
import { ClienteCadastradoComponent } from '../../../shared-ui/cliente-cadastrado/cliente-cadastrado.component';
import { SelecaoEmitenteComponent } from '../../../shared-ui/selecao-emitente/selecao-emitente.component';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { semOperacao } from './destinatario-normal';
import { destinatarioDoCliente } from '../../../shared-ui/compartilhado/destinatario-cliente';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_NORMAL } from '../ramo-ppr';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/**
 * Document model 65 is the NFC-e; operations of this model in the property's state decide which
 * recipient modes are open.
 */
const NFCE = 65;
const Modo = TipoInformacaoDestinatario;

/** Passo 1: a propriedade que vende, quem é o destinatário e, para um cliente cadastrado, onde se entrega. */
@Component({
  selector: 'app-normal',
  templateUrl: './normal.page.html',
  imports: [
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    ClienteCadastradoComponent,
    DestinatarioDigitadoComponent,
    PassoAssistenteComponent,
  ],
})
export class NormalPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly clientes = inject(ClienteDtoService);
  private readonly bloqueios = inject(BloqueioDtoService);
  private readonly operacoes = inject(OperacoesPprService);

  readonly passo = passoDe(PASSOS_NORMAL, 'normal');
  readonly idUnico = input<string>();

  /**
   * Treated as immutable once published: changes go through copies, because a signal does not
   * notify its readers when the object inside it is changed in place.
   */
  readonly dfe = signal(new DfePpr());
  readonly propriedade = signal<EmitenteDto | null>(null);
  readonly indPermiteNfce = signal(false);
  readonly tipoInformacaoDestinatario = signal<TipoInformacaoDestinatario | undefined>(undefined);
  readonly cliente = signal<ClienteDto | null>(null);
  readonly localEntrega = signal<LocalEntregaCliente | null>(null);

  readonly digitado = new DestinatarioDigitado();
  /**
   * Templates can read just class members, so the enum is exposed here.
   */
  readonly Modo = Modo;

  /**
   * Each mode has its own condition: a registered client must be chosen, a typed one must be
   * complete, and the remaining mode needs nothing more than the property.
   */
  readonly podeAvancar = computed(() => {
    const modo = this.tipoInformacaoDestinatario();
    if (!this.propriedade() || modo === undefined) {
      return false;
    }
    if (modo === Modo.SelecionarCadastro) {
      return !!this.cliente();
    }
    if (modo === Modo.InformarManualmente) {
      return this.digitado.completo();
    }
    return true;
  });

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', () => this.abre());
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private async abre(): Promise<void> {
    // um documento novo já gravado no primeiro "PRÓXIMO" tem a sua chave: os passos seguintes podem tê-lo mudado
    const idUnico = this.idUnico() || this.dfe().idUnico;
    if (!idUnico) {
      // With exactly one property there is nothing to choose, but it still goes through
      // propriedadeSelecionada so that a block in its state is respected. With none or several the
      // user decides.
      const propriedades = await this.emitentes.list(TipoEmitente.PPR);
      if (propriedades?.length === 1) {
        await this.propriedadeSelecionada(propriedades[0]);
      }
      return;
    }
    const dfe = await this.rascunho.le(this.perfilRascunho, idUnico);
    this.dfe.set(dfe);
    const propriedade = dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit);
    // Set directly, not through propriedadeSelecionada, which would see a change of property and
    // remove the saved client and operation.
    this.propriedade.set(propriedade);
    // Must follow the line above, as it reads the property, and precede the saved mode below: it
    // may set the mode to SelecionarCadastro, which would otherwise replace the one in the draft.
    await this.verificaPermiteNfce();
    const normal = dfe.vexa.normal;
    const modo = normal?.tipoInformacaoDestinatario;
    if (modo !== undefined) {
      this.tipoInformacaoDestinatario.set(Number(modo));
    }
    const destinatario = normal?.destinatario;
    if (Number(modo) === Modo.SelecionarCadastro) {
      await this.reabreCliente(dfe, destinatario);
    } else if (Number(modo) === Modo.InformarManualmente && destinatario) {
      this.digitado.preenche(destinatario);
    }
  }

  /**
   * Reloads the client from its table, so the page shows current data rather than the copy in the
   * draft. The saved delivery place is then looked up among the client's present ones by id.
   */
  private async reabreCliente(dfe: DfePpr, destinatario: DestinatarioPpr | null | undefined): Promise<void> {
    const cliente = dfe.codIntEmitCliente == null ? null : await this.clientes.get(dfe.codIntEmitCliente);
    if (!cliente) {
      return;
    }
    this.cliente.set(cliente);
    const guardado = destinatario?.localEntrega?.codLocalEntrega;
    if (guardado == null) {
      return;
    }
    const local = (cliente.locaisEntrega ?? []).find((l) => l.codIntEmitLocalEntr === guardado) ?? null;
    this.localEntrega.set(local);
    // The place has been removed from the client. The reference is cleared in a copy of the draft,
    // and with localEntrega null the client's own address applies.
    if (!local && destinatario) {
      this.dfe.update((atual) => {
        const copia = copiaRegistro(DfePpr, atual);
        if (copia.vexa.normal?.destinatario) {
          copia.vexa.normal.destinatario.localEntrega = null;
        }
        return copia;
      });
      // Not awaited, so opening the page finishes without waiting for the user's OK.
      void this.ui.alerta(
        'Endereço de entrega inexistente',
        'O endereço de entrega selecionado anteriormente não existe mais, o endereço padrão do destinatário foi carregado.',
        [{ texto: 'OK' }],
      );
    }
  }

  async abrePropriedade(): Promise<void> {
    try {
      const { propriedade } = await this.ui.abreDialogo<{ propriedade: EmitenteDto }>(SelecaoEmitenteComponent, {
        tipoEmitente: TipoEmitente.PPR,
      });
      // Closing the dialog without choosing leaves property, client and operation as they were.
      if (propriedade) {
        await this.propriedadeSelecionada(propriedade);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** Uma propriedade bloqueada na própria UF não é aceita; a tela fica com o que tinha. */
  async propriedadeSelecionada(propriedade: EmitenteDto): Promise<void> {
    // A property may have blocks in several states; one for state 52 does not stop a property in
    // 51.
    const bloqueio = (await this.bloqueios.list(propriedade.codIntEmit)).find((b) => b.codUf === propriedade.codUf);
    if (bloqueio) {
      await this.ui.alerta('Emitente bloqueado na UF', bloqueio.texMsgBloqueio ?? '', [{ texto: 'OK' }]);
      return;
    }
    // Apelidos se repetem entre propriedades: a troca se decide pelo id. Clientes e operações são da propriedade e
    // da UF dela, então nada do que foi escolhido para a outra fica.
    if (propriedade.codIntEmit !== this.propriedade()?.codIntEmit) {
      this.limpaCliente();
      // Cleared before verificaPermiteNfce runs at the end, which sets it to SelecionarCadastro if
      // the new state has no NFC-e. Otherwise it stays open and podeAvancar is false until the
      // user chooses.
      this.tipoInformacaoDestinatario.set(undefined);
      this.dfe.update(semOperacao);
    }
    // Also reached when the same property is picked again; client and operation are then kept and
    // just the property record is refreshed.
    this.propriedade.set(propriedade);
    await this.verificaPermiteNfce();
  }

  async verificaPermiteNfce(): Promise<void> {
    const propriedade = this.propriedade();
    // Without a property the lookup is skipped and the answer is false. One matching operation is
    // enough to allow the other modes.
    const permite =
      !!propriedade &&
      (await this.operacoes.listarOperacoesPpr({ codModeloDfe: NFCE, codUf: propriedade.codUf })).length > 0;
    this.indPermiteNfce.set(permite);
    if (!permite) {
      this.tipoInformacaoDestinatario.set(Modo.SelecionarCadastro);
    }
  }

  tipoSelecaoDestinatarioAlterado(valor: unknown): void {
    // The radio group hands over an untyped value, so it is turned into a number before being
    // compared with the enum; the text "2" and the number 2 then count as the same mode.
    const modo = Number(valor) as TipoInformacaoDestinatario;
    this.tipoInformacaoDestinatario.set(modo);
    const normal = this.dfe().vexa.normal;
    // Compares with the mode saved in the draft, so reselecting that one keeps the operation. A
    // dfe without a normal part has no saved mode to compare and is left alone.
    if (normal && Number(normal.tipoInformacaoDestinatario) !== modo) {
      this.dfe.update(semOperacao);
    }
  }

  /** A operação depende do destinatário: outro cliente escolhe outra. */
  clienteEscolhido(): void {
    this.dfe.update(semOperacao);
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const propriedade = this.propriedade();
    const modo = this.tipoInformacaoDestinatario();
    if (!propriedade || modo === undefined) {
      return;
    }
    let destinatario: DestinatarioPpr | null = null;
    if (modo === Modo.InformarManualmente) {
      // Checks the typed data and may refuse it, as with a wrong CPF or CNPJ; the method then ends
      // before anything is copied or stored.
      const digitado = await this.digitado.confere();
      if (!digitado) {
        return;
      }
      destinatario = digitado;
    }
    // Writing into a copy keeps the published dfe as it was if storing fails.
    const dfe = copiaRegistro(DfePpr, this.dfe());
    dfe.vexa.tipoVexaPpr = TipoVexaPpr.Normal;
    dfe.vexa.codInscrMf = propriedade.codInscrMf;
    dfe.vexa.tipoInscrMf = propriedade.tipoInscrMf;
    // Fills in the normal part just for a new document; an existing one keeps its products and
    // transport from later steps.
    dfe.vexa.normal ??= Object.assign(new NormalPpr(), {
      destinatario: new DestinatarioPpr(),
      produtos: [],
      transporte: new TransportePpr(),
    });
    dfe.vexa.normal.tipoInformacaoDestinatario = modo;
    dfe.codIntEmit = propriedade.codIntEmit;
    // Reset first, so switching from a registered client to another mode does not leave the former
    // client's id in the draft.
    dfe.codIntEmitCliente = null;
    const cliente = this.cliente();
    // The cliente signal may still hold a choice made before the mode changed, so the mode is
    // checked too. In the mode without recipient data, destinatario stays null.
    if (modo === Modo.SelecionarCadastro && cliente) {
      destinatario = destinatarioDoCliente(cliente, this.localEntrega());
      dfe.codIntEmitCliente = cliente.codIntEmitCliente;
    }
    dfe.vexa.normal.destinatario = destinatario;
    try {
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'operacao'));
      // o gravado, já com a chave do rascunho, é o que a página relê quando se volta a este passo
      this.dfe.set(dfe);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /**
   * Both go together, because a delivery place belongs to its client and its id means nothing for
   * another.
   */
  private limpaCliente(): void {
    this.cliente.set(null);
    this.localEntrega.set(null);
  }
}
