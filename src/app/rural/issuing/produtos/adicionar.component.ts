import { Component, computed, DestroyRef, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { informationCircleOutline } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import type { PprOperacaoDto } from '../../../core/model/operacoes';
import type { ItemProdutoPpr } from '../../../core/model/partes-nfe';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { TipoNatOper } from '../../../core/model/tipos-nfe';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { formataDinheiro, valorDoItem } from '../../../core/util/dinheiro';
import { leQuantidade, limpaQuantidade } from '../../../shared-ui/item-pedido/quantidade';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { CampoDinheiroComponent } from '../../../shared-ui/campo-dinheiro/campo-dinheiro.component';
import { arredondaPreco, montaItem, textoDoEscolhido, textoDoItem } from './itens-produto';
import { SelecaoComponent } from './selecao.component';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';

/** Espera depois da última tecla antes de limpar a quantidade. */
export const ESPERA_QUANTIDADE_MS = 200;
const PRECO_MINIMO = 0.03;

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
export class AdicionarComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly destroyRef = inject(DestroyRef);

  readonly item = input<ItemProdutoPpr | null>(null);
  readonly produto = input<ProdutoProjecao | null>(null);
  readonly codIntEmit = input.required<number>();
  readonly codIntOperUf = input<number>();
  readonly operacao = input<PprOperacaoDto | null>(null);

  readonly escolhido = signal<ProdutoProjecao | null>(null);
  readonly textoProduto = signal('');
  /** Null sem preço: o campo apagado não tem preço, e "SALVAR" fica desligado em vez de guardar o preço de antes. */
  readonly preco = signal<number | null>(null);
  readonly quantidadeTexto = signal('');
  readonly quantidade = computed(() => leQuantidade(this.quantidadeTexto()));
  /** Null até informado (campo vazio no item novo); o campo apagado é desconto nenhum (zero). */
  readonly desconto = signal<number | null>(null);
  readonly casas = signal(2);
  readonly mostraAjuda = signal(false);
  readonly escondido = signal(false);
  readonly iconeAjuda = informationCircleOutline;
  private espera: ReturnType<typeof setTimeout> | undefined;

  readonly editando = computed(() => this.item()?.codIntEmitProd != null);
  readonly precoInvalido = computed(() => {
    const preco = this.preco();
    return preco === null || preco < PRECO_MINIMO;
  });
  readonly valorLiquido = computed(() => formataDinheiro(valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0)));
  readonly valorItem = computed(() =>
    formataDinheiro(valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0, this.desconto() ?? 0)),
  );
  readonly podeSalvar = computed(() => {
    if (this.textoProduto() === '') {
      return false;
    }
    // na remessa a rendimento o item pode ir sem preço ou sem quantidade
    return this.operacao()?.codNatOper === TipoNatOper.Rendimento || (!!this.preco() && !!this.quantidade());
  });

  async ngOnInit(): Promise<void> {
    this.destroyRef.onDestroy(() => clearTimeout(this.espera));
    try {
      const casas = await this.ajustes.consultaQtdCasasDecimais();
      this.casas.set(casas);
      const item = this.item();
      const produto = this.produto();
      if (item && produto) {
        this.preencheDoItem(item, produto);
      } else {
        await this.abreSelecao(casas);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private preencheDoItem(item: ItemProdutoPpr, produto: ProdutoProjecao): void {
    this.escolhido.set(produto);
    this.textoProduto.set(textoDoItem(produto));
    this.preco.set(item.valorUnitario ?? null);
    this.quantidadeTexto.set(item.quantidade ? String(item.quantidade).replace('.', ',') : '');
    this.desconto.set(item.valorDesconto ?? 0);
  }

  async abreSelecao(casas?: number): Promise<void> {
    if (this.editando()) {
      return;
    }
    this.escondido.set(true);
    try {
      const { produto } = await this.ui.abreDialogo<{ produto: ProdutoProjecao }>(SelecaoComponent, {
        codIntEmit: this.codIntEmit(),
        codIntOperUf: this.codIntOperUf(),
      });
      if (produto) {
        const n = casas ?? (await this.ajustes.consultaQtdCasasDecimais());
        this.escolhido.set(produto);
        this.textoProduto.set(textoDoEscolhido(produto));
        this.preco.set(arredondaPreco(produto.vlrPrecoUnit, n));
      }
    } finally {
      this.escondido.set(false);
    }
  }

  digitaQuantidade(texto: unknown): void {
    this.quantidadeTexto.set(typeof texto === 'string' ? texto : '');
    clearTimeout(this.espera);
    this.espera = setTimeout(
      () => this.quantidadeTexto.set(limpaQuantidade(this.quantidadeTexto())),
      ESPERA_QUANTIDADE_MS,
    );
  }

  async salvar(): Promise<void> {
    const produto = this.escolhido();
    if (!produto) {
      return;
    }
    const desconto = this.desconto() ?? 0;
    if (desconto > 0 && desconto >= valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0)) {
      await this.ui.alerta('Atenção', 'Valor do desconto é maior que o valor líquido.', [{ texto: 'OK' }]);
      return;
    }
    const item = montaItem(this.item() ?? undefined, produto, this.preco() ?? undefined, this.quantidade(), desconto);
    void this.dialogo.dismiss({ item });
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
