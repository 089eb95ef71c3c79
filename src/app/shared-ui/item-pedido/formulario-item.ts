import { computed, DestroyRef, Directive, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import { formataDinheiro, valorDoItem, type ValoresDoItem } from '../../core/util/dinheiro';
import { leQuantidade, limpaQuantidade } from './quantidade';

/** Espera depois da última tecla antes de limpar a quantidade. */
export const ESPERA_QUANTIDADE_MS = 200;

/** O texto de uma quantidade guardada no campo, com a vírgula decimal que o campo lê. */
function textoDaQuantidade(quantidade: number | undefined): string {
  return quantidade ? String(quantidade).replace('.', ',') : '';
}

/**
 * O preço, a quantidade e o desconto do diálogo de um item, e as contas que ele mostra, os mesmos no item do produtor
 * e no de pedido; cada diálogo dá o tipo do produto, o menor preço que aceita e o item com que fecha.
 */
@Directive()
export abstract class FormularioItem<P> {
  protected readonly dialogo = inject(ModalController);
  protected readonly ui = inject(UiService);
  /** Abaixo disto o campo do preço fica inválido. */
  protected abstract readonly precoMinimo: number;

  /** Null sem preço: o campo apagado não tem preço, e o botão se desliga em vez de guardar o preço de antes. */
  readonly escolhido = signal<P | null>(null);
  readonly textoProduto = signal('');
  readonly preco = signal<number | null>(null);
  readonly quantidadeTexto = signal('');
  readonly quantidade = computed(() => leQuantidade(this.quantidadeTexto()));
  /** Null até informado (campo vazio no item novo); o campo apagado é desconto nenhum (zero). */
  readonly desconto = signal<number | null>(null);
  private espera: ReturnType<typeof setTimeout> | undefined;

  readonly precoInvalido = computed(() => {
    const preco = this.preco();
    return preco === null || preco < this.precoMinimo;
  });
  readonly valorLiquido = computed(() => formataDinheiro(valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0)));
  readonly valorItem = computed(() =>
    formataDinheiro(valorDoItem(this.quantidade() ?? 0, this.preco() ?? 0, this.desconto() ?? 0)),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.espera));
  }

  /** O texto digitado vale já; a limpeza vem depois da última tecla, para não mover o cursor a cada uma. */
  digitaQuantidade(texto: unknown): void {
    this.quantidadeTexto.set(typeof texto === 'string' ? texto : '');
    clearTimeout(this.espera);
    this.espera = setTimeout(
      () => this.quantidadeTexto.set(limpaQuantidade(this.quantidadeTexto())),
      ESPERA_QUANTIDADE_MS,
    );
  }

  /** O item aberto para edição, com o produto dele e o texto que o mostra; o desconto ausente é zero. */
  protected preencheDoItem(item: ValoresDoItem, produto: P, texto: string): void {
    this.escolhido.set(produto);
    this.textoProduto.set(texto);
    this.preco.set(item.valorUnitario ?? null);
    this.quantidadeTexto.set(textoDaQuantidade(item.quantidade));
    this.desconto.set(item.valorDesconto ?? 0);
  }

  /** Avisa e responde true quando o desconto cobre o valor líquido da quantidade dada. */
  protected async descontoRecusado(quantidade: number | undefined): Promise<boolean> {
    const desconto = this.desconto() ?? 0;
    if (desconto > 0 && desconto >= valorDoItem(quantidade ?? 0, this.preco() ?? 0)) {
      await this.ui.alerta('Atenção', 'Valor do desconto é maior que o valor líquido.', [{ texto: 'OK' }]);
      return true;
    }
    return false;
  }

  fecharModal(): void {
    void this.dialogo.dismiss({});
  }
}
