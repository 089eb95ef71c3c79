import { Component, computed, inject, input, model, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { barcodeOutline, closeCircle, search } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { ItemPedido } from '../../core/model/partes-nfe';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { formataDinheiro } from '../../core/util/dinheiro';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { LeitorCodigoBarrasComponent } from '../leitor-codigo-barras/leitor-codigo-barras.component';
import { TipoLeitura } from '../leitor-codigo-barras/tipo-leitura';
import { AdicionarProdutoPedidoComponent } from './adicionar-produto-pedido.component';
import { CatalogoPedidoService } from './catalogo-pedido.service';
import {
  acrescentaLinha,
  aplicaLeitura,
  itemDeUmaUnidade,
  type LinhaPedido,
  nomeDaLinhaPedido,
  partesDaContaPedido,
  produtoDoItem,
  totalDosItens,
} from './itens-pedido';
import { PesquisaRapidaProdutoComponent } from './pesquisa-rapida-produto.component';

/**
 * A lista de itens de um pedido com o leitor, o "Buscar" e a pesquisa rápida; quem a usa guarda `linhas` no
 * documento (e monta as linhas guardadas com `linhasDosItens`). O leitor soma 1 à linha do produto lido; "Buscar" e a pesquisa rápida sempre acrescentam.
 */
@Component({
  selector: 'app-itens-pedido',
  templateUrl: './itens-pedido.component.html',
  // o desconto colorido vai como selo, o texto na cor de contraste: o verde como texto sobre branco não se lê
  styles: `
    .desconto.colorido {
      padding: 0 4px;
      border-radius: 4px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
    }
  `,
  imports: [
    BotaoIconeDirective,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    IonButton,
    IonIcon,
    PesquisaRapidaProdutoComponent,
  ],
})
export class ItensPedidoComponent {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly catalogo = inject(CatalogoPedidoService);

  readonly codIntEmit = input<number>();
  /** O texto da lista vazia; sem ele, a lista vazia não diz nada. */
  readonly textoVazio = input('');
  /** A cor Ionic do desconto na conta da linha; sem ela, a do texto. */
  readonly corDesconto = input<string>();
  readonly linhas = model<LinhaPedido[]>([]);
  /** Verdadeiro enquanto o leitor ou um diálogo está aberto: a página se esconde (a câmera desenha por trás). */
  readonly adicionaTransparencia = model(false);

  readonly subtotal = computed(() => formataDinheiro(totalDosItens(this.linhas().map((l) => l.item))));
  readonly nome = nomeDaLinhaPedido;
  readonly conta = partesDaContaPedido;
  readonly icones = { leitor: barcodeOutline, buscar: search, remover: closeCircle };
  private produtos: ProdutoVarejoDto[] = [];
  private readonly pesquisa = viewChild(PesquisaRapidaProdutoComponent);

  async lerCodigoBarras(): Promise<void> {
    await this.transparente(async () => {
      const { resultado } = await this.ui.abreDialogo<{ resultado: string }>(LeitorCodigoBarrasComponent, {
        tipoLeitura: TipoLeitura.Gtin,
      });
      if (!resultado) {
        return;
      }
      this.produtos = await this.catalogo.daTabela(this.codIntEmit());
      const lidas = aplicaLeitura(this.linhas(), this.produtos, resultado);
      if (lidas) {
        this.linhas.set(lidas);
      } else {
        await this.ui.alerta('Atenção', 'Produto não encontrado', [{ texto: 'OK' }]);
      }
    });
  }

  async adiciona(): Promise<void> {
    await this.transparente(async () => {
      const { item } = await this.abreItem(null, null);
      if (item) {
        this.linhas.set(acrescentaLinha(this.linhas(), item, produtoDoItem(item, this.produtos)));
      }
    });
  }

  addProdutoAtalho(produto: ProdutoVarejoDto): void {
    this.linhas.set(acrescentaLinha(this.linhas(), itemDeUmaUnidade(produto), produto));
  }

  async editarProduto(indice: number): Promise<void> {
    const linha = this.linhas()[indice];
    if (!linha?.produto) {
      return;
    }
    await this.transparente(async () => {
      const { item } = await this.abreItem({ ...linha.item }, { ...linha.produto });
      if (item) {
        const produto = produtoDoItem(item, this.produtos) ?? linha.produto;
        this.linhas.update((l) => l.map((atual, i) => (i === indice ? { item, produto } : atual)));
      }
    });
  }

  readonly removeItem = umaPorVez(async (linha: LinhaPedido) => {
    this.linhas.update((l) => l.filter((atual) => atual !== linha));
  });

  /**
   * O formulário do item; fechado, o catálogo se relê da tabela, também para a pesquisa rápida: o "+" do seletor
   * pode ter criado um produto.
   */
  private async abreItem(item: ItemPedido | null, produto: ProdutoVarejoDto | null) {
    const resultado = await this.ui.abreDialogo<{ item: ItemPedido }>(AdicionarProdutoPedidoComponent, {
      item,
      produto,
      codIntEmit: this.codIntEmit(),
    });
    this.produtos = await this.catalogo.daTabela(this.codIntEmit());
    this.pesquisa()?.trocaCatalogo(this.produtos);
    return resultado;
  }

  /** A página volta a aparecer por qualquer caminho, também depois de uma falha, que vai ao tratador. */
  private async transparente(trabalho: () => Promise<void>): Promise<void> {
    this.adicionaTransparencia.set(true);
    try {
      await trabalho();
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      this.adicionaTransparencia.set(false);
    }
  }
}
