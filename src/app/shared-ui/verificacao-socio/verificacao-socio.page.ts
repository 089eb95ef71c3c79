/*
 * Takes a CNPJ, checks it locally and asks the server to link the user to it as operator, with the
 * profile type, label and return route supplied as inputs. A submit runs in stages, and each one
 * can end it: empty input stops silently, a bad CNPJ shows an alert, and a server failure goes to
 * the error handler. Only a successful call reaches the final dialog, whose button leaves the
 * page.
 */
import { Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoDirective } from '@maskito/angular';
import { map } from 'rxjs';
import { UiService } from '../../core/app/ui.service';
import { AssociacaoIeOperador } from '../../core/model/emitente-inclusao';
import type { TipoVexa } from '../../core/model/perfis';
import { TipoInscricao } from '../../core/model/tipos-nfe';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CnpjMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';
import { Util } from '../../core/util/util';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** "/verificacao-socio-<perfil>": o usuário se associa como operador ao CNPJ de um emitente do perfil da rota. */
@Component({
  selector: 'app-verificacao-socio',
  templateUrl: './verificacao-socio.page.html',
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
  ],
})
export class VerificacaoSocioPage {
  // dados pela rota
  readonly tipoVexa = input.required<TipoVexa>();
  /** O rótulo do campo ("CNPJ do Produtor Rural"). */
  readonly rotulo = input.required<string>();
  /** A identificação do cadastro, que relê os vínculos. */
  readonly identificacao = input.required<string>();
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly api = inject(ApiEmitenteService);

  readonly mascaraCnpj = CnpjMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly form = inject(NonNullableFormBuilder).group({ cnpj: ['', Validators.required] });
  /**
   * valueChanges does not emit the starting value, so initialValue states that the field begins
   * empty. This must stay below form, which its initializer reads.
   */
  readonly vazio = toSignal(this.form.controls.cnpj.valueChanges.pipe(map((v) => v === '')), { initialValue: true });

  async voltar(): Promise<void> {
    // Leaves for a fixed route, unlike the success path, which uses the identificacao input.
    await this.nav.navigateForward('/cadastro');
  }

  readonly onSubmit = umaPorVez(async () => {
    const digitos = this.form.controls.cnpj.value.replace(/\D/g, '');
    // The required validator accepts text made only of punctuation, such as "./-", so the stripped
    // digits are tested as well.
    if (this.form.invalid || digitos === '') {
      return;
    }
    if (!Util.validaDigitoCnpjMf(digitos)) {
      await this.ui.alerta('Atenção', 'CNPJ inválido');
      return;
    }
    const associacao = new AssociacaoIeOperador();
    associacao.tipoInscrMfEmit = TipoInscricao.Cnpj;
    // The number drops leading zeros: "04.252.011/0001-10" becomes 4252011000110, with 13 digits.
    // Fourteen digits stay well under 2^53, so no precision is lost.
    associacao.codInscrMfEmit = Number(digitos);
    associacao.tipoVexa = this.tipoVexa();
    try {
      await this.ui.carregando('Aguarde', () => this.api.incluirIeOperador(associacao));
    } catch (falha) {
      // Returning here keeps the success dialog from following a failure; the form is left
      // untouched, so the user can correct the CNPJ and submit again.
      await this.erros.trataErro(falha);
      return;
    }
    // The association is already done at this point; the button only moves on to the route given
    // by identificacao.
    await this.ui.alerta('Sucesso', 'Inclusão do operador executada com sucesso.', [
      { texto: 'OK', acao: () => this.nav.navigateForward(this.identificacao()) },
    ]);
  });
}
