/*
 * Wraps the institution form in a modal and hands its result to whoever opened it. The opener's
 * values come in as inputs and go straight to the form; both ways out end in `dismiss`, whose
 * argument is the answer. Nothing is stored here.
 */
import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { umaPorVez } from '../../../core/app/uma-por-vez';
import type { ContaBancariaDto, IpefDto, PixDto } from '../../../core/model/registros';
import { FormularioInstituicaoComponent } from '../../issuing/formulario-instituicao/formulario-instituicao.component';
import type { InstituicaoEscolhida } from '../../issuing/formulario-instituicao/instituicao-do-formulario';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';

/**
 * Inclusão ou edição de uma agência, IPEF ou chave PIX; fecha com os três registros (só o do tipo preenchido) e quem
 * abriu grava. O X fecha com {}.
 */
@Component({
  selector: 'app-nova-instituicao-financeira',
  template: `<ion-header><app-barra-dialogo titulo="Instituição Financeira" (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <app-formulario-instituicao
        [contaBancaria]="contaBancaria()"
        [ipef]="ipef()"
        [pix]="pix()"
        [contasBancariasCadastradas]="contasBancariasCadastradas()"
        [ipefsCadastradas]="ipefsCadastradas()"
        [ocupado]="onSubmit.ocupada()"
        (confirma)="onSubmit($event)"
      />
    </ion-content>`,
  imports: [IonHeader, IonContent, BarraDialogoComponent, FormularioInstituicaoComponent],
})
export class NovaInstituicaoFinanceira {
  private readonly dialogo = inject(ModalController);

  /**
   * The names of these inputs are the keys the opener passes to `abreDialogo`, so renaming one
   * means changing the callers. The record left undefined is simply not being edited.
   */
  readonly contaBancaria = input<ContaBancariaDto>();
  readonly ipef = input<IpefDto>();
  readonly pix = input<PixDto>();
  readonly contasBancariasCadastradas = input<readonly ContaBancariaDto[]>([]);
  readonly ipefsCadastradas = input<readonly IpefDto[]>([]);

  /**
   * Waiting for `dismiss` makes this run last until the modal has been dismissed; the template
   * passes `ocupada()` to the form.
   */
  readonly onSubmit = umaPorVez(async (instituicao: InstituicaoEscolhida) => {
    await this.dialogo.dismiss(instituicao);
  });

  fecharModal(): void {
    // An empty object, not undefined: `edita` reads `volta.contaBancaria` directly and takes the
    // absence of all three records as giving up.
    void this.dialogo.dismiss({});
  }
}
