/*
 * Collects a driver's name and CPF, checks them against the drivers already registered and hands
 * the result back through the modal's dismissal, without saving anything itself. An edited driver
 * fills the form on init. On save, form validity is checked first, then recusaMotorista; a refusal
 * shows an alert and keeps the dialog open, so what was typed is not lost.
 */
import { Component, computed, inject, input, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../../core/app/ui.service';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import { MotoristaDto } from '../../../core/model/registros';
import { CpfMaskOptions, entradaDoIonInput } from '../../../core/util/mask-options';
import { Util } from '../../../core/util/util';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { limpaTextoLivre } from '../../../shared-ui/compartilhado/texto-livre';
import { recusaMotorista } from '../../../shared-ui/motorista/recusa-motorista';

/** O formulário de um motorista, novo ou editado (só o nome); fecha com `motorista`, o chamador o grava. */
@Component({
  selector: 'app-edicao-inclusao',
  templateUrl: './edicao-inclusao.component.html',
  imports: [ReactiveFormsModule, MaskitoDirective, IonHeader, IonContent, IonInput, IonButton, BarraDialogoComponent],
})
export class EdicaoInclusao implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);

  /** Uma cópia do motorista editado; ausente, um novo. */
  readonly motorista = input<MotoristaDto>();
  readonly motoristas = input<MotoristaDto[]>([]);
  /**
   * Decided by the id and not by the presence of the input: a driver passed in without
   * codIntMotorista also counts as new.
   */
  readonly novo = computed(() => this.motorista()?.codIntMotorista === undefined);
  /**
   * The CPF is held as masked text, so its minimum is 14 characters: 11 digits plus two dots and a
   * dash, as in 529.982.247-25. Only the length is checked here; wrong digits are refused later,
   * in salva.
   */
  readonly form = new FormGroup({
    nome: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(60)] }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
  });
  /**
   * statusChanges emits only on later changes, so the initial value supplies the state the form
   * has at creation. The signal lets the computed below react to the form.
   */
  private readonly situacao = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly valido = computed(() => this.situacao() === 'VALID');
  readonly mascaraCpf = CpfMaskOptions;
  readonly entrada = entradaDoIonInput;

  /**
   * Signal inputs are not bound yet while the fields are being initialised, so the edited driver
   * is copied into the form here.
   */
  ngOnInit(): void {
    const editado = this.motorista();
    if (editado) {
      this.form.setValue({ nome: editado.nome, cpf: Util.formataCPF(editado.codCpf) });
    }
  }

  limpaNome(evento: Event): void {
    limpaTextoLivre(evento, this.form.controls.nome);
  }

  fecharModal(): void {
    // Closes with an empty object, so a caller that destructures motorista gets undefined and
    // knows nothing is to be saved.
    void this.dialogo.dismiss({});
  }

  readonly salva = umaPorVez(async () => {
    if (!this.form.valid) {
      return;
    }
    const { nome, cpf } = this.form.getRawValue();
    // Later sources win: the form's nome and codCpf replace those of the edited driver, while its
    // other fields, including codIntMotorista, are carried over. That id is what still identifies
    // the record after the edit.
    const motorista = Object.assign(new MotoristaDto(), this.motorista() ?? {}, {
      nome,
      codCpf: Util.limpaCPFeCNPJ(cpf),
    });
    const recusa = recusaMotorista(motorista, this.motoristas());
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return;
    }
    await this.dialogo.dismiss({ motorista });
  });
}
