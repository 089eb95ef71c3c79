/*
 * Keeps a client in two places: the reactive form holds what is typed, while registro holds the
 * address, the delivery places and the id, until onSubmit copies the form into registro. The work
 * has a fixed order: identification and address, then verificaSituacao, which fills
 * tipoContribuinte, then onSubmit. The computed signals hold that order, for podeVerificar needs a
 * valid form, an emitente and an address, and podeSalvar needs a contributor type on top. A change
 * of CPF, CNPJ, state registration or address passes through alterouInscricao, which empties the
 * type and so blocks saving again.
 */
import { Component, DestroyRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { ClienteDto } from '../../core/model/registros';
import { ClienteAlteracao, ClienteInclusao } from '../../core/model/registros-inclusao';
import type { TipoInscricao } from '../../core/model/tipos-nfe';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { ApiClienteService } from '../../core/server/api-cliente.service';
import { leCodigoAcao, mensagensDoServidor } from '../../core/server/mensagens-servidor';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { Util } from '../../core/util/util';
import { ehObjetoOuLista } from '../../core/util/valores';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CampoInscricaoComponent, type RotulosInscricao } from '../campo-inscricao/campo-inscricao.component';
import {
  CNPJ,
  alternaInscricao,
  ativaSe,
  digitosDe,
  ieDigitada,
  inscricaoDoRegistro,
  inscricaoInvalida,
} from '../compartilhado/inscricao';
import { linhaEnderecoComUf } from '../compartilhado/linha-endereco';
import { EnderecoClienteComponent } from '../endereco-cliente/endereco-cliente.component';
import { LocaisEntregaClienteComponent } from '../locais-entrega-cliente/locais-entrega-cliente.component';
import { EscolhaEmitente } from '../selecao-emitente/escolha-emitente';
import { CNPJS_NAO_CONTRIBUINTES, decideContribuinte } from './contribuinte';
import { recusaDuplicado } from './duplicados';
import { umaPorVez } from '../../core/app/uma-por-vez';

const OK = [{ texto: 'OK' }];

/**
 * Cadastro ou alteração de um cliente: identificação, nome, e-mail, inscrição estadual e endereço, a verificação do
 * tipo de contribuinte no cadastro de contribuintes e a simulação da gravação no servidor. Fecha com `cliente`, o
 * registro completo; quem abriu é quem grava de verdade.
 */
