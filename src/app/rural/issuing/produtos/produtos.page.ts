/*
 * Holds the items of a draft as lines, each an item paired with its product, and saves them only
 * when the user advances. On entry it reads the draft, then the products valid for its issuer and
 * operation, and only then builds the lines, because the pairing searches the list just loaded.
 * Adding and editing go through one editor dialog, and together with removal they change only the
 * `linhas` signal, from which the subtotal is computed. Advancing puts the items of the lines into
 * a copy of the draft and hands it to the draft service, which leads to the transport step.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { closeCircle, search } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import { copiaRegistro } from '../../../core/model/constroi';
import { DfePpr } from '../../../core/model/documentos';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import { ItemProdutoPpr } from '../../../core/model/partes-nfe';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { formataDinheiro } from '../../../core/util/dinheiro';
import { PerfisRascunhoService } from '../../../core/emissao/perfis-rascunho.service';
import { RascunhoService } from '../../../core/emissao/rascunho.service';
import { AdicionarComponent } from './adicionar.component';
import { formataQuantidade } from '../../../shared-ui/item-pedido/quantidade';
import { type LinhaItem, nomeDaLinha, subtotal } from './itens-produto';
import { PesquisaRapidaProdutoPprComponent } from './pesquisa-rapida-produto-ppr.component';
import { passoDe } from '../../../shared-ui/passo-assistente/passo-assistente';
import { PASSOS_NORMAL } from '../ramo-ppr';
import { PassoAssistenteComponent } from '../../../shared-ui/passo-assistente/passo-assistente.component';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/** Passo 3: os itens do documento, cada um um produto da propriedade que a operação admite. */
@Component({
  selector: 'app-produtos',
  templateUrl: './produtos.page.html',
  imports: [
    BotaoIconeDirective,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    PesquisaRapidaProdutoPprComponent,
    PassoAssistenteComponent,
  ],
})
export class ProdutosPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rascunho = inject(RascunhoService);
  private readonly perfilRascunho = inject(PerfisRascunhoService).ppr;
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ProdutoDtoService);

  readonly passo = passoDe(PASSOS_NORMAL, 'produtos');
  readonly idUnico = input<string>();
  readonly dfe = signal<DfePpr | null>(null);
  readonly propriedade = signal<EmitenteDto | null>(null);
  /**
   * Replaced by a new array on each change, which is what makes the subtotal recompute. A line's
   * `produto` is undefined when its item has no match among the valid products; such a line can be
   * removed but not edited.
   */
  readonly linhas = signal<LinhaItem[]>([]);
  /**
   * A plain field, since only `produtoDe` reads it while lines are being built. It must be filled
   * by `leProdutosValidos` first; while it is empty, no item finds its product.
   */
  private produtosValidos: ProdutoProjecao[] = [];

  readonly codIntOperUf = computed(() => this.dfe()?.vexa.normal?.codIntOperUf);
  /**
   * Inside the arrow, `subtotal` is the imported function and not this field, which is reached
   * only through `this`.
   */
  readonly subtotal = computed(() => formataDinheiro(subtotal(this.linhas())));
  readonly nome = nomeDaLinha;
  readonly quantidade = formataQuantidade;
  readonly dinheiro = formataDinheiro;
  readonly icones = { buscar: search, remover: closeCircle };

  async ionViewWillEnter(): Promise<void> {
    // Carries the result out of the loading callback, so the editor opens after the loading call
    // has ended and only if the reading succeeded.
    let vazio = false;
    try {
      await this.ui.carregando('Aguarde', async () => {
        const dfe = await this.rascunho.le(this.perfilRascunho, this.idUnico());
        // A draft without an issuer code skips the lookup and leaves the property null.
        this.propriedade.set(dfe.codIntEmit === undefined ? null : await this.emitentes.getById(dfe.codIntEmit));
        await this.leProdutosValidos(dfe);
        const itens = dfe.vexa.normal?.produtos ?? [];
        this.linhas.set(itens.map((item) => ({ item, produto: this.produtoDe(item) })));
        // Set after the lines: on the first entry `adicionaItem` does nothing while this signal is
        // null, so no item can be added and then overwritten by the stored ones.
        this.dfe.set(dfe);
        vazio = itens.length === 0;
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
      return;
    }
    if (vazio) {
      await this.adicionaItem();
    }
  }

  async adicionaItem(): Promise<void> {
    const dfe = this.dfe();
    if (!dfe) {
      return;
    }
    try {
      const { item } = await this.abreEditor(null, null);
      // A result without `item` leaves the list as it was.
      if (item) {
        // The products are read again before pairing, so one that entered the table while the
        // editor was open is found too.
        await this.leProdutosValidos(dfe);
        this.linhas.update((l) => [...l, { item, produto: this.produtoDe(item) }]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** O produto inválido é recusado também aqui, como no seletor: ele não pode ir a um documento. */
  async addProdutoAtalho(produto: ProdutoProjecao): Promise<void> {
    // Compared with false on purpose: a product with no projection, or with no flag in it, goes
    // through.
    if (produto.projecao?.produtoValido === false) {
      await this.ui.alerta('Produto Inválido', 'Não é possível editar esse produto', [{ texto: 'OK' }]);
      return;
    }
    // The item starts at the value of one unit without discount, with the stored price unrounded:
    // a price of 1.23456 gives both `valorUnitario` and `valorItem` 1.23456. The quantity is not
    // assigned here.
    const novo = Object.assign(new ItemProdutoPpr(), {
      codIntEmitProd: produto.codIntEmitProd,
      valorUnitario: produto.vlrPrecoUnit,
      valorDesconto: 0,
      valorItem: produto.vlrPrecoUnit,
    });
    try {
      const { item } = await this.abreEditor(novo, produto);
      if (item) {
        // The product is already at hand, so the line keeps it without a search in the valid list.
        this.linhas.update((l) => [...l, { item, produto }]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  async editaItem(indice: number): Promise<void> {
    const linha = this.linhas()[indice];
    // Covers both an index outside the list and a line whose product was not found.
    if (!linha?.produto) {
      return;
    }
    try {
      // The editor gets shallow copies, so assigning to their fields does not touch the line on
      // screen if the dialog closes without an item. Nested objects are still shared.
      const { item } = await this.abreEditor({ ...linha.item }, { ...linha.produto });
      if (item) {
        this.linhas.update((l) =>
          l.map((atual, i) => (i === indice ? { item, produto: this.produtoDe(item) } : atual)),
        );
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  removeItem(indice: number): void {
    this.linhas.update((l) => l.filter((_, i) => i !== indice));
  }

  readonly salvaAvanca = umaPorVez(async () => {
    const dfe = copiaRegistro(DfePpr, this.dfe());
    const normal = dfe?.vexa.normal;
    // Nothing is saved or opened when the draft has not been read yet or has no normal part to
    // receive the items.
    if (!dfe || !normal) {
      return;
    }
    normal.produtos = this.linhas().map((l) => l.item);
    try {
      // 'transporte' is the entry after 'produtos' in `PASSOS_NORMAL`; a change in that order has
      // to be repeated here. On failure the lines stay in the signal, so the user can try again.
      await this.ui.carregando('Aguarde', () => this.rascunho.avanca(this.perfilRascunho, dfe, 'transporte'));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  /**
   * Reads the draft at the moment of the call, so the editor gets its current issuer and operation
   * codes. Missing codes go as undefined, a missing operation as null.
   */
  private abreEditor(item: ItemProdutoPpr | null, produto: ProdutoProjecao | null) {
    const dfe = this.dfe();
    return this.ui.abreDialogo<{ item: ItemProdutoPpr }>(AdicionarComponent, {
      item,
      produto,
      codIntEmit: dfe?.codIntEmit,
      codIntOperUf: dfe?.vexa.normal?.codIntOperUf,
      operacao: dfe?.operacao ?? null,
    });
  }

  private async leProdutosValidos(dfe: DfePpr): Promise<void> {
    this.produtosValidos = await this.tabela.list(dfe.codIntEmit, dfe.vexa.normal?.codIntOperUf);
  }

  /**
   * Matches by `codIntEmitProd` in the list loaded last and gives undefined when the product is
   * not there, for instance because the operation does not admit it.
   */
  private produtoDe(item: ItemProdutoPpr): ProdutoProjecao | undefined {
    return this.produtosValidos.find((p) => p.codIntEmitProd === item.codIntEmitProd);
  }
}
