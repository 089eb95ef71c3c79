/*
 * Holds the sale step of the MEI wizard as signals and writes them into the draft when the user
 * moves on. The answers depend on each other in order: the buyer mode, the client or typed data,
 * the final consumer answer, the operation and then the presence. Changing an earlier answer drops
 * the operation, because the list it was picked from is filtered by those answers. A reopened
 * draft refills the signals through `mostraReaberto`, and `salvaAvanca` does the reverse, copying
 * them to `dfe.vexa.venda` before advancing. The client, operation, delivery place and issuer
 * signals come from `PassoClienteMei`.
 */
import { Component, computed, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeMei } from '../../../core/model/documentos';
import { Destinatario } from '../../../core/model/partes-nfe';
import type { ClienteDto } from '../../../core/model/registros';
import {
  IndicadorPresenca,
  IndicadorPresencaDescricao,
  IndicadorPresencaDescricaoReversa,
  TipoInformacaoDestinatario,
} from '../../../core/model/tipos-nfe';
import { VendaMei } from '../../../core/model/vexa-mei';
import { DestinatarioDigitado } from '../../../shared-ui/campo-inscricao/destinatario-digitado';
import { DestinatarioDigitadoComponent } from '../../../shared-ui/campo-inscricao/destinatario-digitado.component';
import { destinatarioDoCliente } from '../../../shared-ui/compartilhado/destinatario-cliente';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoAnterior, posicaoNoMei } from '../passos-mei';
import { ClienteCadastradoComponent } from '../../../shared-ui/cliente-cadastrado/cliente-cadastrado.component';
import {
  filtroOperacaoVenda,
  IndicadorConsumidorFinal,
  IndicadorConsumidorFinalDescricao,
  IndicadorConsumidorFinalDescricaoReversa,
  MODELO_NFCE,
  MODELO_NFE,
  perguntaConsumidorFinal,
} from './operacao-mei';
import { PassoClienteMei } from './passo-cliente-mei';
import type { Reaberto } from './reabre-mei';
import {
  SelecaoIndicadorConsumidorFinalComponent,
  SelecaoTipoPresencaDestinatarioComponent,
} from './selecoes-venda.component';

const Modo = TipoInformacaoDestinatario;

/** Quem compra (cliente cadastrado, digitado ou ninguém), a operação de venda e a presença do comprador. */
@Component({
  selector: 'app-venda-mei',
  templateUrl: './venda-mei.page.html',
  imports: [
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    DestinatarioDigitadoComponent,
    ClienteCadastradoComponent,
    PassoAssistenteComponent,
  ],
})
export class VendaMeiPage extends PassoClienteMei {
  readonly passo = computed(() => posicaoNoMei(this.dfe(), 'venda'));
  readonly voltarPara = passoAnterior(null, 'venda');
  /**
   * Undefined means "not answered yet" here and in the two signals below; the checks compare with
   * undefined, so an answer whose value is 0 would still count.
   */
  readonly modo = signal<TipoInformacaoDestinatario | undefined>(undefined);
  readonly consumidorFinal = signal<IndicadorConsumidorFinal | undefined>(undefined);
  readonly presenca = signal<IndicadorPresenca | undefined>(undefined);

  readonly digitado = new DestinatarioDigitado();
  readonly Modo = Modo;
  readonly modos = [
    { modo: Modo.SelecionarCadastro, texto: 'Selecionar ou adicionar cliente' },
    { modo: Modo.InformarManualmente, texto: 'Digitar dados do cliente' },
    { modo: Modo.NaoInformar, texto: 'Não identificar o cliente' },
  ];

