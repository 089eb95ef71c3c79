/*
 * Lets the producer confirm the operation of a received NF-e: pick a property, type or scan the
 * key, have it checked, then sign with the PIN and send. The signals hold the text of the field
 * and the verdict on it, and every edit or change of property goes through one private reset that
 * drops that verdict. Confirming requires the current digits to equal those last approved. After a
 * successful sending the processing number goes to the shared service, where the list page later
 * asks for the outcome.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { maskitoTransform } from '@maskito/core';
import { addIcons } from 'ionicons';
import { camera, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { UiService } from '../../../../core/app/ui.service';
import { EventoService } from '../../../../core/emissao/evento.service';
import type { EmitenteDto } from '../../../../core/model/emitente-dto';
import { ConfirmacaoOperacao } from '../../../../core/model/eventos';
import { TipoVexa } from '../../../../core/model/perfis';
import { TipoEvento } from '../../../../core/model/situacao-vexa';
import { ApiDfeDoctoRefService } from '../../../../core/server/api-dfe-docto-ref.service';
import { TratamentoErroService } from '../../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../../core/store/emitente-dto.service';
import { ChaveAcessoMaskOptions } from '../../../../core/util/mask-options';
import { LeituraCodigoService } from '../../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { PedePinService } from '../../../../shared-ui/pin/pede-pin.service';
import { confereChave } from '../confere-chave';
import { ConfirmacoesEnviadasService } from '../confirmacoes-enviadas.service';
import { lePropriedades } from '../propriedades-ppr';
import { FiltroPropriedadeComponent } from '../../../../shared-ui/filtro-propriedade/filtro-propriedade.component';
import { CampoChaveComponent, type EstadoChave } from '../../../../shared-ui/chave-acesso/campo-chave.component';
import { ROTAS_PPR } from '../../../../core/model/rotas-ppr';
import { umaPorVez } from '../../../../core/app/uma-por-vez';

const CONFIRMACAO = {
  tipoVexa: TipoVexa.PPR,
  tpEvento: TipoEvento.ConfirmacaoOperacaoDestinatario,
  palavra: 'confirmacao-operacao',
} as const;

addIcons({ camera, checkmarkCircle, closeCircle });

/**
 * Removes whitespace only, so "5224 0512" becomes "52240512". Keys are compared in this form, and
 * the mask's spaces never count as a change.
 */
const digitos = (texto: string) => texto.replace(/\s/g, '');

/**
 * Uma nova confirmação da operação pelo destinatário: a chave da NF-e recebida, conferida no servidor para a
 * propriedade escolhida, e o evento assinado. Só se assina a chave que passou na conferência depois da última
 * edição do campo.
 */
