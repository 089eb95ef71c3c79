/*
 * Dialog for picking a driver from the list loaded on opening, or for typing a new one. Both
 * routes end in `selecionar`, which closes the modal with `{ motorista }`, while cancelling closes
 * it with an empty object. A typed driver must pass the form validators and then `recusaMotorista`
 * against the loaded list before it is returned as typed or stored and read back. Errors caught
 * while loading or storing go to `TratamentoErroService`, and the dialog stays open.
 */
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import { add, remove } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { MotoristaDto } from '../../core/model/registros';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { MotoristaDtoService } from '../../core/store/motorista-dto.service';
import { CpfMaskOptions } from '../../core/util/mask-options';
import { recusaMotorista } from './recusa-motorista';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { entradaDoIonInput } from '../../core/util/mask-options';
import { limpaTextoLivre } from '../compartilhado/texto-livre';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { umaPorVez } from '../../core/app/uma-por-vez';

/** CPF mascarado completo: "000.000.000-00". */
const CPF_COMPLETO = 14;

/** Escolha do motorista do transportador, que pode cadastrar um novo na hora; fecha com `motorista`. */
@Component({
  selector: 'app-motorista',
  templateUrl: './motorista.component.html',
  imports: [
    BotaoIconeDirective,
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonInput,
    IonCheckbox,
    BarraDialogoComponent,
    TextAvatarComponent,
  ],
})
export class MotoristaComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly motoristasService = inject(MotoristaDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly motoristas = signal<MotoristaDto[]>([]);
  readonly mostraNovoMotorista = signal(false);
  /**
   * `minLength` accepts an empty text, so `required` is what stops a blank CPF. The length counts
   * the mask: "529.982.247-2" has 13 characters and fails, "529.982.247-25" has 14 and passes.
   */
  readonly form = new FormGroup({
    nome: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(60)] }),
    cpf: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(CPF_COMPLETO)],
    }),
    SalvarCadastroCheckbox: new FormControl(true, { nonNullable: true }),
  });
  /**
   * `statusChanges` emits only on a change, so the current status is given as the starting value.
   */
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  /**
   * `concluir` is declared further down, which works because a `computed` runs on its first read,
   * after the fields are initialised.
   */
  readonly podeConcluir = computed(() => this.estado() === 'VALID' && !this.concluir.ocupada());
  readonly mascaraCpf = CpfMaskOptions;
  readonly entrada = entradaDoIonInput;
  readonly iconeMais = add;
  readonly iconeMenos = remove;

  async ngOnInit(): Promise<void> {
    try {
      this.motoristas.set(await this.ui.carregando('Aguarde', () => this.motoristasService.list()));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  alternaNovoMotorista(): void {
    this.mostraNovoMotorista.update((mostra) => !mostra);
  }

  limpaNome(evento: Event): void {
    limpaTextoLivre(evento, this.form.controls.nome);
  }

  selecionar(motorista: MotoristaDto): Promise<boolean> {
    return this.dialogo.dismiss({ motorista });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  /** "CONCLUIR" com "Salvar cadastro" grava o motorista uma vez só, até o diálogo fechar. */
  readonly concluir = umaPorVez(async () => {
    if (!this.form.valid) {
      return;
    }
    const { nome, cpf, SalvarCadastroCheckbox } = this.form.getRawValue();
    // The mask is stripped before the conversion: "529.982.247-25" becomes 52998224725.
    const motorista = Object.assign(new MotoristaDto(), { nome, codCpf: Number(cpf.replace(/[.\-/]/g, '')) });
    // Compares with the list already held in the signal; nothing is read again here. A refusal
    // shows its text and leaves the form as typed.
    const recusa = recusaMotorista(motorista, this.motoristas());
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return;
    }
    // Without "Salvar cadastro" the driver goes back to the caller with the typed name and CPF and
    // is not stored.
    if (!SalvarCadastroCheckbox) {
      await this.selecionar(motorista);
      return;
    }
    try {
      // Stores first and then looks the driver up by CPF, because what the caller receives must be
      // the stored record and not the typed object.
      const salvo = await this.ui.carregando('Aguarde', async () => {
        await this.motoristasService.addEdit(motorista);
        return this.motoristasService.getCpf(motorista.codCpf ?? 0);
      });
      // Closes after the loading wrapper has finished; a failure in either call above skips this
      // line and keeps the dialog open.
      await this.selecionar(salvo);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });
}
