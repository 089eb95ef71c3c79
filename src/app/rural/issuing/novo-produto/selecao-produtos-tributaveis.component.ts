/*
 * Loads the taxable products for one emitter, optionally narrowed to an operation, and hands the
 * tapped one back to whoever opened the modal. The first load uses an empty filter; after that,
 * typing in the search bar reloads the list after a pause. Both paths go through the same private
 * query and write the same list and loading signals, so the template needs no knowledge of which
 * one ran. Failures go to the shared error handler and the list on screen stays as it was.
 */
import { Component, DestroyRef, inject, input, signal, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { filtraComEspera } from '../../../shared-ui/compartilhado/filtro-com-espera';
import { UiService } from '../../../core/app/ui.service';
import type { ProdutoTributavel } from '../../../core/model/produtos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { ProdutosService } from '../produtos.service';

/** Espera depois da última tecla antes de filtrar. */
export const ESPERA_FILTRO_TRIBUTAVEIS_MS = 500;

/** Os produtos tributáveis que a propriedade pode cadastrar (os da operação, quando dada); fecha com `produto`. */
@Component({
  selector: 'app-selecao-produtos-tributaveis',
  template: `<ion-header><app-barra-dialogo (fecha)="fecharModal()" /></ion-header>
    <ion-content class="ion-padding">
      <ion-searchbar placeholder="Filtrar Produtos" [formControl]="filtro" />
      @if (carregando()) {
        <ion-spinner />
      }
      <ion-list>
        @for (p of produtos(); track $index) {
          <ion-item button class="tributavel" (click)="selecionar(p)"
            ><ion-label>{{ p.nomeProduto }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>`,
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
export class SelecaoProdutosTributaveisComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly produtosService = inject(ProdutosService);
  /**
   * ngOnInit is not an injection context, so the DestroyRef is taken here and passed on to the
   * filter later.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly codIntEmit = input(0);
  /**
   * The default covers an input that is not bound; a caller that binds undefined bypasses it,
   * which is why the query applies -1 again.
   */
  readonly codIntOperUf = input<number | undefined>(-1);
  readonly produtos = signal<ProdutoTributavel[]>([]);
  /**
   * Starts true so that the spinner is already there on the first render, before any request has
   * finished.
   */
  readonly carregando = signal(true);
  readonly filtro = new FormControl('', { nonNullable: true });

  async ngOnInit(): Promise<void> {
    this.produtosService.reset();
    try {
      this.produtos.set(await this.ui.carregando('Aguarde', () => this.filtra('')));
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      this.carregando.set(false);
    }
    // Wired up after the first load has settled, whether it succeeded or failed, so a failed start
    // still leaves a working search bar.
    filtraComEspera(this.filtro, {
      esperaMs: ESPERA_FILTRO_TRIBUTAVEIS_MS,
      // The rejection handler sits beside the success handler, so an error keeps the previous
      // list; the loading flag drops in both cases.
      filtra: (texto) =>
        this.filtra(texto)
          .then(
            (lista) => this.produtos.set(lista),
            (erro: unknown) => this.erros.trataErro(erro),
          )
          .finally(() => this.carregando.set(false)),
      aoDigitar: () => this.carregando.set(true),
      destroyRef: this.destroyRef,
    });
  }

  private filtra(texto: string): Promise<ProdutoTributavel[]> {
    return this.produtosService.filtraProdutoTributaveis(texto, this.codIntEmit(), this.codIntOperUf() ?? -1);
  }

  selecionar(produto: ProdutoTributavel): void {
    void this.dialogo.dismiss({ produto });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
