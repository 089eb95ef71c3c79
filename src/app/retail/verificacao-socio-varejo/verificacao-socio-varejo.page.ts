/*
 * Links the operator to a retail establishment of which they are a partner, in two steps kept in
 * passoAtual. Step 1 checks the CNPJ and asks the server for the establishments in the chosen UF;
 * step 2 locks the form and offers the rows found. Both steps submit through onSubmit, which
 * branches on the current step, and both the chosen row and a lone result end in vincula. Going
 * back from step 2 undoes the lock, the list and the choice together.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoDirective } from '@maskito/angular';
import { map } from 'rxjs';
import { OpcoesEstabelecimentoComponent } from '../../shared-ui/identificacao-estabelecimento/opcoes-estabelecimento.component';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { UfConveniada } from '../../core/model/cadastro-publico';
import type { IeSocio } from '../../core/model/emitente-inclusao';
import { ROTAS_VAREJO } from '../../core/model/rotas-varejo';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiEmitenteService } from '../../core/server/api-emitente.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { CnpjMaskOptions, entradaDoIonInput } from '../../core/util/mask-options';
import { Util } from '../../core/util/util';
import { textoIe, textoInscricao } from '../../shared-ui/registros-propriedade/linha-registro';
import { associacaoDaLinha } from './associacao-varejo';

/** Um estabelecimento da consulta, com as linhas que a opção mostra. */
interface OpcaoSocio {
  /**
   * The row is kept as received, since the link is built from it and not from the formatted texts
   * beside it.
   */
  linha: IeSocio;
  inscricao: string;
  ie: string;
}

/**
 * "/verificacao-socio-varejo": a UF e o CNPJ, depois os estabelecimentos de que o usuário é sócio; o escolhido (ou o
 * único) é vinculado com os próprios campos. As opções são identificadas pela posição: duas podem ter a mesma IE.
 */
@Component({
  selector: 'app-verificacao-socio-varejo',
  templateUrl: './verificacao-socio-varejo.page.html',
  // travada no passo 2, a UF continua legível (o esmaecido padrão não tem contraste para ser lido)
  styles: 'ion-select.select-disabled { opacity: 1; }',
  imports: [
    OpcoesEstabelecimentoComponent,
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonButton,
  ],
})
export class VerificacaoSocioVarejoPage {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  private readonly api = inject(ApiEmitenteService);
  private readonly cadastro = inject(ApiCadastroService);

  readonly mascaraCnpj = CnpjMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly passoAtual = signal(1);
  readonly ufs = signal<UfConveniada[]>([]);
  readonly opcoes = signal<OpcaoSocio[]>([]);
  readonly escolhida = signal<number | undefined>(undefined);
  readonly form = inject(NonNullableFormBuilder).group({
    codUf: new FormControl<number | null>(null, Validators.required),
    cnpj: ['', [Validators.required, Validators.minLength(18)]],
  });
  /**
   * statusChanges emits only on changes, and false matches the empty form it starts from. Locking
   * the form in step 2 turns its status to DISABLED, so this becomes false there.
   */
  private readonly formValido = toSignal(this.form.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  /**
   * Step 2 cannot rely on the form, which is disabled by then. The comparison is with undefined
   * because position 0 is a valid choice.
   */
  readonly podeAvancar = computed(() => (this.passoAtual() === 1 ? this.formValido() : this.escolhida() !== undefined));

  async ionViewWillEnter(): Promise<void> {
    try {
      this.ufs.set(
        await this.ui.carregando('Aguarde', () => this.cadastro.ufsConveniadasGet({ indEmiteVexaVarejo: 1 })),
      );
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  escolhe(valor: unknown): void {
    const posicao = Number(valor);
    // Accepts only the position of an existing option: with two options '1' gives 1, while 2 or a
    // text that is not a number clears the choice.
    this.escolhida.set(Number.isInteger(posicao) && this.opcoes()[posicao] ? posicao : undefined);
  }

  /** Do passo 2 volta ao 1 com a UF e o CNPJ editáveis e sem a lista; do passo 1 sai para o primeiro acesso. */
  async voltar(): Promise<void> {
    this.escolhida.set(undefined);
    if (this.passoAtual() === 2) {
      this.passoAtual.set(1);
      this.opcoes.set([]);
      // Enabling validates the form again, so the values still in it make step 1 submittable
      // without retyping.
      this.form.enable();
      return;
    }
    await this.nav.navigateForward('/cadastro');
  }

  readonly onSubmit = umaPorVez(async () => {
    if (!this.podeAvancar()) {
      return;
    }
    if (this.passoAtual() === 2) {
      // With nothing chosen, index -1 finds no option and nothing is linked.
      const opcao = this.opcoes()[this.escolhida() ?? -1];
      if (opcao) {
        await this.vincula(opcao.linha);
      }
      return;
    }
    // '34.567.890/0001-30' becomes '34567890000130'; the form only checked the length, so the
    // check digits are tested here before any request.
    const digitos = this.form.controls.cnpj.value.replace(/\D/g, '');
    if (!Util.validaDigitoCnpjMf(digitos)) {
      await this.ui.alerta('Atenção', 'CNPJ inválido');
      return;
    }
    let linhas: IeSocio[];
    try {
      linhas = await this.ui.carregando('Aguarde', () =>
        this.api.listaIeSocio(Number(digitos), Number(this.form.controls.codUf.value)),
      );
    } catch (falha) {
      await this.erros.trataErro(falha);
      // A failed query stays in step 1 with the form editable, ready for another try.
      return;
    }
    // An empty or null answer still leads to step 2, with no options and the advance button off.
    this.opcoes.set(
      (linhas ?? []).map((linha) => ({
        linha,
        inscricao: textoInscricao(linha.tipoInscrMf, linha.codInscrMf),
        ie: textoIe(linha.codIe),
      })),
    );
    this.passoAtual.set(2);
    this.form.disable();
    if (linhas?.length === 1) {
      // Marking the lone row as chosen also keeps podeAvancar true, so the user can submit again
      // if the automatic link fails.
      this.escolhida.set(0);
      await this.vincula(linhas[0]);
    }
  });

  private async vincula(linha: IeSocio): Promise<void> {
    try {
      await this.ui.carregando('Aguarde', () => this.api.incluirIeOperador(associacaoDaLinha(linha)));
    } catch (falha) {
      await this.erros.trataErro(falha);
      // After a failure the step and the choice are untouched, and the success alert is skipped.
      return;
    }
    await this.ui.alerta('Sucesso', 'Inclusão do operador executada com sucesso.', [
      { texto: 'OK', acao: () => this.nav.navigateForward(`${ROTAS_VAREJO.cadastro}/identificacao`) },
    ]);
  }
}
