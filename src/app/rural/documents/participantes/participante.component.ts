import { Component, computed, inject, input, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { MaskitoDirective } from '@maskito/angular';
import { UiService } from '../../../core/app/ui.service';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ParticipanteDto } from '../../../core/model/registros';
import { ParticipanteAlteracao, ParticipanteInclusao } from '../../../core/model/registros-alteracao';
import { RedeService } from '../../../core/platform/rede.service';
import { ApiParticipanteService } from '../../../core/server/api-participante.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { CpfMaskOptions, entradaDoIonInput } from '../../../core/util/mask-options';
import { Util } from '../../../core/util/util';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { limpaTextoLivre } from '../../../shared-ui/compartilhado/texto-livre';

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
    MaskitoDirective,
    IonHeader,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    BarraDialogoComponent,
  ],
})
export class ParticipanteComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly api = inject(ApiParticipanteService);
  private readonly rede = inject(RedeService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly emitente = input<EmitenteDto | null>(null);
  readonly participante = input<ParticipanteDto>();
  readonly habilitaTrocaCpf = computed(() => !this.participante()?.codIntEmitParticipante);
  readonly form = new FormGroup({
    nomeParticipante: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(3), Validators.maxLength(60)],
    }),
    cpf: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(14)] }),
    indAtivo: new FormControl(1, { nonNullable: true }),
  });
  private readonly estado = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly podeSalvar = computed(() => this.estado() === 'VALID');
  readonly mascaraCpf = CpfMaskOptions;
  readonly entrada = entradaDoIonInput;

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
    if (!this.habilitaTrocaCpf()) {
      this.form.controls.cpf.disable();
    }
  }

  limpaNome(evento: Event): void {
    limpaTextoLivre(evento, this.form.controls.nomeParticipante);
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  async onSubmit(): Promise<void> {
    if (!this.form.valid) {
      return;
    }
    const { nomeParticipante, cpf, indAtivo } = this.form.getRawValue();
    const digitos = cpf.replace(/\D/g, '');
    if (!Util.validaDigitoCpfMf(digitos)) {
      await this.ui.alerta('Atenção', 'CPF inválido', OK);
      return;
    }
    const emitente = this.emitente();
    if (Number(emitente?.tipoInscrMf) === 2 && Number(emitente?.codInscrMf) === Number(digitos)) {
      await this.ui.alerta('Atenção', 'CPF do participante é igual ao CPF do emitente', OK);
      return;
    }
    // o participante recebido é o do input: a gravação muda uma cópia
    const p = Object.assign(new ParticipanteDto(), this.participante(), {
      nomeParticipante,
      indAtivo,
      codCpfParticipante: Number(digitos),
      codIntEmit: emitente?.codIntEmit,
    });
    if (!(await this.rede.conectado())) {
      await this.ui.alerta(
        'Sem conexão de internet',
        'A inclusão/edição de participantes só é possível com uma conexão de internet ativa.',
        OK,
      );
      return;
    }
    try {
      await this.ui.carregando('Aguarde', async () => {
        if (p.codIntEmitParticipante) {
          await this.api.alterarPut(p.codIntEmitParticipante, new ParticipanteAlteracao(p), p.codIntEmit);
        } else {
          p.codIntEmitParticipante = await this.api.incluirPost(new ParticipanteInclusao(p), p.codIntEmit);
        }
      });
    } catch (falha) {
      await this.erros.trataErro(falha);
      return;
    }
    void this.dialogo.dismiss({ participante: p });
  }
}
