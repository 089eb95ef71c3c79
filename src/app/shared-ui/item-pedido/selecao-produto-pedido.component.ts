/*
 * Lists an issuer's products in a dialog with a text filter and hands the tapped one to the shared
 * choice helper. The whole catalogue is held in memory, and the visible list is recomputed from it
 * when the text changes. The plus button opens another dialog for adding products; after that the
 * catalogue is read again through a different service call and filtered with the text still in the
 * field. A failed read goes to the error service and leaves the catalogue held so far in place.
 */
import { Component, DestroyRef, inject, input, signal, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { formataDinheiro } from '../../core/util/dinheiro';
import { add } from 'ionicons/icons';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { SelecaoMeioInclusaoProdutoComponent } from '../catalogo/selecao-meio-inclusao-produto.component';
import { filtraComEspera } from '../compartilhado/filtro-com-espera';
import { EscolhaNaLista } from '../escolha-lista/escolha-na-lista';
import { CatalogoPedidoService } from './catalogo-pedido.service';
import { filtraProdutos } from './itens-pedido';

/**
 * The quick product search imports this too, so a new value changes the wait of both filters.
 */
export const ESPERA_FILTRO_PEDIDO_MS = 100;

/** O catálogo do emitente, com filtro; fecha com `produto` (também o que tem `mensagemErro`). */
@Component({
  selector: 'app-selecao-produto-pedido',
  template: `<ion-header [hidden]="adicionaTransparencia()"
      ><app-barra-dialogo titulo="Produtos Cadastrados" (fecha)="fecharModal()"
    /></ion-header>
    <ion-content class="ion-padding" [hidden]="adicionaTransparencia()">
      <ion-button shape="round" size="small" appBotaoIcone="Adicionar produto" (click)="incluirProdutos()">
        <ion-icon slot="icon-only" [icon]="iconeMais" />
      </ion-button>
      <ion-searchbar placeholder="Filtrar Produtos" [formControl]="filtro" />
      <ion-list class="produtos">
        @for (p of produtos(); track $index) {
          <ion-item button class="produto" (click)="selecionar(p)">
            <ion-label>
              @if (p.mensagemErro) {
                <p>
                  <b class="erro">{{ p.mensagemErro }}</b>
                </p>
              }
              <h3>
                <b>{{ p.descrProduto }}</b>
              </h3>
              <p>
                <b>Cód {{ p.codProdutoEmit }}</b>
              </p>
              <p>{{ dinheiro(p.vlrPrecoUnit ?? 0) }}/{{ p.nomeUnidMed }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>`,
  styles: '.erro { color: var(--ion-color-danger); }',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    BarraDialogoComponent,
    BotaoIconeDirective,
    IonButton,
    IonIcon,
  ],
})
export class SelecaoProdutoPedidoComponent implements OnInit {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly catalogo = inject(CatalogoPedidoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly destroyRef = inject(DestroyRef);

  readonly codIntEmit = input<number>();
  private readonly escolha = new EscolhaNaLista<ProdutoVarejoDto>('produto');
  /**
   * This is the helper's own signal, not a copy: writing the filtered list here also changes what
   * escolha holds.
   */
  readonly produtos = this.escolha.itens;
  readonly filtro = new FormControl('', { nonNullable: true });
  readonly dinheiro = formataDinheiro;
  /**
   * The unfiltered catalogue. The filter starts from here and not from produtos, so deleting a
   * letter brings back the products it had excluded.
   */
  private readonly todosProdutos = signal<ProdutoVarejoDto[]>([]);
  /**
   * Hides header and content while the inclusion dialog is in use. The component itself stays
   * alive, so the catalogue and the typed text survive.
   */
  readonly adicionaTransparencia = signal(false);
  readonly iconeMais = add;

  async ngOnInit(): Promise<void> {
    try {
      // The issuer id is read once, when this runs, and may be undefined; a later change of the
      // input does not reload the list by itself.
      this.todosProdutos.set(await this.ui.carregando('Aguarde', () => this.catalogo.carrega(this.codIntEmit())));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
    // Runs after a failed load too, then over an empty catalogue. It reads the field's current
    // value because the listener is attached only below, and a change made during the load would
    // otherwise go unnoticed.
    this.filtra(this.filtro.value);
    filtraComEspera(this.filtro, {
      esperaMs: ESPERA_FILTRO_PEDIDO_MS,
      filtra: (texto) => this.filtra(texto),
      destroyRef: this.destroyRef,
    });
  }

  private filtra(texto: string): void {
    this.produtos.set(filtraProdutos(this.todosProdutos(), texto));
  }

  /** O "+": o escolhedor do meio de inclusão; fechado, a lista é relida da tabela, com o texto buscado. */
  readonly incluirProdutos = umaPorVez(async () => {
    // This check comes before anything is hidden, so leaving here needs no clean-up.
    if (!(await this.ui.temRede('A inclusão de novos produtos só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    this.adicionaTransparencia.set(true);
    try {
      const emitente = await this.emitenteDoDocumento();
      await this.ui.abreDialogo(SelecaoMeioInclusaoProdutoComponent, { emitente });
      // The list becomes visible again before the reload, so the screen is not blank while the
      // catalogue is read.
      this.adicionaTransparencia.set(false);
      // A missing issuer and an issuer with a null id both reach daTabela as undefined. The signal
      // is set only once the read succeeds, so a failure keeps the old products on screen.
      this.todosProdutos.set(
        await this.ui.carregando('Aguarde', () => this.catalogo.daTabela(emitente?.codIntEmit ?? undefined)),
      );
      this.filtra(this.filtro.value);
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      // Covers the failure path: if finding the issuer or opening the dialog throws, the earlier
      // reset is skipped and the screen would stay hidden. After a success it just repeats the
      // same value.
      this.adicionaTransparencia.set(false);
    }
  });

  /** O emitente do documento; sem ele (nenhum dado), o atual. */
  private emitenteDoDocumento(): Promise<EmitenteDto | null> {
    // Only undefined counts as having no issuer; an id of 0 would still be looked up with getById.
    const codIntEmit = this.codIntEmit();
    return codIntEmit === undefined ? this.emitentes.get() : this.emitentes.getById(codIntEmit);
  }

  selecionar(produto: ProdutoVarejoDto): void {
    this.escolha.escolhe(produto);
  }

  fecharModal(): void {
    this.escolha.fecha();
  }
}
