/*
 * Edits one order item in a dialog, on top of the price, quantity and discount signals kept by
 * FormularioItem. Opening either fills those signals from the given item and product or goes
 * straight to the catalogue selector. Saving checks them, builds the item with montaItemPedido and
 * hands it to the opener through the modal's dismiss.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { ItemPedido } from '../../core/model/partes-nfe';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CampoDinheiroComponent } from '../campo-dinheiro/campo-dinheiro.component';
import { FormularioItem } from './formulario-item';
import { montaItemPedido } from './itens-pedido';
import { leQuantidade, limpaQuantidade } from './quantidade';
import { SelecaoProdutoPedidoComponent } from './selecao-produto-pedido.component';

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
export class AdicionarProdutoPedidoComponent extends FormularioItem<ProdutoVarejoDto> implements OnInit {
  private readonly erros = inject(TratamentoErroService);

  /** Uma cópia do item a editar; ausente num item novo. */
  readonly item = input<ItemPedido | null>(null);
  /** Uma cópia do produto do item, dada com ele. */
  readonly produto = input<ProdutoVarejoDto | null>(null);
  /**
   * Passed on to the selector so that it lists this issuer's catalogue.
   */
  readonly codIntEmit = input<number>();

  readonly adicionaTransparencia = signal(false);
  protected readonly precoMinimo = 0.01;

  /**
   * Depends on the product code and not on the item's mere presence: an item without a code still
   * fills the form, but its product can be changed.
   */
  readonly editando = computed(() => this.item()?.codIntEmitProdVar != null);
  /**
   * Null and zero both block saving, for the price as for the quantity.
   */
  readonly podeSalvar = computed(() => this.escolhido() !== null && !!this.preco() && !!this.quantidade());

  async ngOnInit(): Promise<void> {
    const item = this.item();
    const produto = this.produto();
    // Both are needed: an item given without its product falls through to the selector.
    if (item && produto) {
      this.preencheDoItem(item, produto, produto.descrProduto ?? '');
      return;
    }
    await this.abreProdutos();
  }

  async abreProdutos(): Promise<void> {
    // The product of an existing item is fixed, so the selector does not open.
    if (this.editando()) {
      return;
    }
    this.adicionaTransparencia.set(true);
    try {
      const { produto } = await this.ui.abreDialogo<{ produto: ProdutoVarejoDto }>(SelecaoProdutoPedidoComponent, {
        codIntEmit: this.codIntEmit(),
      });
      // A selector closed without a choice leaves the form as it was.
      if (produto) {
        if (produto.texInfoAdicFisco) {
          await this.ui.alerta('Aviso', produto.texInfoAdicFisco, [{ texto: 'OK' }]);
        }
        this.escolhido.set(produto);
        this.textoProduto.set(produto.descrProduto ?? '');
        // A product without a price clears the previous one, which turns saving off; quantity and
        // discount stay as typed.
        this.preco.set(produto.vlrPrecoUnit ?? null);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      // Runs after a failure too, otherwise the flag would stay on.
      this.adicionaTransparencia.set(false);
    }
  }

  readonly salvar = umaPorVez(async () => {
    const produto = this.escolhido();
    if (!produto || !this.podeSalvar()) {
      return;
    }
    // Cleans the text again because the delayed cleaning may not have run yet when the button is
    // tapped.
    const quantidade = leQuantidade(limpaQuantidade(this.quantidadeTexto()));
    if (await this.descontoRecusado(quantidade)) {
      return;
    }
    const desconto = this.desconto() ?? 0;
    const item = montaItemPedido(this.item() ?? undefined, produto, this.preco() ?? undefined, quantidade, desconto);
    await this.dialogo.dismiss({ item });
  });
}
