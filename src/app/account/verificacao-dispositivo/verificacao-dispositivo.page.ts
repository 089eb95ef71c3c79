/*
 * Collects the phone and the channel, registers the device for the issuers of the route's profile
 * and moves on to the code page. Entering the page loads those issuers into a signal, or goes back
 * to "/cadastro" when there are none; onSubmit later hands that list to the registration service.
 * The form's state is bridged into signals, from which the computed values for the error message
 * and the send button derive. Failures in loading and in sending both end in the shared error
 * handler.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../core/app/ui.service';
import { TipoOpcaoValidacaoDispositivo } from '../../core/model/dispositivo-inclusao';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { TelefoneMaskOptions } from '../../core/util/mask-options';
import { entradaDoIonInput } from '../../core/util/mask-options';
import { tipoDoPerfil } from '../perfil-rota';
import { CadastroDispositivoService } from './cadastro-dispositivo.service';
import { TELEFONE_COMPLETO } from './inclusao-dispositivo';
import { umaPorVez } from '../../core/app/uma-por-vez';

/**
 * Primeiro passo do cadastro do aparelho: telefone e canal do código de ativação. O servidor cadastra o aparelho
 * para os emitentes do perfil e já manda o primeiro código pelo canal escolhido.
 */
@Component({
  selector: 'app-verificacao-dispositivo',
  templateUrl: './verificacao-dispositivo.page.html',
  styleUrl: './verificacao-dispositivo.page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonFooter,
    IonToolbar,
    MaskitoDirective,
  ],
})
export class VerificacaoDispositivoPage {
  private readonly emitenteDto = inject(EmitenteDtoService);
  private readonly cadastro = inject(CadastroDispositivoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  readonly perfil = input<string>();
  readonly emitentes = signal<EmitenteDto[]>([]);
  readonly form = inject(NonNullableFormBuilder).group({
    telefone: ['', [Validators.required, Validators.pattern(TELEFONE_COMPLETO)]],
    tipoOpcaoValidacaoDispositivo: [TipoOpcaoValidacaoDispositivo.WhatsApp],
  });
  /**
   * Reactive form status is not a signal, so a computed reading it directly would never update.
   * statusChanges does not emit the current status on subscription, hence the explicit initial
   * value.
   */
  private readonly estadoTelefone = toSignal(this.form.controls.telefone.statusChanges, {
    initialValue: this.form.controls.telefone.status,
  });
  readonly telefoneInvalido = computed(() => this.estadoTelefone() !== 'VALID');
  private readonly telefone = this.form.controls.telefone;
  /** O erro só aparece depois que o usuário passou pelo campo: a página não abre acusando um campo vazio. */
  readonly mostraErroTelefone = toSignal(
    this.telefone.events.pipe(map(() => this.telefone.touched && this.telefone.invalid)),
    { initialValue: false },
  );
  /**
   * onSubmit is declared further down, which works because a computed runs only when first read,
   * after all fields are initialised. While a submission is running, ocupada() makes this false.
   */
  readonly podeEnviar = computed(() => !this.telefoneInvalido() && !this.onSubmit.ocupada());
  readonly opcoes = TipoOpcaoValidacaoDispositivo;
  readonly mascaraTelefone = TelefoneMaskOptions;
  readonly entrada = entradaDoIonInput;

  async ionViewWillEnter(): Promise<void> {
    const tipo = tipoDoPerfil(this.perfil());
    try {
      // A missing or unknown profile skips the query and yields null, which the next test treats
      // like an empty list.
      const doPerfil = tipo === undefined ? null : await this.emitenteDto.list(tipo);
      if (!doPerfil?.length) {
        await this.voltar();
        return;
      }
      this.emitentes.set(doPerfil);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  voltar(): Promise<boolean> {
    return this.nav.navigateBack('/cadastro');
  }

  /**
   * umaPorVez keeps a second tap from starting another registration while one is in progress; each
   * registration would get a new id and send another code.
   */
  readonly onSubmit = umaPorVez(async () => {
    // The form is checked here too, so a call that does not depend on podeEnviar still sends
    // nothing with an incomplete phone.
    if (this.form.invalid) {
      return;
    }
    try {
      const { telefone, tipoOpcaoValidacaoDispositivo } = this.form.getRawValue();
      // The loading indicator covers the whole registration, including saving the id and the push
      // steps, and not just the server request.
      const permitido = await this.ui.carregando('Aguarde', () =>
        this.cadastro.registra(this.emitentes(), telefone, tipoOpcaoValidacaoDispositivo),
      );
      // false is not a failed registration: the device is already registered and its id stored,
      // but iOS denied notifications. The page stays open, and submitting again replaces that id.
      if (!permitido) {
        await this.ui.alerta(
          'Permissão obrigatória não concedida',
          'Para receber notificações, ative as permissões em Ajustes > Notificações > Talvo e reinicie o aplicativo.',
          [{ texto: 'OK' }],
        );
        return;
      }
      // The code page gets its data through the query: the phone still masked, as in "(61)
      // 99999-0000", plus the profile and the channel.
      await this.nav.navigateForward('/verificacao-dispositivo/sms', {
        queryParams: { telefone, perfil: this.perfil(), tipoOpcaoValidacaoDispositivo },
      });
    } catch (falha) {
      // The form is not reset, so the phone and channel stay filled in for another attempt.
      await this.erros.trataErro(falha);
    }
  });
}