@Component({
  selector: 'app-nova',
  templateUrl: './nova.page.html',
  imports: [
    FiltroPropriedadeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    CampoChaveComponent,
  ],
})
export class NovaPage {
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly doctoRef = inject(ApiDfeDoctoRefService);
  private readonly eventos = inject(EventoService);
  private readonly enviadas = inject(ConfirmacoesEnviadasService);
  private readonly pedePin = inject(PedePinService);
  private readonly leitura = inject(LeituraCodigoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly nav = inject(NavController);

  readonly mascara = ChaveAcessoMaskOptions;
  readonly propriedades = signal<EmitenteDto[]>([]);
  readonly emitenteFiltro = signal<EmitenteDto | null>(null);
  readonly chave = signal('');
  readonly validandoChave = signal(false);
  readonly chaveValida = signal(false);
  readonly chaveAcessoAlterada = signal(false);
  readonly msgErroChaveAcesso = signal('');
  readonly escondido = signal(false);
  /** Os dígitos da chave que passou na última conferência. */
  private conferida = '';
  /**
   * Reads confirmar although that field is initialised further down: a computed runs on its first
   * read, not when it is declared.
   */
  readonly podeConfirmar = computed(() => this.chaveValida() && !this.validandoChave() && !this.confirmar.ocupada());
  /**
   * chaveAcessoAlterada turns true only once an answer has been accepted for the current key. A
   * field that was just edited, or whose query failed, is therefore not shown as invalid.
   */
  readonly falhou = computed(() => this.chaveAcessoAlterada() && !this.validandoChave() && !this.chaveValida());
  /**
   * The running check is tested first, because a second check of the same key leaves the earlier
   * positive verdict set until its answer arrives.
   */
  readonly estadoChave = computed<EstadoChave>(() => {
    if (this.validandoChave()) {
      return 'conferindo';
    }
    if (this.falhou()) {
      return 'invalida';
    }
    return this.chaveValida() ? 'valida' : 'nenhum';
  });

  async ionViewWillEnter(): Promise<void> {
    this.validandoChave.set(false);
    this.chaveValida.set(false);
    const { propriedades, escolhida } = await lePropriedades(this.emitentes);
    this.propriedades.set(propriedades);
    this.emitenteFiltro.set(escolhida);
  }

  propriedadeChanged(propriedade: EmitenteDto | null): void {
    this.emitenteFiltro.set(propriedade);
    // A verdict holds for one property only, so the key is emptied together with it and has to be
    // entered again.
    this.limpaConferencia('');
  }

  /** Toda edição desfaz a conferência anterior: outra chave precisa ser conferida de novo. */
  editou(texto: string | null | undefined): void {
    const nova = texto ?? '';
    // If only the spacing differs, nothing happens: the stored text and its verdict both stay.
    // Without this test, a mere reformatting by the mask would undo a valid check.
    if (digitos(nova) !== digitos(this.chave())) {
      this.limpaConferencia(nova);
    }
  }

  async validarChave(): Promise<void> {
    this.chaveAcessoAlterada.set(false);
    this.msgErroChaveAcesso.set('');
    // Property and digits are captured before the wait, so that they can be compared with the
    // current ones when the answer arrives.
    const propriedade = this.emitenteFiltro();
    const chave = digitos(this.chave());
    // With no key or no property there is nothing to ask: the field goes back to neutral, with no
    // request and no message.
    if (!chave || !propriedade) {
      this.validandoChave.set(false);
      this.chaveValida.set(false);
      return;
    }
    this.validandoChave.set(true);
    try {
      const r = await confereChave(chave, propriedade, (c) => this.doctoRef.nfeGet(c));
      // uma edição ou troca de propriedade durante a consulta vale mais que a resposta dela
      if (chave !== digitos(this.chave()) || propriedade !== this.emitenteFiltro()) {
        return;
      }
      this.chaveValida.set(r.valida);
      // Stored along with the verdict, so that confirming can tell which digits were approved; a
      // refusal empties it.
      this.conferida = r.valida ? chave : '';
      this.msgErroChaveAcesso.set(r.mensagem);
      this.chaveAcessoAlterada.set(true);
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      // Also reached by the early return for an outdated answer, which otherwise would leave the
      // field in its checking state.
      this.validandoChave.set(false);
    }
  }

  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.escondido, async (resultado) => {
      // The scanned text gets the same mask as typed text and passes through the edit step, so any
      // old verdict is gone before the new check starts.
      this.editou(maskitoTransform(resultado, this.mascara));
      await this.validarChave();
    });
  }

  readonly confirmar = umaPorVez(async () => {
    const propriedade = this.emitenteFiltro();
    const chave = digitos(this.chave());
    // Repeats the button's conditions, since the method can be called without it, and adds the
    // comparison with the approved digits.
    if (!propriedade || !this.chaveValida() || this.validandoChave() || chave !== this.conferida) {
      return;
    }
    const pin = await this.pedePin.pede();
    // Without a PIN nothing is sent, and the page stays as it was.
    if (!pin) {
      return;
    }
    // The registration comes from the chosen property, the same one the check compared with the
    // recipient of the note. The time is taken after the PIN was entered.
    const parte = Object.assign(new ConfirmacaoOperacao(), {
      dthOperacao: new Date(),
      chaveAcessoNfe: chave,
      codInscrMf: propriedade.codInscrMf,
      tipoInscrMf: propriedade.tipoInscrMf,
    });
    try {
      const numero = await this.ui.carregando('Aguarde', () =>
        this.eventos.enviaSemDocumento(CONFIRMACAO, propriedade, chave, parte, pin),
      );
      // Saved before leaving: the service belongs to the root injector and outlives this page, so
      // the list can still query this number.
      this.enviadas.guarda(propriedade.codIntEmit ?? 0, chave, numero);
    } catch (falha) {
      await this.erros.trataErro(falha);
      // A failed sending stays on the page with the checked key in place, ready for another
      // attempt.
      return;
    }
    await this.nav.navigateBack(ROTAS_PPR.aba);
  });

  /**
   * Text and verdict change together here, so new digits never carry an old approval. The checking
   * flag is left alone, because a check in progress clears it when it ends.
   */
  private limpaConferencia(chave: string): void {
    this.chave.set(chave);
    this.conferida = '';
    this.chaveValida.set(false);
    this.chaveAcessoAlterada.set(false);
    this.msgErroChaveAcesso.set('');
  }
}
