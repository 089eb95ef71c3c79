import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import type { DispositivoInclusao } from '../../core/model/dispositivo-inclusao';
import { TipoOpcaoValidacaoDispositivo } from '../../core/model/dispositivo-inclusao';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { InfoDispositivoService } from '../../core/platform/info-dispositivo.service';
import { PushService } from '../../core/platform/push.service';
import { ApiDispositivoService } from '../../core/server/api-dispositivo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { DispositivoDtoService } from '../../core/store/dispositivo-dto.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { TelefoneMaskOptions } from '../../core/util/mask-options';
import { entradaDoIonInput } from '../../core/util/mask-options';
import { tipoDoPerfil } from '../perfil-rota';
import { descreveAparelho, leTelefone, TELEFONE_COMPLETO, topicoDoEmitente } from './inclusao-dispositivo';

/** O token de push que o servidor recebe do build do navegador, que não tem push. */
const TOKEN_NAVEGADOR = 'testeBrowser';
/** O servidor espera 1 em qualquer sistema, iOS inclusive. */
const TIPO_SO = 1;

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
  private readonly dispositivoDto = inject(DispositivoDtoService);
  private readonly apiDispositivo = inject(ApiDispositivoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly infoDispositivo = inject(InfoDispositivoService);
  private readonly push = inject(PushService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  readonly perfil = input<string>();
  readonly emitentes = signal<EmitenteDto[]>([]);
  readonly enviando = signal(false);
  readonly form = inject(NonNullableFormBuilder).group({
    telefone: ['', [Validators.required, Validators.pattern(TELEFONE_COMPLETO)]],
    tipoOpcaoValidacaoDispositivo: [TipoOpcaoValidacaoDispositivo.WhatsApp],
  });
  private readonly estadoTelefone = toSignal(this.form.controls.telefone.statusChanges, {
    initialValue: this.form.controls.telefone.status,
  });
  readonly telefoneInvalido = computed(() => this.estadoTelefone() !== 'VALID');
  readonly podeEnviar = computed(() => !this.telefoneInvalido() && !this.enviando());
  readonly opcoes = TipoOpcaoValidacaoDispositivo;
  readonly mascaraTelefone = TelefoneMaskOptions;
  readonly entrada = entradaDoIonInput;

  async ionViewWillEnter(): Promise<void> {
    const tipo = tipoDoPerfil(this.perfil());
    try {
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

  async onSubmit(): Promise<void> {
    if (this.form.invalid || this.enviando()) {
      return;
    }
    this.enviando.set(true);
    try {
      const permitido = await this.ui.carregando('Aguarde', () => this.registra());
      if (!permitido) {
        await this.ui.alerta(
          'Permissão obrigatória não concedida',
          'Para receber notificações, ative as permissões em Ajustes > Notificações > Talvo e reinicie o aplicativo.',
          [{ texto: 'OK' }],
        );
        return;
      }
      const { telefone, tipoOpcaoValidacaoDispositivo } = this.form.getRawValue();
      await this.nav.navigateForward('/verificacao-dispositivo/sms', {
        queryParams: { telefone, perfil: this.perfil(), tipoOpcaoValidacaoDispositivo },
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.enviando.set(false);
    }
  }

  /**
   * Cadastra o aparelho e guarda o id novo. false quando o iOS não deixa receber push: o aparelho fica cadastrado
   * e guardado, e um novo "PRÓXIMO" cadastra outro, cujo id substitui este.
   */
  private async registra(): Promise<boolean> {
    const { telefone, tipoOpcaoValidacaoDispositivo } = this.form.getRawValue();
    const { dddTelefone, nroTelefone } = leTelefone(telefone);
    const info = await this.infoDispositivo.info();
    const noAparelho = info.plataforma !== 'web';
    const token = noAparelho ? await this.push.registra() : null;
    const inclusao: DispositivoInclusao = {
      codIntEmit: this.emitentes().flatMap((e) => (e.codIntEmit === undefined ? [] : [e.codIntEmit])),
      dddTelefone,
      nroTelefone,
      tipoOpcaoValidacaoDispositivo,
      idFcm: token ?? TOKEN_NAVEGADOR,
      infoAdicDisp: descreveAparelho(info),
      tipoSo: TIPO_SO,
    };
    const codIntDisp = await this.apiDispositivo.incluirPost(inclusao);
    await this.dispositivoDto.clear();
    await this.dispositivoDto.addEdit({ codIntDisp });
    if (info.plataforma === 'ios' && (await this.push.pedePermissao()) !== 'concedida') {
      return false;
    }
    for (const emitente of this.emitentes()) {
      await this.emitenteDto.addEdit(emitente);
      if (noAparelho) {
        await this.push.inscreveTopico(topicoDoEmitente(emitente, info.plataforma === 'ios'));
      }
    }
    return true;
  }
}
