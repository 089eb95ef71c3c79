/*
 * First step of closing a trip: it reads the trip once, collects the reason and the wish for a new
 * manifest, stores both in the trip's closing and opens the next step. The reason lives in a form
 * control and is mirrored into a signal, which together with the loaded trip enables the advance
 * button. The 50-day limit disables the checkbox and is applied again on advancing. The next page
 * gets only idUnico, so the choice must be in the store before navigation.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { DfeTac } from '../../../core/model/documentos';
import { Encerramento } from '../../../core/model/eventos';
import { MotivoEncerramentoDescricao, type MotivoEncerramento } from '../../../core/model/motivos-tac';
import { ROTAS_TAC } from '../../../core/model/rotas-tac';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { DfesTacService } from '../../../core/store/dfes-tac.service';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_ESCOLHA, passouPrazoReaproveitamento } from './passos-encerramento';

/** "/nota/tac/encerramento": por que a viagem se encerra e se um manifesto novo a conclui. */
@Component({
  selector: 'app-encerramento',
  template: `<app-passo-assistente
    titulo="Encerramento de Entrega"
    [voltarPara]="inicio"
    [passo]="passo"
    [podeAvancar]="valido() && dfe() !== null"
    [ocupado]="avancar.ocupada()"
    (avanca)="avancar()"
  >
    <h2>Dados do Encerramento</h2>
    <p>Porque a entrega está sendo encerrada?</p>
    <ion-item>
      <ion-select
        label="Motivo do encerramento*"
        labelPlacement="stacked"
        placeholder="Motivo do encerramento"
        cancelText="Cancelar"
        okText="Definir"
        [formControl]="motivo"
      >
        @for (m of motivos; track m[0]) {
          <ion-select-option [value]="m[0]">{{ m[1] }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-checkbox
        labelPlacement="end"
        justify="start"
        [disabled]="passou50dias()"
        [checked]="novoDocumento()"
        (ionChange)="novoDocumento.set($event.detail.checked)"
        >Emitir novo documento para concluir a viagem? (o CTE será reaproveitado)</ion-checkbox
      >
    </ion-item>
    <p>* Campos Obrigatórios</p>
  </app-passo-assistente>`,
  // o rótulo do campo válido em foco iria para o verde claro do tema, ilegível sobre o branco
  styles: 'ion-select { --highlight-color-valid: var(--ion-color-primary); }',
  imports: [PassoAssistenteComponent, ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, IonCheckbox],
})
export class EncerramentoPage {
  private readonly dfes = inject(DfesTacService);
  private readonly nav = inject(NavController);
  private readonly erros = inject(TratamentoErroService);
  readonly idUnico = input('');
  readonly inicio = ROTAS_TAC.aba;
  readonly passo = passoDe(PASSOS_ESCOLHA, 'escolha');
  /**
   * Spreading the Map gives value and label pairs, which the template reads as m[0] and m[1].
   */
  readonly motivos = [...MotivoEncerramentoDescricao];
  readonly dfe = signal<DfeTac | null>(null);
  readonly motivo = new FormControl<MotivoEncerramento | null>(null, { validators: Validators.required });
  /**
   * A form control's value is not a signal; without this bridge the computed below would not run
   * again when the user picks a reason.
   */
  private readonly motivoAtual = toSignal(this.motivo.valueChanges, { initialValue: null });
  readonly valido = computed(() => this.motivoAtual() != null);
  readonly novoDocumento = signal(false);
  /**
   * Stays false until the trip is read, so the checkbox can be ticked before the limit is known.
   */
  readonly passou50dias = computed(() => {
    const dfe = this.dfe();
    return dfe ? passouPrazoReaproveitamento(dfe) : false;
  });
  /**
   * Ionic calls the entry hook again when the user comes back from a later step; this flag tells
   * that return from the first opening.
   */
  private aberta = false;

  /** Cada abertura começa vazia; a volta de um passo adiante mostra o que o usuário deixou. */
  async ionViewWillEnter(): Promise<void> {
    if (this.aberta) {
      return;
    }
    // Set before the await, so a second entry during the read does not start another one.
    this.aberta = true;
    try {
      this.dfe.set(await this.dfes.get(this.idUnico()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  readonly avancar = umaPorVez(async () => {
    const dfe = this.dfe();
    const motivo = this.motivo.value;
    if (!dfe || motivo == null) {
      return;
    }
    // The limit is checked here too: a box ticked before the trip loaded stays ticked when it
    // becomes disabled, and must not lead to reuse.
    const reaproveita = this.novoDocumento() && !this.passou50dias();
    // Later sources win in Object.assign, so the flag and the reason are replaced while other
    // fields of an earlier closing, such as local or dadosNovoMdfe, are carried over. A trip with
    // no closing yet simply adds nothing.
    const encerramento = Object.assign(new Encerramento(), dfe.encerramento, {
      emitirDfeConclusaoViagem: reaproveita,
      motivo,
    });
    try {
      await this.dfes.addEdit(Object.assign(dfe, { encerramento }));
    } catch (falha) {
      await this.erros.trataErro(falha);
      // Without the stored choice the next step would work on old data, so a failed write keeps
      // the user here.
      return;
    }
    // A ticked box within the limit leads to /nota/tac/encerramento/reaproveitamento/local; an
    // unticked one, or a trip past the limit, leads to simples/local.
    const caminho = reaproveita ? 'reaproveitamento/local' : 'simples/local';
    await this.nav.navigateForward(`/nota/tac/encerramento/${caminho}`, { queryParams: { idUnico: dfe.idUnico } });
  });
}
