import { Component, DestroyRef, effect, inject, input, output, signal, untracked, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { filtraComEspera } from '../compartilhado/filtro-com-espera';
import { CatalogoPedidoService } from './catalogo-pedido.service';
import { filtraProdutos } from './itens-pedido';
import { ESPERA_FILTRO_PEDIDO_MS } from './selecao-produto-pedido.component';

const MINIMO_LETRAS = 2;

/**
 * Busca rápida no catálogo do emitente, carregado na abertura e trocado pela lista quando o passo a relê: de 2
 * letras em diante, e o produto tocado é emitido.
 */
@Component({
  selector: 'app-pesquisa-rapida-produto',
  template: `<ion-searchbar placeholder="Pesquisa rápida" [formControl]="busca" />
    @if (resultados().length > 0) {
      <ion-list class="resultados">
        @for (p of resultados(); track $index) {
          <ion-item button class="produto" (click)="addProdutoAtalho(p)">
            <ion-label>
              @if (p.mensagemErro) {
                <b class="erro">{{ p.mensagemErro }}</b>
              }
              <b>{{ p.descrProduto }}</b>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }`,
  styles: '.erro { color: var(--ion-color-danger); display: block; }',
  imports: [ReactiveFormsModule, IonSearchbar, IonList, IonItem, IonLabel],
})
export class PesquisaRapidaProdutoComponent implements OnInit {
  private readonly catalogo = inject(CatalogoPedidoService);
  private readonly erros = inject(TratamentoErroService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * O emitente do documento. O passo só o sabe depois de ler o rascunho: o catálogo espera por ele, senão viria o do
   * emitente atual, que num aparelho com outro perfil é de outro estabelecimento.
   */
  readonly codIntEmit = input<number>();
  readonly addProdutoAtalhoEvent = output<ProdutoVarejoDto>();
  readonly busca = new FormControl('', { nonNullable: true });
  readonly resultados = signal<ProdutoVarejoDto[]>([]);
  private todos: ProdutoVarejoDto[] = [];

  constructor() {
    effect(() => {
      const codIntEmit = this.codIntEmit();
      if (codIntEmit !== undefined) {
        untracked(() => void this.carrega(codIntEmit));
      }
    });
  }

  ngOnInit(): void {
    filtraComEspera(this.busca, {
      esperaMs: ESPERA_FILTRO_PEDIDO_MS,
      filtra: (texto) => this.filtra(texto),
      destroyRef: this.destroyRef,
    });
  }

  private async carrega(codIntEmit: number): Promise<void> {
    try {
      this.todos = await this.catalogo.carrega(codIntEmit);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** O catálogo relido pelo passo (com o produto criado nele há pouco); o texto já digitado filtra de novo. */
  trocaCatalogo(produtos: ProdutoVarejoDto[]): void {
    this.todos = produtos;
    this.filtra(this.busca.value);
  }

  addProdutoAtalho(produto: ProdutoVarejoDto): void {
    this.addProdutoAtalhoEvent.emit(produto);
    this.busca.setValue('');
  }

  private filtra(texto: string): void {
    this.resultados.set(texto.length < MINIMO_LETRAS ? [] : filtraProdutos(this.todos, texto));
  }
}
