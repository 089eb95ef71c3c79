/*
 * Validates a participant, writes it to the server and closes the dialog with the result. The
 * inputs fill the form on start; onSubmit then checks the CPF, builds a changed copy, requires a
 * network and chooses inclusion or alteration by the presence of a server id. A refusal or failure
 * along the way leaves the dialog open with what was typed.
 */
import { Component, computed, inject, input, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../../core/app/ui.service';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ParticipanteDto } from '../../../core/model/registros';
import { ParticipanteAlteracao } from '../../../core/model/registros-alteracao';
import { ApiParticipanteService } from '../../../core/server/api-participante.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { ParticipanteDtoService } from '../../../core/store/participante-dto.service';
import { Util } from '../../../core/util/util';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import {
  CampoInscricaoComponent,
  type RotulosInscricao,
} from '../../../shared-ui/campo-inscricao/campo-inscricao.component';
import { CPF, digitosDe, inscricaoInvalida } from '../../../shared-ui/compartilhado/inscricao';
import { umaPorVez } from '../../../core/app/uma-por-vez';

const OK = [{ texto: 'OK' }];

/**
 * Cria ou altera um participante da propriedade `emitente` no servidor e fecha com `participante`, o registro como
 * ficou lá; quem abriu só o guarda na tabela.
 */
@Component({
  selector: 'app-participante',
  templateUrl: './participante.component.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    BarraDialogoComponent,
    CampoInscricaoComponent,
  ],
})
export class ParticipanteComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly api = inject(ApiParticipanteService);
  private readonly tabela = inject(ParticipanteDtoService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly emitente = input<EmitenteDto | null>(null);
  readonly participante = input<ParticipanteDto>();
  /**
   * The CPF can be typed only while the participant has no server id, which includes opening the
   * form with no participant.
   */
  readonly habilitaTrocaCpf = computed(() => !this.participante()?.codIntEmitParticipante);
  /**
   * The CPF is held with its punctuation, hence the minimum of 14: eleven digits, two dots and a
   * hyphen.
   */
  readonly form = new FormGroup({
    nomeParticipante: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(60)],
    }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
    indAtivo: new FormControl(1, { nonNullable: true }),
  });
  /**
   * A form status is not a signal, so podeSalvar would not notice its changes without this bridge.
   * The initial value covers the time before the first change.
   */
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  /**
   * onSubmit is declared further down, which works because a computed runs when first read, after
   * construction.
   */
  readonly podeSalvar = computed(() => this.estado() === 'VALID' && !this.onSubmit.ocupada());
  readonly rotulos: RotulosInscricao = { nome: 'Nome do participante', cpf: 'CPF' };

  /**
   * Inputs have no value yet in the constructor, so the form is filled here. Without a participant
   * it keeps its defaults: empty texts and active.
   */
  ngOnInit(): void {
    const p = this.participante();
    if (!p) {
      return;
    }
    this.form.setValue({
      nomeParticipante: p.nomeParticipante ?? '',
      cpf: Util.formataCPF(p.codCpfParticipante),
      indAtivo: Number(p.indAtivo ?? 1),
    });
    // A disabled control no longer counts towards the form's validity, so while editing it is the
    // name that decides whether saving is possible.
    if (!this.habilitaTrocaCpf()) {
      this.form.controls.cpf.disable();
    }
  }

  /**
   * Closes with an empty object, so whoever opened the dialog finds no "participante" in it and
   * has nothing to store.
   */
  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  readonly onSubmit = umaPorVez(async () => {
    if (!this.form.valid) {
      return;
    }
    // getRawValue is needed because "value" leaves out disabled controls, and the CPF is disabled
    // while editing.
    const { nomeParticipante, cpf, indAtivo } = this.form.getRawValue();
    const invalido = inscricaoInvalida(CPF, cpf);
    if (invalido) {
      await this.ui.alerta('Atenção', invalido, OK);
      return;
    }
    const digitos = digitosDe(cpf);
    const emitente = this.emitente();
    // Applies only to a property registered by CPF (type 2). With codInscrMf 39053344705, typing
    // 390.533.447-05 gives the same number and is refused; under type 1 it is accepted.
    if (Number(emitente?.tipoInscrMf) === 2 && Number(emitente?.codInscrMf) === digitos) {
      await this.ui.alerta('Atenção', 'CPF do participante é igual ao CPF do emitente', OK);
      return;
    }
    // o participante recebido é o do input: a gravação muda uma cópia
    const p = Object.assign(new ParticipanteDto(), this.participante(), {
      nomeParticipante,
      indAtivo,
      codCpfParticipante: digitos,
      codIntEmit: emitente?.codIntEmit,
    });
    if (
      !(await this.ui.temRede('A inclusão/edição de participantes só é possível com uma conexão de internet ativa.'))
    ) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        if (p.codIntEmitParticipante) {
          await this.api.alterarPut(p.codIntEmitParticipante, new ParticipanteAlteracao(p), p.codIntEmit);
        } else {
          // The id from the server is copied into p, so the record handed back on closing can be
          // altered later instead of being included twice.
          p.codIntEmitParticipante = (await this.tabela.incluiNoServidor(p, false)).codIntEmitParticipante;
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    await this.dialogo.dismiss({ participante: p });
  });
}