  readonly pergunta = computed(() => perguntaConsumidorFinal(this.modo(), this.cliente()));
  /**
   * The operation waits for a buyer: a registered client must be picked, a typed one needs at
   * least its type chosen, and an unidentified buyer needs nothing more.
   */
  readonly mostraOperacao = computed(() => {
    const modo = this.modo();
    return (
      (modo === Modo.SelecionarCadastro && !!this.cliente()) ||
      (modo === Modo.InformarManualmente && this.digitado.tipoEscolhido()) ||
      modo === Modo.NaoInformar
    );
  });
  /**
   * When the final consumer question does not apply the operation type shows at once; when it
   * does, its answer must come first, since it feeds the operation filter.
   */
  readonly mostraTipoOperacao = computed(() => !this.pergunta() || this.consumidorFinal() !== undefined);
  readonly textoConsumidorFinal = computed(() => rotulo(IndicadorConsumidorFinalDescricao, this.consumidorFinal()));
  readonly textoPresenca = computed(() => rotulo(IndicadorPresencaDescricao, this.presenca()));
  /**
   * Without an operation `Number(undefined)` is NaN, which equals no model, so the presence stays
   * hidden. For an NFC-e it stays hidden too, as `abreSelecaoOperacao` fills it in.
   */
  readonly mostraPresenca = computed(() => Number(this.operacao()?.codModeloDfe) === MODELO_NFE);
  /**
   * Mode, operation and presence are needed in each mode. On top of that, a registered buyer needs
   * a client and a typed one needs the complete form, a stricter test than the one that reveals
   * the operation.
   */
  readonly podeAvancar = computed(() => {
    const modo = this.modo();
    if (modo === undefined || !this.operacao() || this.presenca() === undefined) {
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

  protected destinatarioGuardado(dfe: DfeMei) {
    return dfe.vexa.venda?.destinatario;
  }

  /**
   * Rebuilds the answers from a stored draft. Null and undefined both become undefined, the "not
   * answered" state of the signals, and `Number` lets a code kept as text compare equal to the
   * enum.
   */
  protected mostraReaberto(dfe: DfeMei, reaberto: Reaberto): void {
    const venda = dfe.vexa.venda;
    this.presenca.set(venda?.indPres ?? undefined);
    const indicador = reaberto.operacao?.indConsumidorFinal;
    // The null test must come before the conversion: `Number(null)` is 0 and would pass for a
    // given answer.
    this.consumidorFinal.set(indicador == null ? undefined : Number(indicador));
    const modo = venda?.tipoInformacaoDestinatario;
    this.modo.set(modo == null ? undefined : (Number(modo) as TipoInformacaoDestinatario));
    const destinatario = venda?.destinatario;
    // The stored recipient refills the typed form just in manual mode; for a registered buyer the
    // client and the delivery place come from `reaberto` instead.
    if (Number(modo) === Modo.InformarManualmente && destinatario) {
      this.digitado.preenche(destinatario);
    }
    if (Number(modo) === Modo.SelecionarCadastro) {
      this.cliente.set(reaberto.cliente);
      this.localEntrega.set(reaberto.localEntrega);
    }
  }

  tipoSelecaoDestinatarioAlterado(valor: unknown): void {
    this.modo.set(Number(valor) as TipoInformacaoDestinatario);
    // The mode is part of the operation filter, so the old pick may no longer be offered. The
    // presence can stay, because choosing another operation overwrites it and `podeAvancar` is
    // false until then.
    this.operacao.set(null);
  }

  /** Outro cliente: outro local, outra operação e outra presença; quem não é contribuinte é consumidor final. */
  selecionaCliente(cliente: ClienteDto): void {
    this.operacao.set(null);
    this.presenca.set(undefined);
    // With `tipoIeDest` 1 the answer is left open for the user. Any other value, such as 2 or 9,
    // or a missing one, which converts to 0 or NaN, settles it as final consumer.
    this.consumidorFinal.set(Number(cliente.tipoIeDest) === 1 ? undefined : IndicadorConsumidorFinal.ConsumidorFinal);
  }

  async abreSelecaoIndicadorConsumidorFinal(): Promise<void> {
    const { indicadorConsumidorFinal } = await this.ui.abreDialogo<{ indicadorConsumidorFinal: string }>(
      SelecaoIndicadorConsumidorFinalComponent,
    );
    // Two cases end in undefined and change nothing: the dialog closed without a choice, and a
    // label the reverse map does not know.
    const valor =
      indicadorConsumidorFinal === undefined
        ? undefined
        : IndicadorConsumidorFinalDescricaoReversa.get(indicadorConsumidorFinal);
    if (valor !== undefined) {
      this.consumidorFinal.set(valor);
      // The new answer changes the operation filter, and the presence belongs to the operation, so
      // both are asked again.
      this.operacao.set(null);
      this.presenca.set(undefined);
    }
  }

  async abreSelecaoOperacao(): Promise<void> {
    const modo = this.modo();
    if (modo === undefined) {
      return;
    }
    const operacao = await this.escolheOperacao(
      filtroOperacaoVenda(modo, this.cliente(), this.emitente(), this.consumidorFinal()),
    );
    // Leaving the list without a choice keeps the current operation and its presence.
    if (operacao) {
      this.operacao.set(operacao);
      // An NFC-e gets the in-person presence right away. For any other model the presence is
      // cleared, which blocks `podeAvancar` until the user picks one.
      this.presenca.set(
        Number(operacao.codModeloDfe) === MODELO_NFCE ? IndicadorPresenca.OperacaoPresencial : undefined,
      );
    }
  }

  async abreSelecaoTipoPresencaDestinatario(): Promise<void> {
    const { presencaDestinatario } = await this.ui.abreDialogo<{ presencaDestinatario: string }>(
      SelecaoTipoPresencaDestinatarioComponent,
    );
    const valor =
      presencaDestinatario === undefined ? undefined : IndicadorPresencaDescricaoReversa.get(presencaDestinatario);
    if (valor !== undefined) {
      this.presenca.set(valor);
    }
  }

  /**
   * Reads the signals once at the start and stops silently unless the step is complete, so no
   * draft is built from half an answer. The explicit tests also narrow the types for the lines
   * below.
   */
  readonly salvaAvanca = umaPorVez(async () => {
    const emitente = this.emitente();
    const modo = this.modo();
    const operacao = this.operacao();
    if (!emitente || modo === undefined || !operacao || !this.podeAvancar()) {
      return;
    }
    let destinatario: Destinatario | null = null;
    if (modo === Modo.InformarManualmente) {
      // The typed data is checked before the draft is touched; a falsy result ends the save and
      // leaves the user on this step.
      const digitado = await this.digitado.confere();
      if (!digitado) {
        return;
      }
      destinatario = digitado;
    }
    const dfe = this.rascunhoCom(emitente, operacao);
    const cliente = this.cliente();
    // Cleared first, then set again for a registered buyer, so a draft that changed from a
    // registered client to a typed or absent one does not keep the old client's code.
    dfe.codIntEmitCliente = null;
    if (modo === Modo.SelecionarCadastro && cliente) {
      destinatario = destinatarioDoCliente(cliente, this.localEntrega());
      dfe.codIntEmitCliente = cliente.codIntEmitCliente;
    }
    // An existing sale object is kept and just three of its fields are rewritten, so whatever else
    // the draft already holds in it, such as its products, survives a return to this step.
    dfe.vexa.venda ??= new VendaMei();
    dfe.vexa.venda.tipoInformacaoDestinatario = modo;
    dfe.vexa.venda.destinatario = destinatario;
    dfe.vexa.venda.indPres = this.presenca();
    await this.avanca(dfe);
  });
}

/**
 * Gives the text for a selection field. Both an unanswered value and one missing from the map fall
 * back to 'Selecione'.
 */
function rotulo<K>(mapa: ReadonlyMap<K, string>, valor: K | undefined): string {
  return (valor === undefined ? undefined : mapa.get(valor)) ?? 'Selecione';
}
