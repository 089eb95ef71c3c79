import { Component, computed, DestroyRef, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { ItemPedido } from '../../core/model/partes-nfe';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { formataDinheiro, valorDoItem } from '../../core/util/dinheiro';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CampoDinheiroComponent } from '../campo-dinheiro/campo-dinheiro.component';
import { montaItemPedido } from './itens-pedido';
import { leQuantidade, limpaQuantidade } from './quantidade';
import { SelecaoProdutoPedidoComponent } from './selecao-produto-pedido.component';

/** Espera depois da última tecla antes de limpar a quantidade. */
export const ESPERA_QUANTIDADE_PEDIDO_MS = 200;
const PRECO_MINIMO = 0.01;

/** O texto de uma quantidade guardada no campo, com a vírgula decimal que o campo lê. */
function textoDaQuantidade(quantidade: number | undefined): string {
  return quantidade ? String(quantidade).replace('.', ',') : '';
}

/** Um item de pedido: o produto do catálogo, o preço, a quantidade e o desconto; fecha com `item`. */
@Component({
  selector: 'app-adicionar-produto-pedido',
  templateUrl: './adicionar-produto-pedido.component.html',
  imports: [
    CampoDinheiroComponent,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonFooter,
    BarraDialogoComponent,
  ],
})
export class AdicionarProdutoPedidoComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly destroyRef = inject(DestroyRef);

  /** Uma cópia do item a editar; ausente num item novo. */
  readonly item = input<ItemPedido | null>(null);
  /** Uma cópia do produto do item, dada com ele. */
  readonly produto = input<ProdutoVarejoDto | null>(null);
  readonly codIntEmit = input<number>();

  readonly escolhido = signal<ProdutoVarejoDto | null>(null);
  readonly textoProduto = signal('');
  /** Null sem preço: o campo apagado não tem preço, e o botão se desliga em vez de guardar o preço de antes. */
  readonly preco = signal<number | null>(null);
  readonly quantidadeTexto = signal('');
  readonly quantidade = computed(() => leQuantidade(this.quantidadeTexto()));
  readonly desconto = signal<number | null>(null);
  readonly adicionaTransparencia = signal(false);
  private espera: ReturnType<typeof setTimeout> | undefined;

  readonly editando = computed(() => this.item()?.codIntEmitProdVar != null);
  readonly precoInvalido = computed(() => {
    const preco = this.preco();
    return preco === null || preco < PRECO_MINIMO;
  });
  readonly valorLiquido = computed(() => formataDinheiro(valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0)));
  readonly valorItem = computed(() =>
    formataDinheiro(valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0, this.desconto() ?? 0)),
  );
  readonly podeSalvar = computed(() => this.escolhido() !== null && !!this.preco() && !!this.quantidade());

  async ngOnInit(): Promise<void> {
    this.destroyRef.onDestroy(() => clearTimeout(this.espera));
    const item = this.item();
    const produto = this.produto();
    if (item && produto) {
      this.escolhido.set(produto);
      this.textoProduto.set(produto.descrProduto ?? '');
      this.preco.set(item.valorUnitario ?? null);
      this.quantidadeTexto.set(textoDaQuantidade(item.quantidade));
      this.desconto.set(item.valorDesconto ?? 0);
      return;
    }
    await this.abreProdutos();
  }

  async abreProdutos(): Promise<void> {
    if (this.editando()) {
      return;
    }
    this.adicionaTransparencia.set(true);
    try {
      const { produto } = await this.ui.abreDialogo<{ produto: ProdutoVarejoDto }>(SelecaoProdutoPedidoComponent, {
        codIntEmit: this.codIntEmit(),
      });
      if (produto) {
        if (produto.texInfoAdicFisco) {
          await this.ui.alerta('Aviso', produto.texInfoAdicFisco, [{ texto: 'OK' }]);
        }
        this.escolhido.set(produto);
        this.textoProduto.set(produto.descrProduto ?? '');
        this.preco.set(produto.vlrPrecoUnit ?? null);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      this.adicionaTransparencia.set(false);
    }
  }

  apenasNumeros(texto: unknown): void {
    this.quantidadeTexto.set(typeof texto === 'string' ? texto : '');
    clearTimeout(this.espera);
    this.espera = setTimeout(
      () => this.quantidadeTexto.set(limpaQuantidade(this.quantidadeTexto())),
      ESPERA_QUANTIDADE_PEDIDO_MS,
    );
  }

  readonly salvar = umaPorVez(async () => {
    const produto = this.escolhido();
    if (!produto || !this.podeSalvar()) {
      return;
    }
    const quantidade = leQuantidade(limpaQuantidade(this.quantidadeTexto()));
    const desconto = this.desconto() ?? 0;
    if (desconto > 0 && desconto >= valorDoItem(quantidade ?? 0, this.preco() ?? 0)) {
      await this.ui.alerta('Atenção', 'Valor do desconto é maior que o valor líquido.', [{ texto: 'OK' }]);
      return;
    }
    const item = montaItemPedido(this.item() ?? undefined, produto, this.preco() ?? undefined, quantidade, desconto);
    await this.dialogo.dismiss({ item });
  });

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
