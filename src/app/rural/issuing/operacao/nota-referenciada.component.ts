/*
 * Collects the data of a paper producer's note and closes the modal with the assembled note, or
 * with an empty object when the user gives up. An existing note passed in fills the form once at
 * start; its numbers become masked text there, and saving turns the text back into numbers. The
 * form keeps CPF and CNPJ in separate controls, and the chosen registration type decides which of
 * the two counts. Check digits are tested on saving, not while typing.
 */
import { Component, computed, inject, input, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { addDays, format } from 'date-fns';
import { UiService } from '../../../core/app/ui.service';
import type { RefNfp } from '../../../core/model/vexa-ppr';
import { MunicipiosService } from '../../../core/reference/municipios.service';
import { Util } from '../../../core/util/util';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import {
  CampoInscricaoComponent,
  type RotulosInscricao,
} from '../../../shared-ui/campo-inscricao/campo-inscricao.component';
import { CNPJ, CPF } from '../../../shared-ui/compartilhado/inscricao';
import { montaRefNfp } from './nota-referenciada';

/** A nota fiscal de produtor em papel referenciada; fecha com `refNfp`. */
@Component({
  selector: 'app-nota-referenciada',
  templateUrl: './nota-referenciada.component.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonDatetime,
    IonFooter,
    IonButton,
    BarraDialogoComponent,
    CampoInscricaoComponent,
  ],
})
export class NotaReferenciadaComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  readonly ufs = inject(MunicipiosService).ufs;

  readonly refNfp = input<RefNfp | null>(null);
  /**
   * CPF and CNPJ are both required here, although a note carries one of them, so the form's own
   * validity would demand both; use valido instead. The minimum lengths count the mask:
   * 012.345.678-90 has 14 characters and 11.222.333/0001-81 has 18.
   */
  readonly form = inject(NonNullableFormBuilder).group({
    uf: [null as number | null, Validators.required],
    mod: [null as number | null, Validators.required],
    tipoInscrMf: ['', Validators.required],
    cpf: ['', [Validators.required, Validators.minLength(14)]],
    cnpj: ['', [Validators.required, Validators.minLength(18)]],
    ie: ['', [Validators.required, Validators.maxLength(14)]],
    nNf: ['', [Validators.required, Validators.maxLength(9)]],
    serie: ['', [Validators.required, Validators.maxLength(3)]],
    mesAno: ['', Validators.required],
  });
  /**
   * Turns form changes into a signal; without this dependency the computed below would not run
   * again, since getRawValue is not reactive.
   */
  private readonly valores = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  /**
   * Checks presence and the length of the chosen registration, so a CPF of 14 characters with
   * wrong digits still passes here and is refused by salvar.
   */
  readonly valido = computed(() => {
    const v = { ...this.form.getRawValue(), ...this.valores() };
    const inscricao = v.tipoInscrMf === CNPJ ? v.cnpj.length >= 18 : v.cpf.length >= 14;
    return (
      v.uf != null && v.mod != null && v.tipoInscrMf !== '' && inscricao && !!v.ie && !!v.nNf && !!v.serie && !!v.mesAno
    );
  });
  /** O último mês oferecido é o de amanhã. */
  readonly mesMaximo = format(addDays(new Date(), 1), 'yyyy-MM');
  readonly rotulos: RotulosInscricao = { tipo: 'Inscrição do emitente', cpf: 'CPF', cnpj: 'CNPJ' };

  ngOnInit(): void {
    const nota = this.refNfp();
    if (!nota) {
      return;
    }
    // The model stores the type as a number, 1 for CNPJ; any other value is shown as CPF.
    const cnpj = nota.tipoInscrMf === 1;
    // The computed key fills the one matching registration field and leaves the other empty. The
    // month is padded to the form's format: year 2024 and month 3 give 2024-03.
    this.form.patchValue({
      uf: nota.uf ?? null,
      mod: nota.mod ?? null,
      tipoInscrMf: cnpj ? CNPJ : CPF,
      [cnpj ? 'cnpj' : 'cpf']: cnpj ? Util.formataCNPJ(nota.codInscrMf) : Util.formataCPF(nota.codInscrMf),
      ie: nota.ie == null ? '' : String(nota.ie),
      nNf: String(nota.nNf ?? ''),
      serie: String(nota.serie ?? ''),
      mesAno: `${nota.ano ?? ''}-${String(nota.mes ?? '').padStart(2, '0')}`,
    });
  }

  /**
   * Keeps the year and month of an ISO date: 2024-03-15T00:00:00 becomes 2024-03. A value that is
   * not a string clears the field.
   */
  escolheMes(valor: unknown): void {
    this.form.controls.mesAno.setValue(typeof valor === 'string' ? valor.slice(0, 7) : '');
  }

  async salvar(): Promise<void> {
    const nota = montaRefNfp(this.form.getRawValue());
    // A string result is the refusal message; the modal stays open with the typed values so the
    // user can correct them.
    if (typeof nota === 'string') {
      await this.ui.alerta('Atenção', nota, [{ texto: 'OK' }]);
      return;
    }
    void this.dialogo.dismiss({ refNfp: nota });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
