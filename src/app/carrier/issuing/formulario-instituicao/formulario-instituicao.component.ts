/*
 * Collects one payment institution in a single reactive form that holds the fields of all three
 * types, with a signal telling which type counts. On start, a received record selects its type and
 * fills its fields; otherwise the user picks the type. Angular's form state is bridged into
 * signals so that the button can be a computed value. Submitting hands the raw values, the record
 * being edited and the registered lists to montaInstituicao, and its answer becomes either an
 * alert or the emitted event.
 */
import { Component, computed, inject, input, output, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoOptions } from '@maskito/core';
import { UiService } from '../../../core/app/ui.service';
import type { Banco } from '../../../core/model/cadastro-publico';
import type { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { TipoChavePix, TipoChavePixDescricao } from '../../../core/model/tipo-chave-pix';
import { BancosService } from '../../../core/reference/bancos.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { chavePixExibida } from '../../../core/util/chave-pix';
import {
  CnpjMaskOptions,
  CpfMaskOptions,
  entradaDoIonInput,
  NumeroMaskOptions,
  TelefoneMaskOptions,
} from '../../../core/util/mask-options';
import { SelecaoBancosComponent } from '../selecao-bancos/selecao-bancos.component';
import {
  type InstituicaoEscolhida,
  montaInstituicao,
  textoDoBanco,
  type TipoInstituicao,
} from './instituicao-do-formulario';

/** O e-mail inteiro: três ou mais caracteres, arroba, três ou mais letras e um ou dois sufixos de duas letras. */
const EMAIL_CHAVE = /^[A-Za-z0-9._%+-]{3,}@[A-Za-z]{3,}(\.[A-Za-z]{2,}){1,2}$/;

/**
 * What the key field asks for under one type of PIX key. A null mascara leaves the text free, and
 * validadores holds only the rules particular to the type, since mudouTipoChave adds the required
 * one.
 */
interface FormaDaChave {
  placeholder: string;
  inputmode: 'numeric' | 'email' | 'text';
  mascara: MaskitoOptions | null;
  validadores: ValidatorFn[];
}

/**
 * The minimum lengths are those of the masked text, not of the digits: "11.222.333/0001-81" has 18
 * characters, "012.345.678-90" has 14 and "(61) 3234-5678" has 14. A change to a mask therefore
 * has to be matched here. Record makes the compiler demand an entry for each TipoChavePix.
 */
const FORMAS_DA_CHAVE: Readonly<Record<TipoChavePix, FormaDaChave>> = {
  [TipoChavePix.Cnpj]: {
    placeholder: 'Chave CNPJ',
    inputmode: 'numeric',
    mascara: CnpjMaskOptions,
    validadores: [Validators.minLength(18)],
  },
  [TipoChavePix.Cpf]: {
    placeholder: 'Chave CPF',
    inputmode: 'numeric',
    mascara: CpfMaskOptions,
    validadores: [Validators.minLength(14)],
  },
  [TipoChavePix.Email]: {
    placeholder: 'Email',
    inputmode: 'email',
    mascara: null,
    validadores: [Validators.pattern(EMAIL_CHAVE)],
  },
  [TipoChavePix.Celular]: {
    placeholder: 'Celular',
    inputmode: 'numeric',
    mascara: TelefoneMaskOptions,
    validadores: [Validators.minLength(14)],
  },
  [TipoChavePix.ChaveAleatoria]: {
    placeholder: 'Chave Aleatória',
    inputmode: 'text',
    mascara: null,
    validadores: [Validators.minLength(2), Validators.maxLength(60)],
  },
};

/** Os campos de cada tipo; só os do tipo escolhido contam na validade. */
const CAMPOS_DO_TIPO: Readonly<Record<TipoInstituicao, readonly string[]>> = {
  agencia: ['codAgencia', 'apelido', 'autorizaNegociar'],
  ipef: ['cnpjIpef', 'nomeIpef'],
  pix: ['tipoChave', 'chave'],
};

/**
 * O formulário de uma instituição de pagamento (agência, IPEF ou chave PIX), novo ou editado: confere, põe na forma
 * guardada e emite `confirma` com os três registros, só o do tipo escolhido preenchido. Não grava nada; o conteúdo
 * projetado fica acima do botão.
 */
@Component({
  selector: 'app-formulario-instituicao',
  templateUrl: './formulario-instituicao.component.html',
  styles: '.vazio { color: var(--ion-color-medium); } .invalido { color: var(--ion-color-danger); }',
  imports: [
    ReactiveFormsModule,
    MaskitoDirective,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
})
export class FormularioInstituicaoComponent implements OnInit {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly bancos = inject(BancosService);

  /** O registro a editar; nenhum dos três numa inclusão, que pede o tipo. */
  readonly contaBancaria = input<ContaBancariaDto>();
  readonly ipef = input<IpefDto>();
  readonly pix = input<PixDto>();
  /**
   * Not consulted in this class: both lists only travel on to montaInstituicao at submit.
   */
  readonly contasBancariasCadastradas = input<readonly ContaBancariaDto[]>([]);
  readonly ipefsCadastradas = input<readonly IpefDto[]>([]);
  /** O trabalho de quem recebeu a instituição ainda corre: o botão espera. */
  readonly ocupado = input(false);
  readonly confirma = output<InstituicaoEscolhida>();

  /**
   * Spreading the map gives pairs of type and label, in the map's order.
   */
  readonly tiposChavesPix = [...TipoChavePixDescricao];
  readonly mascaraCnpj = CnpjMaskOptions;
  readonly mascaraNumero = NumeroMaskOptions;
  readonly entrada = entradaDoIonInput;

  readonly tipo = signal<TipoInstituicao | null>(null);
  /**
   * Any record received counts as an edit, whatever its fields hold.
   */
  readonly edicao = computed(() => !!(this.contaBancaria() ?? this.ipef() ?? this.pix()));
  readonly textoAcao = computed(() => (this.edicao() ? 'SALVAR' : 'INCLUIR'));
  /**
   * Kept outside the form because it comes from a dialog, so podeConfirmar has to check it
   * separately.
   */
  readonly bancoSelecionado = signal<Banco | null>(null);
  readonly textoBanco = computed(() => textoDoBanco(this.bancoSelecionado()));

  /**
   * The controls of all three types live together, so the group as a whole stays invalid while the
   * other types' required fields are empty; its overall validity is no use for the button. chave
   * has no validators here because they depend on tipoChave and are installed by the constructor.
   */
  readonly form = new FormGroup({
    codAgencia: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(10)] }),
    apelido: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    autorizaNegociar: new FormControl(false, { nonNullable: true }),
    cnpjIpef: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(18)] }),
    nomeIpef: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    tipoChave: new FormControl(TipoChavePix.Cnpj, { nonNullable: true, validators: [Validators.required] }),
    chave: new FormControl('', { nonNullable: true }),
  });
  /**
   * valueChanges emits nothing on subscription, hence the initial value taken from the form.
   */
  private readonly valores = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  private readonly tipoChave = toSignal(this.form.controls.tipoChave.valueChanges, {
    initialValue: this.form.controls.tipoChave.value,
  });
  readonly formaDaChave = computed(() => FORMAS_DA_CHAVE[this.tipoChave()]);

  readonly podeConfirmar = computed(() => {
    // Read only to register the dependency. A control's valid is not a signal, so without this
    // line the computed would keep its old answer while the user types.
    this.valores();
    const tipo = this.tipo();
    // An agency also needs its bank: with agency and nickname filled but no bank selected, the
    // button stays off.
    if (!tipo || this.ocupado() || (tipo === 'agencia' && !this.bancoSelecionado())) {
      return false;
    }
    // Looks only at the chosen type's names, so an empty codAgencia does not block a PIX key. A
    // name missing from the form gives undefined and counts as invalid, so CAMPOS_DO_TIPO must
    // match the control names.
    return CAMPOS_DO_TIPO[tipo].every((nome) => this.form.get(nome)?.valid);
  });

  constructor() {
    // Only a type change that emits an event passes here, and it clears the key through the
    // default of esvazia.
    this.form.controls.tipoChave.valueChanges.subscribe((tipo) => this.mudouTipoChave(tipo));
    // The initial type never emits, so its rules are installed by hand; otherwise an empty key
    // would be valid until the first change of type.
    this.mudouTipoChave(this.form.controls.tipoChave.value, false);
  }

  /**
   * The inputs have no value yet in the constructor, so the record to edit is read here. If more
   * than one arrives, the first usable one wins, in the order IPEF, PIX, account; a record without
   * its name, key or nickname is passed over and the type stays unset.
   */
  async ngOnInit(): Promise<void> {
    const ipef = this.ipef();
    const pix = this.pix();
    const conta = this.contaBancaria();
    if (ipef?.nome) {
      this.tipo.set('ipef');
      this.form.controls.nomeIpef.setValue(ipef.nome);
      // o CNPJ de uma IPEF editada não muda nem aparece
      this.form.controls.cnpjIpef.disable();
    } else if (pix?.chavePix) {
      this.tipo.set('pix');
      // A key stored without a type is treated as a random one, which accepts free text of 2 to 60
      // characters.
      const tipoChave = (pix.tipoChave as TipoChavePix | undefined) ?? TipoChavePix.ChaveAleatoria;
      this.form.controls.tipoChave.setValue(tipoChave, { emitEvent: false });
      // Replaces the CNPJ rules installed by the constructor without clearing the key. Under their
      // minimum of 18, a CPF shown with 14 characters would be refused.
      this.mudouTipoChave(tipoChave, false);
      this.form.controls.chave.setValue(chavePixExibida(tipoChave, pix.chavePix));
    } else if (conta?.apelido) {
      this.tipo.set('agencia');
      // The control holds text, so a numeric agency such as 123 becomes "123" and a missing one
      // becomes empty. The flag is true for 1 or "1" and false for anything else.
      this.form.patchValue({
        codAgencia: conta.codAgencia == null ? '' : String(conta.codAgencia),
        apelido: conta.apelido,
        autorizaNegociar: Number(conta.indAutBancoNegociarFat) === 1,
      });
      // Runs after the fields are filled, so they already hold their values while the bank is
      // being looked up.
      await this.nomeiaBancoDaConta(conta);
    }
  }

  /**
   * Values typed under another type stay in their controls, but podeConfirmar no longer looks at
   * them.
   */
  escolheTipo(tipo: TipoInstituicao): void {
    this.tipo.set(tipo);
  }

  async abreBancos(): Promise<void> {
    try {
      const { banco } = await this.ui.abreDialogo<{ banco: Banco }>(SelecaoBancosComponent);
      // A dialog that ends without a bank keeps the one selected before.
      if (banco) {
        this.bancoSelecionado.set(banco);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** A troca do tipo esvazia a chave e troca a forma que o campo aceita. */
  mudouTipoChave(tipo: TipoChavePix, esvazia = true): void {
    const chave = this.form.controls.chave;
    // setValidators discards the previous set, so required has to be included again at each
    // change.
    chave.setValidators([Validators.required, ...FORMAS_DA_CHAVE[tipo].validadores]);
    if (esvazia) {
      chave.setValue('');
    }
    // Angular does not revalidate when validators are replaced. This recomputes the status for the
    // text already there and also emits the change that podeConfirmar depends on.
    chave.updateValueAndValidity();
  }

  async onSubmit(): Promise<void> {
    const tipo = this.tipo();
    // Checks again what the button already reflects, because the method can be called without it.
    if (!tipo || !this.podeConfirmar()) {
      return;
    }
    const v = this.form.getRawValue();
    const resultado = montaInstituicao(
      tipo,
      {
        banco: this.bancoSelecionado(),
        codAgencia: v.codAgencia,
        apelido: v.apelido,
        autorizaNegociar: v.autorizaNegociar,
        cnpjIpef: v.cnpjIpef,
        nomeIpef: v.nomeIpef,
        tipoChave: v.tipoChave,
        chave: v.chave,
      },
      {
        contaBancaria: this.contaBancaria(),
        ipef: this.ipef(),
        pix: this.pix(),
        contasCadastradas: this.contasBancariasCadastradas(),
        ipefsCadastradas: this.ipefsCadastradas(),
      },
    );
    // The result carries either recusa or instituicao. On a refusal the method stops before
    // emitting and the fields stay as typed, ready to be corrected.
    if ('recusa' in resultado) {
      await this.ui.alerta('Atenção', resultado.recusa, [{ texto: 'OK' }]);
      return;
    }
    this.confirma.emit(resultado.instituicao);
  }

  /** Sem o banco na lista (ou a lista sem rede), a linha fica "Selecione" até o usuário escolher de novo. */
  private async nomeiaBancoDaConta(conta: ContaBancariaDto): Promise<void> {
    // An account without a bank code has nothing to look up; the comparison covers both null and
    // undefined, while a code of 0 would still be searched.
    if (conta.codBanco == null) {
      return;
    }
    try {
      // Finding nothing is not an error: the selection stays null, textoBanco stays empty and the
      // user picks a bank through abreBancos before saving.
      const banco = await this.bancos.getBancoByCodBco(conta.codBanco);
      if (banco) {
        this.bancoSelecionado.set(banco);
      }
    } catch {
      // sem a lista, o banco fica por escolher
    }
  }
}
