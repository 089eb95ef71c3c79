/*
 * Loads the operations the filter admits once, when the dialog opens, and keeps them in a signal
 * for the template. A choice dismisses the modal with the operation under `operacao`; closing
 * without one dismisses it with an empty object, so the opener tells the two apart by that member.
 * A failed load goes to the error service and leaves the list empty.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import type { MeiOperacaoDto } from '../../core/model/operacoes';
import { OperacoesMeiService, type FiltroOperacoesMei } from '../../core/reference/operacoes-mei.service';
import { UiService } from '../../core/app/ui.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { TextAvatarComponent } from '../text-avatar/text-avatar.component';

/** Escolha da operação fiscal do microempreendedor entre as que o filtro admite; fecha com `operacao`. */
@Component({
  selector: 'app-selecao-operacao-mei',
  templateUrl: './selecao-operacao-mei.component.html',
  styles: '.quebra { white-space: normal; } .vazio { color: var(--ion-color-danger); }',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BarraDialogoComponent, TextAvatarComponent],
})
export class SelecaoOperacaoMeiComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly operacoesMei = inject(OperacoesMeiService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  readonly filtro = input<FiltroOperacoesMei>({});
  readonly operacoes = signal<MeiOperacaoDto[]>([]);
  /**
   * Tells an empty result apart from a load still running, since `operacoes` is `[]` in both
   * cases.
   */
  readonly carregado = signal(false);

  async ngOnInit(): Promise<void> {
    try {
      // The filter is read here because inputs are not yet bound during construction; a later
      // change of `filtro` does not reload the list.
      this.operacoes.set(await this.ui.carregando('Aguarde', () => this.operacoesMei.oferecidasMei(this.filtro())));
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      // Runs after success and after failure alike, so the dialog never stays in its loading
      // state.
      this.carregado.set(true);
    }
  }

  selecionar(operacao: MeiOperacaoDto): void {
    void this.dialogo.dismiss({ operacao });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
