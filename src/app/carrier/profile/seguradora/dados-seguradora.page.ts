/*
 * Edits the insurer of the cargo in two places, the end of registration and the profile, with tela
 * choosing the title, the button and where to go next. On entry the stored emitente fills the
 * form. Saving goes from the form to decideSeguradora, which refuses or returns the fields to
 * write, then to a freshly read emitente, the local store and the server, in that order. Once the
 * fields are accepted, the local write decides whether the page is left.
 */
import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { EnviosTransportadorService } from '../../../core/sync/envios-transportador.service';
import { CnpjMaskOptions, LetraNumeroMaskOptions, entradaDoIonInput } from '../../../core/util/mask-options';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { limpaTextoLivre } from '../../../shared-ui/compartilhado/texto-livre';
import { LinhaDoTempoComponent } from '../../../shared-ui/linha-do-tempo/linha-do-tempo.component';
import { decideSeguradora, formDoEmitente } from './seguradora';

/** Vazio vale; preenchido, só o CNPJ mascarado completo. */
const CNPJ_COMPLETO = 18;
/**
 * Works on the masked text: '33.861.450/0001-28' has 18 characters and passes, one character fewer
 * gives the error, and '' passes because the insurer is optional.
 */
const cnpjVazioOuCompleto = (c: { value: string }) =>
  c.value === '' || c.value.length >= CNPJ_COMPLETO ? null : { minlength: true };

/** "/cadastro/tac/dados-seguradora" e "/meu-perfil/tac/dados-seguradora": a seguradora da carga, opcional. */
@Component({
  selector: 'app-dados-seguradora',
  templateUrl: './dados-seguradora.page.html',
  styles: '.sem-cartao { margin: 0; box-shadow: none; }',
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    BarraPaginaComponent,
    LinhaDoTempoComponent,
  ],
})
export class DadosSeguradoraTacPage {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly envios = inject(EnviosTransportadorService);
  private readonly nav = inject(NavController);

  /** Dado da rota. */
  readonly tela = input.required<'cadastro' | 'perfil'>();
  readonly cadastro = computed(() => this.tela() === 'cadastro');
  readonly titulo = computed(() => (this.cadastro() ? 'Novo Perfil' : 'Dados da Seguradora (Opcional)'));
  readonly voltaPara = computed(() => (this.cadastro() ? '/cadastro' : ROTAS_TAC.meuPerfil));
  readonly rotuloBotao = computed(() => (this.cadastro() ? 'CONCLUIR' : 'SALVAR'));
  readonly corBotao = computed(() => (this.cadastro() ? undefined : 'success'));
  /**
   * Each field may be blank on its own here; the rule that the three go together belongs to
   * decideSeguradora.
   */
  readonly form = new FormGroup({
    nome: new FormControl('', { nonNullable: true, validators: Validators.maxLength(30) }),
    cnpj: new FormControl('', { nonNullable: true, validators: cnpjVazioOuCompleto }),
    apolice: new FormControl('', { nonNullable: true, validators: Validators.maxLength(20) }),
  });
  /**
   * statusChanges emits changes and not the current state, so the initial value is taken from the
   * form, which must therefore be declared above.
   */
  private readonly situacao = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly valido = computed(() => this.situacao() === 'VALID');
  readonly mascaraCnpj = CnpjMaskOptions;
  readonly mascaraApolice = LetraNumeroMaskOptions;
  readonly entrada = entradaDoIonInput;

  async ionViewWillEnter(): Promise<void> {
    try {
      const emitente = await this.ui.carregando('Aguarde', () => this.emitentes.get());
      // o que o usuário já começou a digitar fica
      if (this.form.pristine) {
        // Setting values from code leaves the form pristine, so a later entry loads the stored
        // values again until the user types.
        this.form.setValue(formDoEmitente(emitente));
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  limpaNome(evento: Event): void {
    limpaTextoLivre(evento, this.form.controls.nome);
  }

  /**
   * A gravação local vem antes do servidor; falhou ela, a página fica com o erro (nada foi guardado). Gravada, a
   * falha do servidor só avisa: a mudança fica pendente e a sincronização a leva depois. O emitente é relido na hora, para
   * não gravar por cima do que uma sincronização trouxe.
   */
  readonly salva = umaPorVez(async () => {
    if (!this.form.valid) {
      return;
    }
    // Form validity does not cover a half-filled insurer or wrong check digits; these come back as
    // a refusal with its message.
    const decisao = decideSeguradora(this.form.getRawValue());
    if (decisao.tipo === 'recusa') {
      await this.ui.alerta('Atenção', decisao.mensagem, [{ texto: 'OK' }]);
      return;
    }
    // Tells the catch below which half failed: false means nothing was kept locally, true means
    // that just the sending failed.
    let gravado = false;
    try {
      await this.ui.carregando('Aguarde', async () => {
        const emitente = await this.emitentes.get();
        // Thrown before gravado turns true, so a missing emitente shows the error and keeps the
        // page open.
        if (!emitente) {
          throw new Error('Emitente não encontrado');
        }
        // Overwrites the three insurer fields and keeps the rest of the record as just read.
        Object.assign(emitente, decisao.campos);
        await this.envios.guardaAlteracao(emitente, 'seguradora');
        gravado = true;
        await this.envios.enviaAlteracao(emitente, 'seguradora');
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      if (!gravado) {
        return;
      }
    }
    // Registration goes on to its conclusion page as a new root; the profile goes back to the
    // summary page.
    await (this.cadastro()
      ? this.nav.navigateRoot(`${ROTAS_TAC.cadastro}/concluido`)
      : this.nav.navigateBack(ROTAS_TAC.meuPerfil));
  });
}
