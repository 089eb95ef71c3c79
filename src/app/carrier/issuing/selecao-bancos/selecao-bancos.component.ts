/*
 * Shows the banks in a modal, narrows them as the user types and closes with the one chosen. The
 * bancos signal holds the visible list and filtrando tells whether a search or load is pending;
 * ngOnInit and filtra both write the two. Each keystroke raises filtrando at once, while the query
 * waits for ESPERA_BUSCA_BANCO_MS. Failures go to the error handler and leave the last list in
 * place, with the dialog open.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../../core/app/ui.service';
import type { Banco } from '../../../core/model/cadastro-publico';
import { BancosService } from '../../../core/reference/bancos.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { filtraComEspera } from '../../../shared-ui/compartilhado/filtro-com-espera';

/** Espera depois da última tecla antes de filtrar os bancos. */
export const ESPERA_BUSCA_BANCO_MS = 500;

/** Escolha de um banco da lista nacional; fecha com `banco`, ou com {} no X. */
@Component({
  selector: 'app-selecao-bancos',
  templateUrl: './selecao-bancos.component.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    BarraDialogoComponent,
  ],
})
export class SelecaoBancosComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly bancosService = inject(BancosService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly destroyRef = inject(DestroyRef);

  readonly bancos = signal<Banco[]>([]);
  readonly filtrando = signal(false);
  readonly buscaControl = new FormControl('', { nonNullable: true });

  /** A busca segue o campo desde a abertura: o texto digitado enquanto a lista chega filtra quando ela chegar. */
  async ngOnInit(): Promise<void> {
    // Registered before the first await, so typing is followed while the initial list is still
    // loading.
    filtraComEspera(this.buscaControl, {
      esperaMs: ESPERA_BUSCA_BANCO_MS,
      // Marks the search as pending from the keystroke itself, not from the end of the wait, so
      // the 500 ms already count as filtering.
      aoDigitar: () => this.filtrando.set(true),
      filtra: (texto) => this.filtra(texto),
      destroyRef: this.destroyRef,
    });
    this.filtrando.set(true);
    try {
      // The field is read when the callback runs; with nothing typed its value is '', which brings
      // the whole list.
      this.bancos.set(
        await this.ui.carregando('Aguarde', () => this.bancosService.filtraBanco(this.buscaControl.value)),
      );
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      // Runs on success and on failure alike; otherwise a failed load would leave the dialog
      // marked as filtering.
      this.filtrando.set(false);
    }
  }

  /**
   * The caller tells a choice from a cancel by the presence of `banco`, as fecharModal sends an
   * empty object.
   */
  selecionar(banco: Banco): void {
    void this.dialogo.dismiss({ banco });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }

  private async filtra(texto: string): Promise<void> {
    try {
      // The signal is set after the await, so the previous banks stay visible until the new result
      // arrives, and remain if the call rejects.
      this.bancos.set(await this.bancosService.filtraBanco(texto));
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      this.filtrando.set(false);
    }
  }
}
