/*
 * Lets the user pick one product of an issuer for an operation and closes the dialog with it. On
 * opening it loads the products the operation does not admit, once, and then the admitted ones
 * with an empty filter; typing reloads only the admitted list, after a pause. `EscolhaNaLista`
 * holds the list on screen and is shared by selection, inclusion and closing. An inclusion
 * downloads the server's products, opens the registration dialog, sends the result and lists the
 * products again.
 */
import { Component, DestroyRef, inject, input, signal, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { add } from 'ionicons/icons';
import { filtraComEspera } from '../../../shared-ui/compartilhado/filtro-com-espera';
import { UiService } from '../../../core/app/ui.service';
import type { ProdutoProjecao } from '../../../core/model/produtos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { EscolhaNaLista } from '../../../shared-ui/escolha-lista/escolha-na-lista';
import { NovoProdutoComponent } from '../novo-produto/novo-produto.component';
import { ProdutosDoServidorService } from '../novo-produto/produtos-do-servidor.service';
import { ProdutosService } from '../produtos.service';
import { rotuloProduto } from './itens-produto';

/**
 * Milliseconds between typing and filtering; with no pause, each keystroke would start its own
 * search.
 */
export const ESPERA_FILTRO_MS = 500;

/** Os produtos da propriedade que a operação admite, os que ela não admite e o cadastro de um novo; fecha com `produto`. */
@Component({
  selector: 'app-selecao',
  templateUrl: './selecao.component.html',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    BarraDialogoComponent,
  ],
})
export class SelecaoComponent implements OnInit {
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly produtosService = inject(ProdutosService);
  private readonly doServidor = inject(ProdutosDoServidorService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly destroyRef = inject(DestroyRef);

  readonly codIntEmit = input.required<number>();
  readonly codIntOperUf = input<number>();
  private readonly escolha = new EscolhaNaLista<ProdutoProjecao>('produto');
  /**
   * The same signal that `escolha` holds, so a list set here is the one the choice works on, with
   * no second copy to keep in step.
   */
  readonly produtos = this.escolha.itens;
  readonly indisponiveis = signal<ProdutoProjecao[]>([]);
  /**
   * Starts as true so the waiting state shows before the first list arrives, rather than an empty
   * result.
   */
  readonly carregando = signal(true);
  readonly filtro = new FormControl('', { nonNullable: true });
  readonly rotulo = rotuloProduto;
  readonly iconeMais = add;

  async ngOnInit(): Promise<void> {
    // Comes before both listings, so neither starts from the state of the service before this
    // opening.
    this.produtosService.reset();
    try {
      await this.ui.carregando('Aguarde', async () => {
        // Without an operation code, this listing receives -1, while `filtraProduto` below
        // receives undefined.
        this.indisponiveis.set(
          await this.produtosService.listaProdutosIndisponiveis(this.codIntEmit(), this.codIntOperUf() ?? -1),
        );
        this.produtos.set(await this.produtosService.filtraProduto('', this.codIntEmit(), this.codIntOperUf()));
      });
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      // Runs after a failure too; otherwise the waiting state would never end.
      this.carregando.set(false);
    }
    // Connected only after the first load, so the initial unfiltered list cannot arrive late and
    // overwrite the result of a typed filter.
    filtraComEspera(this.filtro, {
      esperaMs: ESPERA_FILTRO_MS,
      filtra: (texto) => this.filtra(texto),
      // Turns the waiting state on while the user types; the `finally` in `filtra` turns it off
      // again.
      aoDigitar: () => this.carregando.set(true),
      destroyRef: this.destroyRef,
    });
  }

  /**
   * Handles its own failure: the error is reported and the previous list stays on screen.
   */
  private async filtra(texto: string): Promise<void> {
    try {
      this.produtos.set(await this.produtosService.filtraProduto(texto, this.codIntEmit(), this.codIntOperUf()));
    } catch (erro) {
      await this.erros.trataErro(erro);
    } finally {
      this.carregando.set(false);
    }
  }

  async selecionar(produto: ProdutoProjecao): Promise<void> {
    // Only an explicit false is refused, and the dialog stays open; a product without the flag can
    // be chosen.
    if (produto.projecao?.produtoValido === false) {
      await this.ui.alerta('Produto Inválido', 'Não é possível editar esse produto', [{ texto: 'OK' }]);
      return;
    }
    this.escolha.escolhe(produto);
  }

  /**
   * The work is split in two callbacks: `abre` obtains the product the user filled in, and `grava`
   * stores it and returns the list to show next.
   */
  novoProduto(): Promise<void> {
    return this.escolha.inclui({
      semRede: 'A inclusão de novos produtos só é possível com uma conexão de internet ativa.',
      abre: async () => {
        // The download and the issuer lookup do not depend on each other and run together. If
        // either fails, the registration dialog does not open.
        const [baixados, propriedade] = await this.ui.carregando('Aguarde', () =>
          Promise.all([this.doServidor.baixaTodos(), this.emitentes.getById(this.codIntEmit())]),
        );
        const { produto } = await this.ui.abreDialogo<{ produto: ProdutoProjecao }>(NovoProdutoComponent, {
          produtos: baixados,
          propriedade,
          codIntOperUf: this.codIntOperUf(),
        });
        return produto;
      },
      grava: async (produto) => {
        // The order matters: the product is included first, then the service is reset, and only
        // then is the list read, so that it can contain the new product. The empty text lists the
        // products unfiltered, whatever the search field holds.
        await this.doServidor.inclui(produto, this.codIntEmit());
        this.produtosService.reset();
        return this.produtosService.filtraProduto('', this.codIntEmit(), this.codIntOperUf());
      },
    });
  }

  fecharModal(): void {
    this.escolha.fecha();
  }
}
