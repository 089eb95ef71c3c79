/*
 * Dialog that checks a carrier and returns it to the caller without saving it. `ngOnInit` picks
 * one of two modes: a `transp` that has an id leaves just the name editable, anything else opens
 * the full form. `habilitaTrocaTipo` records that mode and later decides what `recusa` checks and
 * which fields `onSubmit` fills. The owner emitter is kept outside the form, in `EscolhaEmitente`,
 * so being ready to save depends on both. Submitting goes through readiness, refusals and network,
 * in that order, before the modal closes.
 */
import { Component, DestroyRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { TransportadorDto } from '../../core/model/registros';
import { RedeService } from '../../core/platform/rede.service';
import { ApiCadastroService } from '../../core/server/api-cadastro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { Util } from '../../core/util/util';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CampoInscricaoComponent, type RotulosInscricao } from '../campo-inscricao/campo-inscricao.component';
import { alternaInscricao, CNPJ, inscricaoInvalida } from '../compartilhado/inscricao';
import { EscolhaEmitente } from '../selecao-emitente/escolha-emitente';
import { umaPorVez } from '../../core/app/uma-por-vez';

/**
 * Valida uma transportadora nova (inscrição, nome, inscrição estadual e emitente dono) ou o nome novo de uma já
 * gravada, e a devolve em `transportadora`; quem abriu é quem grava.
 */
@Component({
  selector: 'app-nova-transportadora',
  templateUrl: './nova-transportadora.component.html',
  styles: '.vazio { color: var(--ion-color-medium); }',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonButton,
    BarraDialogoComponent,
    CampoInscricaoComponent,
  ],
})
export class NovaTransportadoraComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly rede = inject(RedeService);
  private readonly cadastro = inject(ApiCadastroService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly destroyRef = inject(DestroyRef);

  readonly transpCadastradas = input<readonly TransportadorDto[]>([]);
  readonly transp = input<TransportadorDto>();
  readonly emitente = input<EmitenteDto | null>();
  /** Sem `emitente`, o tipo cujos emitentes o usuário escolhe (as propriedades); sem ele, o perfil tem um só. */
  readonly variosEmitentes = input<TipoEmitente>();

  private readonly escolha = new EscolhaEmitente();
  readonly emitenteEscolhido = this.escolha.escolhido;
  readonly emitenteNome = this.escolha.nome;
  readonly habilitaTrocaTipo = signal(true);
  readonly mostraSelecaoEmitente = signal(false);
  /**
   * The minimum lengths count the mask: 14 for "529.982.247-25" and 18 for "11.222.333/0001-81". A
   * disabled control is left out of the group's validity, so the document field not in use does
   * not block the form when it is disabled.
   */
  readonly form = new FormGroup({
    tipoInscrMf: new FormControl('', { nonNullable: true, validators: Validators.required }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
    cnpj: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(18)] }),
    nomeTransportador: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(60)],
    }),
    codIe: new FormControl('', { nonNullable: true, validators: Validators.maxLength(13) }),
  });
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly tipoInscrMf = toSignal(this.form.controls.tipoInscrMf.valueChanges, { initialValue: '' });
  /**
   * The emitter is not a form control, so a valid form alone is not enough; its name must also be
   * known.
   */
  private readonly preenchida = computed(() => this.estado() === 'VALID' && this.emitenteNome() !== '');
  readonly podeSalvar = computed(() => this.preenchida() && !this.onSubmit.ocupada());
  readonly rotuloBotao = computed(() => (this.transp()?.codIntEmitTransp ? 'SALVAR' : 'ADICIONAR'));
  readonly rotulos: RotulosInscricao = {
    tipo: 'Tipo de Transportadora',
    nome: 'Nome da Transportadora',
    cpf: 'CPF da Transportadora',
    cnpj: 'CNPJ da Transportadora',
  };
  /**
   * Working record that `onSubmit` fills and hands to the caller. `ngOnInit` replaces it with a
   * copy of `transp`, so cancelling leaves the caller's object untouched.
   */
  private registro = new TransportadorDto();

  async ngOnInit(): Promise<void> {
    const { cpf, cnpj, tipoInscrMf, codIe } = this.form.controls;
    alternaInscricao(tipoInscrMf, cpf, cnpj, this.destroyRef);
    // Reacts to changes of the CNPJ field until the component is destroyed. The call is not
    // awaited, and `alterouInscricao` catches its own failures.
    cnpj.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((texto) => void this.alterouInscricao(texto));

    const dado = this.transp();
    this.registro = Object.assign(new TransportadorDto(), dado);
    if (dado?.codIntEmitTransp) {
      this.habilitaTrocaTipo.set(false);
      tipoInscrMf.setValue(String(dado.tipoInscrMf ?? ''));
      // Disabling comes after the type is set, so it has the last word over the fields that depend
      // on the type. What remains enabled is the name, which then decides validity alone.
      // Disabling the CNPJ also emits a value, but the empty text stops at the length check of the
      // lookup.
      tipoInscrMf.disable();
      cpf.disable();
      cnpj.disable();
      codIe.disable();
      this.form.controls.nomeTransportador.setValue(dado.nomeTransportador ?? '');
      this.escolha.define(await this.emitentes.getById(dado.codIntEmit ?? 0), dado.nomeEmit ?? '');
      return;
    }
    const emitente = this.emitente();
    if (emitente) {
      this.escolha.define(emitente);
    } else if (this.variosEmitentes() !== undefined) {
      this.mostraSelecaoEmitente.set(true);
    }
  }

  abreEmitente(): Promise<void> {
    return this.escolha.abre(this.variosEmitentes());
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  /** O cadastro de contribuintes completa nome e inscrição estadual do CNPJ; sem resposta, o usuário digita. */
  async alterouInscricao(texto: string): Promise<void> {
    const digitos = texto.replace(/\D/g, '');
    // Runs just for a complete CNPJ: "45.812.097/0001-7" has 13 digits and stops here,
    // "45.812.097/0001-75" has 14 and goes on if its check digits match.
    if (this.form.controls.tipoInscrMf.value !== CNPJ || digitos.length !== 14 || !Util.validaDigitoCnpjMf(digitos)) {
      return;
    }
    try {
      // Offline, the lookup gives up without an alert, since the user can still type the data.
      if (!(await this.rede.conectado())) {
        return;
      }
      // Uses the first result and ignores the others; an empty list gives undefined and leaves the
      // form as it is.
      const [contribuinte] = await this.cadastro.enderecoContribuinteGet(Number(digitos));
      if (contribuinte) {
        // Replaces whatever name and IE were typed. The CNPJ is not part of the patch, so this
        // does not start the lookup again.
        this.form.patchValue({
          nomeTransportador: contribuinte.nome ?? '',
          codIe: contribuinte.codIe == null ? '' : String(contribuinte.codIe),
        });
      }
    } catch {
      // consulta só de conveniência
    }
  }

  readonly onSubmit = umaPorVez(async () => {
    // Tests readiness directly and not through `podeSalvar`, which also depends on whether a
    // submission is running.
    if (!this.preenchida()) {
      return;
    }
    // Refusals are decided before the working record is touched, so a refused submission does not
    // change it.
    const recusa = this.recusa();
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return;
    }
    const valores = this.form.getRawValue();
    const transportadora = this.registro;
    transportadora.nomeTransportador = valores.nomeTransportador;
    // Just a new carrier takes its document, IE and owner from the form. In a rename those
    // controls are disabled, and the copied record already holds the right values along with its
    // id. An empty IE becomes null and "109876547" becomes 109876547.
    if (this.habilitaTrocaTipo()) {
      const emitente = this.emitenteEscolhido();
      Object.assign(transportadora, {
        codIe: valores.codIe === '' ? null : Number(valores.codIe),
        codInscrMf: this.digitos(),
        tipoInscrMf: Number(valores.tipoInscrMf),
        codIntEmit: emitente?.codIntEmit,
        nomeEmit: emitente?.apelido,
      });
    }
    if (
      !(await this.ui.temRede('A inclusão/edição de transportadores só é possível com uma conexão de internet ativa.'))
    ) {
      return;
    }
    await this.dialogo.dismiss({ transportadora });
  });

  /**
   * `getRawValue` also includes disabled controls, so the type picks the field explicitly.
   * "11.222.333/0001-81" becomes 11222333000181.
   */
  private digitos(): number {
    const { tipoInscrMf, cpf, cnpj } = this.form.getRawValue();
    return Number((tipoInscrMf === CNPJ ? cnpj : cpf).replace(/\D/g, ''));
  }

  /**
   * Returns the first reason to refuse, or undefined. The comparison covers carriers of the same
   * emitter: with emitter 30, a CPF registered for emitter 31 is accepted. A rename skips the
   * document checks and tests the name alone.
   */
  private recusa(): string | undefined {
    const codIntEmit = this.habilitaTrocaTipo() ? this.emitenteEscolhido()?.codIntEmit : this.registro.codIntEmit;
    const outras = this.transpCadastradas().filter((t) => t.codIntEmit === codIntEmit);
    if (this.habilitaTrocaTipo()) {
      const { tipoInscrMf, cpf, cnpj } = this.form.getRawValue();
      // The digits are checked before the search for duplicates, so a mistyped number gets the
      // message about the number itself.
      const invalida = inscricaoInvalida(tipoInscrMf, tipoInscrMf === CNPJ ? cnpj : cpf);
      if (invalida) {
        return invalida;
      }
      const numero = this.digitos();
      if (outras.some((t) => Number(t.codInscrMf) === numero)) {
        return 'Esta transportadora já está cadastrado!';
      }
    }
    const nome = this.form.controls.nomeTransportador.value;
    const id = this.registro.codIntEmitTransp;
    // The id keeps a renamed carrier from colliding with itself. Names must match exactly, so
    // "RAPIDO SUL" does not collide with "Rápido Sul".
    if (outras.some((t) => t.codIntEmitTransp !== id && t.nomeTransportador === nome)) {
      return 'Já existe transportadora cadastrada com este nome!';
    }
    return undefined;
  }
}
