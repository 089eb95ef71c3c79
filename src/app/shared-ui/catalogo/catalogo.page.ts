/*
 * Keeps a seller's product catalogue on screen and in step with the server. Entering the page
 * loads the issuer and then the full list, from the server or from the local table; the visible
 * rows derive from that list and the search text through computed signals. Including, editing and
 * removing each check the network first, then change the full list, and the rows follow. Failures
 * go to the shared error handler, and the list stays as it was.
 */
import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonText } from '@ionic/angular/ion-text';
import { add } from 'ionicons/icons';
import { BarraPaginaComponent } from '../barra-pagina/barra-pagina.component';
import { LinhasRemoviveisComponent } from '../linhas-removiveis/linhas-removiveis.component';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { RedeService } from '../../core/platform/rede.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { EmitenteDtoService } from '../../core/store/emitente-dto.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { filtraComEspera } from '../compartilhado/filtro-com-espera';
import { AcoesRegistroService } from '../registros-propriedade/acoes-registro.service';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';
import { CatalogoPedidoService } from '../item-pedido/catalogo-pedido.service';
import { filtraProdutos, ordenaProdutos } from '../item-pedido/itens-pedido';
import { linhaCatalogo, type LinhaCatalogo } from './regras-catalogo';
import { SelecaoMeioInclusaoProdutoComponent } from './selecao-meio-inclusao-produto.component';

/**
 * O catálogo do varejista ("/meu-perfil/varejo/produtos") e do microempreendedor ("/meu-perfil/mei/produtos-mei"):
 * relido do servidor a cada entrada com rede, filtrado na memória; incluir, editar e remover só com rede, e a lista
 * muda só depois de o servidor aceitar.
 */
@Component({
  selector: 'app-catalogo-produtos',
  templateUrl: './catalogo.page.html',
  imports: [
    BarraPaginaComponent,
    LinhasRemoviveisComponent,
    ReactiveFormsModule,
    BotaoIconeDirective,
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonSearchbar,
    IonText,
    IonButton,
    IonIcon,
  ],
})
export class CatalogoPage {
  /** A aba inicial do perfil, dada pela rota. */
  readonly voltarPara = input.required<string>();
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly rede = inject(RedeService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly catalogo = inject(CatalogoPedidoService);
  private readonly tabela = inject(ProdutoVarejoDtoService);
  private readonly acoes = inject(AcoesRegistroService);

  readonly buscaControl = inject(NonNullableFormBuilder).control('');
  readonly emitente = signal<EmitenteDto | null>(null);
  readonly todosProdutos = signal<ProdutoVarejoDto[]>([]);
  readonly filtro = signal('');
  /**
   * Derived from the full list, so clearing the search brings back every product without another
   * load.
   */
  readonly produtos = computed(() => filtraProdutos(this.todosProdutos(), this.filtro()));
  readonly linhas = computed(() => this.produtos().map(linhaCatalogo));
  readonly nomeDaLinha = (l: LinhaCatalogo) => l.descricao;
  readonly adicionaTransparencia = signal(false);
  readonly iconeMais = add;

  constructor() {
    filtraComEspera(this.buscaControl, {
      esperaMs: 100,
      filtra: (texto) => this.filtro.set(texto),
      destroyRef: inject(DestroyRef),
    });
  }

  /**
   * Ionic calls this on each entry, also when it returns to a page kept alive in the navigation
   * stack, where ngOnInit would not run again.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      const emitente = await this.emitentes.get();
      this.emitente.set(emitente);
      // Without an issuer there is nothing to load, and incluirProdutos and editarProduto also
      // stop on the null.
      if (!emitente) {
        return;
      }
      // The signal is set only once the chosen load has finished, so a failure leaves the previous
      // list in place. The waiting message covers the server path alone.
      this.todosProdutos.set(
        (await this.rede.conectado())
          ? await this.ui.carregando('Aguarde', () => this.catalogo.carrega())
          : await this.catalogo.daTabela(emitente.codIntEmit),
      );
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * The umaPorVez wrapper keeps a second tap from starting the action again while the first is
   * still running.
   */
  readonly incluirProdutos = umaPorVez(async () => {
    const emitente = this.emitente();
    // The issuer is tested first, so without one the action ends before the network check and its
    // alert.
    if (
      !emitente ||
      (await this.semRede('A inclusão de novos produtos só é possível com uma conexão de internet ativa.'))
    ) {
      return;
    }
    const resultado = await this.abre(SelecaoMeioInclusaoProdutoComponent, { emitente });
    // Any object the dialog returns, even an empty one, triggers the reread; undefined, as after a
    // failed opening, does not. The list comes from the local table, with no new request for the
    // server's list.
    if (resultado) {
      try {
        this.todosProdutos.set(await this.ui.carregando('Aguarde', () => this.catalogo.daTabela(emitente.codIntEmit)));
      } catch (falha) {
        await this.erros.trataErro(falha);
      }
    }
  });

  readonly editarProduto = umaPorVez(async (antigo: ProdutoVarejoDto) => {
    const emitente = this.emitente();
    if (!emitente || (await this.semRede('A edição de produtos só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    // The form writes into the product it receives. The deep copy keeps those changes out of the
    // list when the form is closed without saving.
    const resultado = await this.abre(DetalheProdutoVarejoComponent, {
      emitente,
      produto: structuredClone(antigo),
      autoSalvar: true,
    });
    const produto = (resultado as { produto?: ProdutoVarejoDto } | undefined)?.produto;
    if (produto) {
      // Matching goes by id because the returned product is not the object held in the list.
      // Sorting again is needed since the description may have changed: 'Arroz' renamed 'Zebu'
      // moves below 'feijão'.
      this.todosProdutos.update((lista) =>
        ordenaProdutos(lista.map((p) => (p.codIntEmitProdVar === produto.codIntEmitProdVar ? produto : p))),
      );
    }
  });

  readonly removeProduto = umaPorVez(async (produto: ProdutoVarejoDto) => {
    const textos = {
      semRede: 'A remoção de produtos só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o produto?',
    };
    if (await this.acoes.remove(textos, () => this.tabela.remove(produto))) {
      // Compares references, so the argument has to be the very object held in the list; an equal
      // copy would leave the row on screen.
      this.todosProdutos.update((lista) => lista.filter((p) => p !== produto));
    }
  });

  /** true sem rede (depois do alerta) e quando nem se pôde saber: essa falha também aparece ao usuário. */
  private async semRede(mensagem: string): Promise<boolean> {
    try {
      // The await matters: a promise returned bare would reject outside this try, and the catch
      // below would not see it.
      return await this.acoes.semRede(mensagem);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return true;
    }
  }

  /** O diálogo cobre a página enquanto está aberto; undefined quando falhou ao abrir. */
  private async abre(componente: unknown, entradas: Record<string, unknown>): Promise<object | undefined> {
    this.adicionaTransparencia.set(true);
    try {
      // Awaited here so that the catch sees a rejection and the finally runs only after the dialog
      // has closed, not as soon as it opens.
      return await this.ui.abreDialogo(componente as Parameters<UiService['abreDialogo']>[0], entradas);
    } catch (falha) {
      await this.erros.trataErro(falha);
      return undefined;
    } finally {
      this.adicionaTransparencia.set(false);
    }
  }
}