@Component({
  selector: 'app-novo-cliente',
  templateUrl: './novo-cliente.component.html',
  styles: '.vazio { color: var(--ion-color-medium); }',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    IonBadge,
    BarraDialogoComponent,
    CampoInscricaoComponent,
  ],
})
export class NovoClienteComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly cadastro = inject(ApiCadastroService);
  private readonly api = inject(ApiClienteService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly naoContribuintes = inject(CNPJS_NAO_CONTRIBUINTES);
  private readonly destroyRef = inject(DestroyRef);

  readonly clientesCadastrados = input<readonly ClienteDto[]>([]);
  readonly cliente = input<ClienteDto>();
  readonly emitente = input<EmitenteDto | null>(null);
  /** Sem `emitente`, o tipo cujos emitentes o usuário escolhe (as propriedades); sem ele, o perfil tem um só. */
  readonly variosEmitentes = input<TipoEmitente>();

  /**
   * Holds the chosen emitente behind the two readonly signals below; ngOnInit sets it with define,
   * and abrePropriedade lets the user pick it.
   */
  private readonly escolha = new EscolhaEmitente();
  readonly emitenteEscolhido = this.escolha.escolhido;
  readonly emitenteNome = this.escolha.nome;
  readonly mostraSelecaoEmitente = signal(false);
  readonly habilitaTrocaTipoInscrMF = signal(true);
  readonly verificado = signal(false);
  readonly encontradoCCC = signal(false);
  readonly verificando = signal(false);
  readonly buscandoEndereco = signal(false);
  /**
   * Also serves as a condition: while this line is empty, podeVerificar stays false.
   */
  readonly endereco = signal('');
  readonly locaisEntrega = signal('');
  readonly quantidadeLocais = signal(0);
  readonly temId = signal(false);
  /**
   * The minimum lengths of cpf and cnpj count the mask: "000.000.000-00" has 14 characters and
   * "00.000.000/0000-00" has 18. Both are required, but a disabled control does not count in the
   * group's status, so the form can only be VALID with the unused one disabled or filled;
   * alternaInscricao receives the pair for that reason.
   */
  readonly form = new FormGroup({
    tipoInscrMf: new FormControl('', { nonNullable: true, validators: Validators.required }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
    cnpj: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(18)] }),
    nomeCliente: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(60)],
    }),
    emailCliente: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(3), Validators.maxLength(60)],
    }),
    codIe: new FormControl('', { nonNullable: true, validators: Validators.maxLength(13) }),
  });
  /**
   * Stays outside the form, so locking it does not touch the form's status. A disabled control
   * still gives its value, which onSubmit reads directly.
   */
  readonly tipoContribuinte = new FormControl('', { nonNullable: true });
  /**
   * statusChanges emits nothing on subscription, so the present status is given as the start.
   * Calls with emitEvent false do not reach this signal.
   */
  private readonly situacao = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly tipo = toSignal(this.form.controls.tipoInscrMf.valueChanges, { initialValue: '' });
  private readonly contribuinte = toSignal(this.tipoContribuinte.valueChanges, { initialValue: '' });
  readonly podeVerificar = computed(
    () => this.situacao() === 'VALID' && this.emitenteEscolhido() !== null && this.endereco() !== '',
  );
  /**
   * Kept apart from the busy state so that onSubmit can test the data alone while it is itself
   * running.
   */
  private readonly preenchido = computed(() => this.podeVerificar() && this.contribuinte() !== '');
  /**
   * onSubmit is a field initialised further down; this works because a computed runs only when
   * first read, after the instance is built.
   */
  readonly podeSalvar = computed(() => this.preenchido() && !this.onSubmit.ocupada());
  readonly rotuloBotao = computed(() => (this.temId() ? 'SALVAR' : 'ADICIONAR'));
  readonly rotulos: RotulosInscricao = {
    tipo: 'Identificação do Cliente',
    nome: 'Nome do Cliente',
    cpf: 'CPF do Cliente',
    cnpj: 'CNPJ do Cliente',
  };
  /** O registro de trabalho: a cópia dada pelo opener, ou um novo. */
  private registro = new ClienteDto();

  /**
   * The inputs have no values yet in the constructor, so the starting data is read here.
   */
  async ngOnInit(): Promise<void> {
    const { tipoInscrMf, cpf, cnpj, codIe } = this.form.controls;
    // The subscriptions come before any value is written. Filling in an existing client therefore
    // also passes through alterouInscricao, and the client opens unverified, with an empty
    // contributor type.
    alternaInscricao(tipoInscrMf, cpf, cnpj, this.destroyRef);
    for (const campo of [cpf, cnpj, codIe]) {
      campo.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.alterouInscricao());
    }

    const dado = this.cliente();
    // The received object itself becomes the working record, not a copy: the address search and
    // onSubmit write into it even if the dialog is later closed without saving.
    this.registro = dado ?? this.registro;
    this.escreveDescricaoLocalEntrega();
    // The id, not the mere presence of a client, marks an alteration. Only then is the
    // identification type locked and the form filled from the record.
    if (dado?.codIntEmitCliente) {
      this.temId.set(true);
      this.habilitaTrocaTipoInscrMF.set(false);
      const { tipo, texto } = inscricaoDoRegistro(dado.tipoInscrMf, dado.codInscrMf);
      // The type is set before the number, so that alternaInscricao has reacted to it by the time
      // patchValue writes into the matching control.
      tipoInscrMf.setValue(tipo);
      this.form.patchValue({
        [tipo === CNPJ ? 'cnpj' : 'cpf']: texto,
        nomeCliente: dado.nomeCliente ?? '',
        emailCliente: dado.emailCliente ?? '',
        codIe: dado.codIe == null ? '' : String(dado.codIe),
      });
      this.escreveEnderecoCliente();
      // The form is already filled while the emitente is being fetched.
      const emitente = await this.emitentes.getById(dado.codIntEmit ?? 0);
      this.escolha.define(emitente, emitente?.nome ?? '');
      return;
    }
    // A given emitente wins over the choice. The comparison with undefined, rather than a truth
    // test, lets a type whose value is 0 count too.
    const emitente = this.emitente();
    if (emitente) {
      this.escolha.define(emitente);
    } else if (this.variosEmitentes() !== undefined) {
      this.mostraSelecaoEmitente.set(true);
    }
  }

  /** Mudou CPF, CNPJ ou inscrição estadual: a verificação feita já não vale. */
  alterouInscricao(): void {
    this.verificado.set(false);
    this.encontradoCCC.set(false);
    // A type found in the register leaves this control disabled, so it must open again. The empty
    // value turns preenchido false until the next check or manual choice.
    this.tipoContribuinte.enable();
    this.tipoContribuinte.setValue('');
  }

  abrePropriedade(): Promise<void> {
    return this.escolha.abre(this.variosEmitentes());
  }

  async verificaSituacao(): Promise<void> {
    if (!(await this.ui.temRede('Só é possível verificar a situação do cliente com uma conexão de internet ativa.'))) {
      return;
    }
    // The same object feeds the query and decideContribuinte, so both judge the same data even if
    // the form changes during the wait. A falsy codUf goes as undefined.
    const dados = {
      tipoInscrMf: Number(this.form.controls.tipoInscrMf.value) as TipoInscricao,
      codInscrMf: this.digitos(),
      codIe: ieDigitada(this.form.controls.codIe.value),
      codUf: this.registro.codUf || undefined,
    };
    this.verificando.set(true);
    try {
      const linhas = await this.cadastro.contribuinte(dados.tipoInscrMf, dados.codInscrMf, dados.codIe, dados.codUf);
      const situacao = decideContribuinte(linhas, dados, this.naoContribuintes);
      this.tipoContribuinte.setValue(situacao.tipo);
      // o tipo que veio do cadastro fica só para leitura
      ativaSe(this.tipoContribuinte, !situacao.encontradoCCC);
      this.encontradoCCC.set(situacao.encontradoCCC);
      this.verificado.set(situacao.verificado);
      if (situacao.alerta) {
        await this.ui.alerta('Atenção', situacao.alerta, OK);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      // Runs after success and failure alike, otherwise an error would leave the dialog showing a
      // check in progress.
      this.verificando.set(false);
    }
  }

  async buscarEndereco(): Promise<void> {
    if (!(await this.ui.temRede('Sem conexão com a internet.', 'Sem conexão'))) {
      return;
    }
    // Only the digits count here: the mask is removed, then both the length and the check digits
    // are tested before the register is asked.
    const texto = this.form.controls.cnpj.value.replace(/\D/g, '');
    if (texto.length !== 14 || !Util.validaDigitoCnpjMf(texto)) {
      await this.ui.alerta('Aviso', 'CNPJ inválido.', OK);
      return;
    }
    const travados = [
      this.form.controls.cnpj,
      this.form.controls.nomeCliente,
      this.form.controls.emailCliente,
      this.form.controls.codIe,
    ];
    this.buscandoEndereco.set(true);
    // Locks the fields that the answer may overwrite or that identify the query. With emitEvent
    // false, neither alterouInscricao nor the status signal reacts to the locking.
    travados.forEach((c) => c.disable({ emitEvent: false }));
    let achados: Awaited<ReturnType<ApiCadastroService['enderecoContribuinteGet']>> = [];
    try {
      // Fourteen digits fit exactly in a number, being below 2^53; leading zeros are dropped.
      achados = await this.cadastro.enderecoContribuinteGet(Number(texto));
    } catch (erro) {
      await this.erros.trataErro(erro);
      // The finally block still runs before this return takes effect, so the fields open again
      // after an error as well.
      return;
    } finally {
      travados.forEach((c) => c.enable({ emitEvent: false }));
      // The silent enabling emitted nothing, so this call announces the form's current status to
      // the signals.
      this.form.updateValueAndValidity();
      this.buscandoEndereco.set(false);
    }
    const codUf = this.emitenteEscolhido()?.codUf;
    // Prefers the registration in the emitente's own state. With rows for states A and B and an
    // emitente in B, the second is taken; with only A, the first row serves. An empty list leaves
    // achado undefined and ends in the alert below.
    const achado = achados.find((a) => a.codUf === codUf) ?? achados[0];
    const e = achado?.endereco;
    // CEP, street, district, number and municipality must all be present; one missing is treated
    // as no address at all. The complement may be absent.
    if (!e?.cepEnd || !e.nomeLogrEnd || !e.nomeBairroEnd || !e.texNroEnd || !e.codMunEnd) {
      await this.ui.alerta('Aviso', 'Nenhum endereço encontrado.', OK);
      return;
    }
    // Only the address fields are replaced, so the id and the delivery places of the record
    // survive.
    Object.assign(this.registro, {
      codUf: e.codUf,
      cepEnd: e.cepEnd,
      nomeLogrEnd: e.nomeLogrEnd,
      texNroEnd: e.texNroEnd,
      texComplEnd: e.texComplEnd,
      nomeBairroEnd: e.nomeBairroEnd,
      codMunEnd: e.codMunEnd,
      nomeMunEnd: e.nomeMunEnd,
    });
    // Cutting the name to 59 characters keeps it under the form's limit of 60; a longer one would
    // make the form invalid. Writing codIe also triggers its subscription.
    this.form.patchValue({
      nomeCliente: (achado.nome ?? '').slice(0, 59),
      codIe: achado.codIe == null ? '' : String(achado.codIe),
    });
    this.escreveEnderecoCliente();
    this.alterouInscricao();
  }

  async enderecoCliente(): Promise<void> {
    try {
      const { cliente } = await this.ui.abreDialogo<{ cliente: ClienteDto }>(EnderecoClienteComponent, {
        cliente: this.registro,
        emitente: this.emitenteEscolhido(),
      });
      // A dialog closed without confirming brings no cliente, as fecharModal does here, and the
      // current record stays.
      if (cliente) {
        this.registro = cliente;
        this.escreveEnderecoCliente();
        // No form control changed, so no subscription fires, yet the state sent by
        // verificaSituacao may be another one; the old check has to be dropped by hand.
        this.alterouInscricao();
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async locaisEntregaCliente(): Promise<void> {
    try {
      await this.ui.abreDialogo(LocaisEntregaClienteComponent, {
        cliente: this.registro,
        emitente: this.emitenteEscolhido(),
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
    // The dialog's result is not used. The text is rebuilt from registro, after a failure too, so
    // it follows whatever the list now holds.
    this.escreveDescricaoLocalEntrega();
  }

  escreveEnderecoCliente(): void {
    // Without a CEP the line is emptied, which also blocks the check and the saving.
    this.endereco.set(this.registro.cepEnd ? linhaEnderecoComUf(this.registro) : '');
  }

  escreveDescricaoLocalEntrega(): void {
    // A missing list counts as zero. Two places give "2 endereço(s) cadastrado(s)".
    const quantidade = this.registro.locaisEntrega?.length ?? 0;
    this.quantidadeLocais.set(quantidade);
    this.locaisEntrega.set(
      quantidade > 0 ? `${quantidade} endereço(s) cadastrado(s)` : 'Nenhum local de entrega alternativo cadastrado',
    );
  }

  readonly onSubmit = umaPorVez(async () => {
    if (!this.preenchido()) {
      return;
    }
    // getRawValue includes disabled controls, which form.value would leave out.
    const v = this.form.getRawValue();
    // Duplicates are looked for only when the number itself brings no refusal. The record's own id
    // goes along, so recusaDuplicado can tell the client being altered from the others.
    const recusa =
      inscricaoInvalida(v.tipoInscrMf, v.tipoInscrMf === CNPJ ? v.cnpj : v.cpf) ??
      recusaDuplicado(this.clientesCadastrados(), {
        codIntEmitCliente: this.registro.codIntEmitCliente,
        codIntEmit: this.emitenteEscolhido()?.codIntEmit,
        codInscrMf: this.digitos(),
        codIe: ieDigitada(v.codIe),
        nomeCliente: v.nomeCliente,
      });
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, OK);
      return;
    }
    const r = this.registro;
    const emitente = this.emitenteEscolhido();
    // Written into the working record before the network test and the server's answer. A failed
    // attempt leaves these values there, and the next one overwrites them.
    Object.assign(r, {
      nomeCliente: v.nomeCliente,
      emailCliente: v.emailCliente,
      codIe: ieDigitada(v.codIe),
      codInscrMf: this.digitos(),
      tipoInscrMf: Number(v.tipoInscrMf),
      codIntEmit: emitente?.codIntEmit,
      nomeEmit: emitente?.apelido,
      tipoIeDest: Number(this.tipoContribuinte.value),
    });
    if (!(await this.ui.temRede('A inclusão/edição de clientes só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    try {
      // A missing or zero id means a new client.
      if (r.codIntEmitCliente) {
        await this.api.alterarPut(r.codIntEmitCliente, new ClienteAlteracao(r), r.codIntEmit, true);
      } else {
        await this.api.incluirPost(new ClienteInclusao(r), r.codIntEmit, true);
      }
    } catch (erro) {
      const mensagens = mensagensDeRecusa(erro);
      if (mensagens) {
        await this.ui.alerta('Aviso', mensagens.join(','), OK);
      } else {
        await this.erros.trataErro(erro);
      }
      // The dialog stays open with the form as it was, so the user can correct it and try again.
      return;
    }
    await this.dialogo.dismiss({ cliente: r });
  });

  fecharModal(): void {
    // The empty object tells the opener that there is no client to save.
    void this.dialogo.dismiss({});
  }

  private digitos(): number {
    // Reads the raw values so that the number is found even when its control is disabled. The
    // result is a number, hence without leading zeros.
    const { tipoInscrMf, cpf, cnpj } = this.form.getRawValue();
    return digitosDe(tipoInscrMf === CNPJ ? cnpj : cpf);
  }
}

/**
 * As mensagens de uma recusa da simulação (400 com a lista de mensagens); outra falha (tempo esgotado, 5xx, sessão,
 * código de ação) fica para o tratador de erros, que sabe mostrá-la.
 */
function mensagensDeRecusa(falha: unknown): string[] | undefined {
  // The order matters: the failure may be anything, so its shape is tested before its properties
  // are read.
  if (!ehObjetoOuLista(falha) || falha['status'] !== 400 || !Array.isArray(falha['error'])) {
    return undefined;
  }
  const mensagens = mensagensDoServidor(falha['error']);
  // One message with an action code is enough to send the whole failure to the error handler. Two
  // plain messages come back as a list; an empty list gives undefined.
  const comCodigo = mensagens.some((m) => leCodigoAcao(m).codigo !== undefined);
  return mensagens.length > 0 && !comCodigo ? mensagens : undefined;
}
