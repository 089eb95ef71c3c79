/*
 * Collects a new service request and returns it to the page that opened the dialog. ngOnInit
 * decides from the stored emitters who the request is for: a rural producer has to pick a
 * property, while others get the current emitter. Both ways end in the escolhida signal, which
 * onSubmit requires along with a valid form. The component does not send anything; it closes with
 * the built request, and the opener sends it.
 */
import { Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { TipoAtendimentoDescricao, type CaixaAtendimentoDto } from '../../core/model/caixa-atendimento';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { SelecaoEmitenteComponent } from '../../shared-ui/selecao-emitente/selecao-emitente.component';
import { BotaoIconeDirective } from '../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../core/app/uma-por-vez';

addIcons({ close });

/**
 * One limit for both the validator and the template: 250 characters pass, 251 make the form
 * invalid.
 */
export const TAMANHO_DUVIDA = 250;

/**
 * O pedido de atendimento: tipo, dúvida e, no produtor rural, a propriedade a que ele se refere. Fecha com
 * `atendimento` ou vazio pelo X.
 */
@Component({
  selector: 'app-novo-atendimento',
  templateUrl: './novo-atendimento.component.html',
  imports: [
    BotaoIconeDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class NovoAtendimento implements OnInit {
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  private readonly dialogo = inject(ModalController);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly dispositivos = inject(DispositivoDtoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);

  /**
   * Read once in ngOnInit as the starting choice; a later change of this input does not reach
   * escolhida.
   */
  readonly propriedade = input<EmitenteDto>();
  readonly escolhida = signal<EmitenteDto | undefined>(undefined);
  readonly tipoEmitente = signal<TipoEmitente | undefined>(undefined);
  /**
   * Uses || so that an empty apelido also shows 'Selecione', not only a missing choice.
   */
  readonly propriedadeNome = computed(() => this.escolhida()?.apelido || 'Selecione');
  /**
   * The codes become text because the form control holds a string; onSubmit turns the chosen one
   * back into a number.
   */
  readonly tipos = [...TipoAtendimentoDescricao].map(([valor, rotulo]) => ({ valor: String(valor), rotulo }));
  readonly TipoEmitente = TipoEmitente;
  readonly TAMANHO_DUVIDA = TAMANHO_DUVIDA;
  /**
   * Non-nullable controls go back to their initial empty string on reset, so the values stay typed
   * as string and never become null.
   */
  readonly form = inject(NonNullableFormBuilder).group({
    codTipoAtendimento: ['', Validators.required],
    texReqAtendimento: ['', [Validators.required, Validators.maxLength(TAMANHO_DUVIDA)]],
  });

  async ngOnInit(): Promise<void> {
    this.escolhida.set(this.propriedade());
    try {
      const todos = (await this.emitentes.list()) ?? [];
      // One PPR emitter is enough: a user with both PPR and Varejo is treated as a producer. The
      // early return keeps escolhida as the input gave it, possibly undefined, until a property is
      // picked.
      if (todos.some((e) => e.tipoEmitente === TipoEmitente.PPR)) {
        this.tipoEmitente.set(TipoEmitente.PPR);
        return;
      }
      // TAC is the fallback, also when the list is empty.
      const varejo = todos.some((e) => e.tipoEmitente === TipoEmitente.Varejo);
      this.tipoEmitente.set(varejo ? TipoEmitente.Varejo : TipoEmitente.TAC);
      // Replaces whatever the input gave, since here the user does not choose. With no current
      // emitter escolhida is undefined and onSubmit will not go on.
      this.escolhida.set((await this.emitentes.get(true)) ?? undefined);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** A propriedade do seletor; fechado pelo X, nada muda. */
  async abrePropriedade(): Promise<void> {
    try {
      // Only PPR emitters are asked for, since the choice exists just for producers.
      const { propriedade } = await this.ui.abreDialogo<{ propriedade: EmitenteDto }>(SelecaoEmitenteComponent, {
        tipoEmitente: TipoEmitente.PPR,
      });
      if (propriedade) {
        this.escolhida.set(propriedade);
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * A field and not a method because umaPorVez returns the function to call; the arrow function
   * keeps this bound to the component.
   */
  readonly onSubmit = umaPorVez(async () => {
    const propriedade = this.escolhida();
    // Ends silently and leaves the dialog open. The property is checked apart because it lives in
    // a signal outside the form, so form.invalid knows nothing about it.
    if (this.form.invalid || !propriedade) {
      return;
    }
    try {
      // A device that is not stored does not stop the request: codIntDisp is then undefined.
      const dispositivo = await this.dispositivos.get();
      // The type arrives as text, so '2' becomes 2 in the request below.
      const { codTipoAtendimento, texReqAtendimento } = this.form.getRawValue();
      const atendimento: CaixaAtendimentoDto = {
        codUf: propriedade.codUf,
        codIntEmit: propriedade.codIntEmit,
        codIntDisp: dispositivo?.codIntDisp,
        codTipoAtendimento: Number(codTipoAtendimento),
        texReqAtendimento,
      };
      // The key must stay atendimento, the name that Atendimentos reads from the dialog result.
      await this.dialogo.dismiss({ atendimento });
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  });

  async fecha(): Promise<void> {
    // Closes with an object that has no atendimento, which the opener takes as giving up.
    await this.dialogo.dismiss({});
  }
}
