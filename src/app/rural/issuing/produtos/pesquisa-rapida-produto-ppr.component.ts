/*
 * Gives a search box that finds products by description without opening the full selector. An
 * effect loads the products whenever the property or the operation changes and keeps those the
 * operation admits, already sorted, in memory. Typing then filters that list after a short delay
 * and fills the results signal, so no keystroke reads the table. Tapping a row emits the product
 * and empties the box.
 */
import { Component, DestroyRef, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { filtraComEspera } from '../../../shared-ui/compartilhado/filtro-com-espera';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';

export const ESPERA_PESQUISA_PRODUTO_MS = 100;

/**
 * Capitals on both sides make the order ignore case; a product without a description compares as
 * empty text and goes first.
 */
function porDescricao(a: ProdutoProjecao, b: ProdutoProjecao): number {
  const x = (a.descrProduto ?? '').toUpperCase();
  const y = (b.descrProduto ?? '').toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Busca rápida dos produtos da propriedade que a operação admite; lê a tabela uma vez e emite o produto tocado. */
@Component({
  selector: 'app-pesquisa-rapida-produto-ppr',
  template: `<ion-searchbar placeholder="Pesquisa rápida" [formControl]="busca" />
    @if (resultados().length > 0) {
      <ion-list class="resultados">
        @for (p of resultados(); track p.codIntEmitProd) {
          <ion-item button class="produto" style="height: 48px" (click)="escolhe(p)">
            <ion-label>
              @if (p.mensagemErro) {
                <b class="invalido">{{ p.mensagemErro }}</b>
              }
              <b>{{ p.descrProduto }}</b>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }`,
  imports: [ReactiveFormsModule, IonSearchbar, IonList, IonItem, IonLabel],
})
export class PesquisaRapidaProdutoPprComponent {
  private readonly tabela = inject(ProdutoDtoService);

  readonly propriedade = input<EmitenteDto | null>(null);
  readonly codIntOperUf = input<number>();
  readonly addProdutoAtalhoEvent = output<ProdutoProjecao>();
  readonly busca = new FormControl('', { nonNullable: true });
  readonly resultados = signal<ProdutoProjecao[]>([]);
  /**
   * Already filtered by operation and sorted, so filtra only has to narrow it and the order
   * carries over to the results.
   */
  private todos: ProdutoProjecao[] = [];

  constructor() {
    effect(() => {
      const codIntEmit = this.propriedade()?.codIntEmit;
      const operacao = this.codIntOperUf();
      // The two inputs are read above so that the effect depends on them alone; untracked keeps
      // signals read during the load from triggering it again.
      untracked(() => void this.carrega(codIntEmit, operacao));
    });
    // Set up in the constructor because inject(DestroyRef) works only in an injection context.
    filtraComEspera(this.busca, {
      esperaMs: ESPERA_PESQUISA_PRODUTO_MS,
      filtra: (texto) => this.filtra(texto),
      destroyRef: inject(DestroyRef),
    });
  }

  escolhe(produto: ProdutoProjecao): void {
    this.addProdutoAtalhoEvent.emit(produto);
    // Empty text is below the two-letter minimum, so once the filter handles it the results list
    // closes.
    this.busca.setValue('');
  }

  private async carrega(codIntEmit: number | undefined, operacao: number | undefined): Promise<void> {
    // Without a property there is nothing to look up, so the table isn't read.
    if (codIntEmit === undefined) {
      return;
    }
    try {
      const daPropriedade = await this.tabela.list(codIntEmit);
      // filter returns a new array, so the in-place sort doesn't touch the one the table service
      // returned. Ids count the same as text or number, and with no operation set Number gives
      // NaN, which matches no id.
      this.todos = daPropriedade
        .filter((p) => (p.projecao?.operacoesId ?? []).some((id) => Number(id) === Number(operacao)))
        .sort(porDescricao);
    } catch {
      // a busca rápida não avisa: o seletor completo continua à mão
    }
  }

  private filtra(texto: string): void {
    // Case is ignored but accents count: "SO" finds "Soja", while "só" does not.
    const procurado = texto.toLowerCase();
    this.resultados.set(
      procurado.length < 2 ? [] : this.todos.filter((p) => (p.descrProduto ?? '').toLowerCase().includes(procurado)),
    );
  }
}
