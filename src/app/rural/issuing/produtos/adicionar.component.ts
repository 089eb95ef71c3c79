/*
 * Collects the data of one document item and closes with the finished item. On init it reads the
 * decimal places for prices, then either fills the fields from the item and product received or
 * opens the product selector. The chosen product, its text, price, quantity and discount live in
 * signals that come from FormularioItem; podeSalvar is derived from them, and salvar turns them
 * into an item through montaItem. Errors raised during init go to the error service.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { informationCircleOutline } from 'ionicons/icons';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import type { ItemProdutoPpr } from '../../../core/model/partes-nfe';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { TipoNatOper } from '../../../core/model/tipos-nfe';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { FormularioItem } from '../../../shared-ui/item-pedido/formulario-item';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { CampoDinheiroComponent } from '../../../shared-ui/campo-dinheiro/campo-dinheiro.component';
import { arredondaPreco, montaItem, textoDoEscolhido, textoDoItem } from './itens-produto';
import { SelecaoComponent } from './selecao.component';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';

/** Edita um item do documento: o produto, o preço, a quantidade e o desconto; fecha com `item`. */
@Component({
  selector: 'app-adicionar',
  templateUrl: './adicionar.component.html',
  imports: [
    BotaoIconeDirective,
    CampoDinheiroComponent,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    IonFooter,
    BarraDialogoComponent,
  ],
})
export class AdicionarComponent extends FormularioItem<ProdutoProjecao> implements OnInit {
  private readonly erros = inject(TratamentoErroService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);

  readonly item = input<ItemProdutoPpr | null>(null);
  readonly produto = input<ProdutoProjecao | null>(null);
  readonly codIntEmit = input.required<number>();
  readonly codIntOperUf = input<number>();
  readonly operacao = input<PprOperacaoDto | null>(null);

  /**
   * Holds 2 until ngOnInit has read the user's setting.
   */
  readonly casas = signal(2);
  readonly mostraAjuda = signal(false);
  /**
   * True while the product selector is open on top of this editor.
   */
  readonly escondido = signal(false);
  readonly iconeAjuda = informationCircleOutline;
  protected readonly precoMinimo = 0.03;

  /**
   * The loose comparison covers both null and undefined, so a new item, or one still without a
   * product code, doesn't count as editing.
   */
  readonly editando = computed(() => this.item()?.codIntEmitProd != null);
  /**
   * A product text is required in every case. Elsewhere than in Rendimento, a price or quantity of
   * 0 blocks saving just as a missing one does.
   */
  readonly podeSalvar = computed(() => {
    if (this.textoProduto() === '') {
      return false;
    }
    // na remessa a rendimento o item pode ir sem preço ou sem quantidade
    return this.operacao()?.codNatOper === TipoNatOper.Rendimento || (!!this.preco() && !!this.quantidade());
  });

  async ngOnInit(): Promise<void> {
    try {
      const casas = await this.ajustes.consultaQtdCasasDecimais();
      // Set before the item is filled in, so a stored price such as 2.5 shows as R$2,500 when the
      // setting is 3.
      this.casas.set(casas);
      const item = this.item();
      const produto = this.produto();
      if (item && produto) {
        this.preencheDoItem(item, produto, textoDoItem(produto));
      } else {
        await this.abreSelecao(casas);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /**
   * ngOnInit passes the decimal places it has just read; a call without them makes the method read
   * the setting itself.
   */
  async abreSelecao(casas?: number): Promise<void> {
    // An item that already has a product keeps it: the selector won't open to swap it.
    if (this.editando()) {
      return;
    }
    this.escondido.set(true);
    try {
      const { produto } = await this.ui.abreDialogo<{ produto: ProdutoProjecao }>(SelecaoComponent, {
        codIntEmit: this.codIntEmit(),
        codIntOperUf: this.codIntOperUf(),
      });
      // Without a product in the answer, whatever the editor already held stays unchanged.
      if (produto) {
        const n = casas ?? (await this.ajustes.consultaQtdCasasDecimais());
        this.escolhido.set(produto);
        this.textoProduto.set(textoDoEscolhido(produto));
        // A product with no price gets 0 here, which outside Rendimento keeps podeSalvar false
        // until a price is typed.
        this.preco.set(arredondaPreco(produto.vlrPrecoUnit, n));
      }
    } finally {
      // Runs on failure as well, otherwise an error in the selector would leave the editor hidden.
      this.escondido.set(false);
    }
  }

  async salvar(): Promise<void> {
    const produto = this.escolhido();
    if (!produto) {
      return;
    }
    // The check must finish before the item is built: montaItem writes into the item received as
    // input, so a refused discount has to stop here to leave that object untouched.
    if (await this.descontoRecusado(this.quantidade())) {
      return;
    }
    const item = montaItem(
      this.item() ?? undefined,
      produto,
      this.preco() ?? undefined,
      this.quantidade(),
      this.desconto() ?? 0,
    );
    void this.dialogo.dismiss({ item });
  }
}
