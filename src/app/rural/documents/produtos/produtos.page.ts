/*
 * Lists the products of the producer's properties, with search, property filter, inclusion,
 * editing and removal. The products signal is the single source: the search and the filter narrow
 * it into mostrados, and linhas turns that into display texts. Changes need a network and go
 * through the services first; the list in memory is altered only after they succeed, without a
 * reload. Both inclusion and editing go through the same form dialog, and failures end in the
 * shared error handler.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonText } from '@ionic/angular/ion-text';
import { add } from 'ionicons/icons';
import { BarraPaginaComponent } from '../../../shared-ui/barra-pagina/barra-pagina.component';
import { LinhasRemoviveisComponent } from '../../../shared-ui/linhas-removiveis/linhas-removiveis.component';
import { UiService } from '../../../core/app/ui.service';
import { constroi } from '../../../core/model/constroi';
import { ProdutoProjecao } from '../../../core/model/produtos';
import { RedeService } from '../../../core/platform/rede.service';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { AcoesRegistroService } from '../../../shared-ui/registros-propriedade/acoes-registro.service';
import { daEntrada, type EntradaPropriedade } from '../../../shared-ui/registros-propriedade/entradas-propriedade';
import { NovoProdutoComponent } from '../../issuing/novo-produto/novo-produto.component';
import { linhaProduto, passaNaBusca, type LinhaProduto } from './linha-produto';
import { RegistroProdutosService } from './registro-produtos.service';
import { FiltroPropriedadeComponent } from '../../../shared-ui/filtro-propriedade/filtro-propriedade.component';
import { TipoEmitente } from '../../../core/model/perfis';
import { ROTAS_PPR } from '../../../core/model/rotas-ppr';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/** "/meu-perfil/ppr/produtos": os produtos de cada propriedade, relidos do servidor a cada entrada com rede. */
@Component({
  selector: 'app-produtos',
  templateUrl: './produtos.page.html',
  imports: [
    BarraPaginaComponent,
    LinhasRemoviveisComponent,
    BotaoIconeDirective,
    FiltroPropriedadeComponent,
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
export class ProdutosPage {
  readonly inicio = ROTAS_PPR.aba;
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly registro = inject(RegistroProdutosService);
  private readonly tabela = inject(ProdutoDtoService);
  private readonly rede = inject(RedeService);
  private readonly acoes = inject(AcoesRegistroService);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);

  readonly entradas = signal<EntradaPropriedade[]>([]);
  readonly emitenteFiltro = signal<EntradaPropriedade | null>(null);
  readonly filtroProduto = signal('');
  readonly qtdCasasDecimais = signal(2);
  readonly adicionaTransparencia = signal(false);
  readonly produtos = signal<ProdutoProjecao[]>([]);
  /**
   * Runs again when the products, the search text or the chosen property change. The text search
   * comes first and the property filter works on what is left.
   */
  readonly mostrados = computed(() =>
    daEntrada(
      this.produtos().filter((p) => passaNaBusca(p, this.filtroProduto())),
      this.emitenteFiltro(),
    ),
  );
  /**
   * Maps mostrados one to one and in the same order. A LinhaProduto holds no reference to its
   * product, so the position is what links the two; do not sort or filter only one of them.
   */
  readonly linhas = computed(() => this.mostrados().map((p) => linhaProduto(p, this.qtdCasasDecimais())));
  readonly nomeDaLinha = (l: LinhaProduto) => l.descricao;
  readonly iconeMais = add;

  async ionViewWillEnter(): Promise<void> {
    // Empties the list first, so that products from an earlier entry do not stay on screen while
    // loading or after a failure.
    this.produtos.set([]);
    try {
      this.qtdCasasDecimais.set(await this.ajustes.consultaQtdCasasDecimais());
      // Receives the signals themselves, not their values, so that it can fill in the options and
      // the chosen property.
      await this.acoes.preencheFiltro(TipoEmitente.PPR, true, this.entradas, this.emitenteFiltro);
      if (await this.rede.conectado()) {
        // With a network the load runs under the waiting indicator; the branch below passes false
        // and shows none.
        this.produtos.set(await this.ui.carregando('Aguarde', () => this.registro.carrega(true)));
      } else {
        this.produtos.set(await this.registro.carrega(false));
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  /** O "+" abre um formulário por vez e inclui o produto uma vez. */
  readonly openModal = umaPorVez(async () => {
    if (await this.acoes.semRede('A inclusão de novos produtos só é possível com uma conexão de internet ativa.')) {
      return;
    }
    // The form starts with the property chosen in the filter, or null when there is none.
    const d = await this.abreFormulario({ propriedade: this.emitenteFiltro()?.propriedade ?? null });
    // Nothing comes back when the form closes without a product or when the dialog failed, and in
    // both cases there is nothing to save.
    if (!d) {
      return;
    }
    try {
      const criado = await this.ui.carregando('Aguarde', () => this.registro.inclui(d));
      // Builds a new array because a signal compares by reference and would not notify after a
      // push. The product goes to the end, and the current search or filter may still hide it.
      this.produtos.update((lista) => [...lista, criado]);
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  readonly editarProduto = umaPorVez(async (antigo: ProdutoProjecao) => {
    if (await this.acoes.semRede('A edição de produtos só é possível com uma conexão de internet ativa.')) {
      return;
    }
    // A product without a projection, or with produtoValido undefined, is refused as well, the
    // same test linhaProduto uses for validity.
    if (antigo.projecao?.produtoValido !== true) {
      await this.ui.alerta('Produto Inválido', 'Não é possível editar esse produto', [{ texto: 'OK' }]);
      return;
    }
    // The form gets a deep copy, so an edit that is abandoned or fails to save leaves the listed
    // product unchanged. structuredClone drops the class prototype, hence the constroi around it.
    const produto = await this.abreFormulario({ prod: constroi(ProdutoProjecao, structuredClone(antigo)) });
    if (!produto) {
      return;
    }
    try {
      await this.ui.carregando('Aguarde', () => this.tabela.addEdit(produto));
      // Finds the old product by identity, not by code. If the list was reloaded in the meantime,
      // no item matches and the list keeps its content.
      this.produtos.update((lista) => lista.map((p) => (p === antigo ? produto : p)));
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  });

  readonly removeProduto = umaPorVez(async (produto: ProdutoProjecao) => {
    const textos = {
      semRede: 'A remoção de produtos só é possível com uma conexão de internet ativa.',
      cabecalho: 'Aviso',
      pergunta: 'Tem certeza que desejar remover o produto?',
    };
    // The removal itself is passed as a function for the shared action to run; the row leaves the
    // list only when that action reports success.
    if (await this.acoes.remove(textos, () => this.tabela.remove(produto))) {
      this.produtos.update((lista) => lista.filter((p) => p !== produto));
    }
  });

  /** O formulário cobre a página enquanto está aberto; devolve o produto com que fechou. */
  private async abreFormulario(entradas: Record<string, unknown>): Promise<ProdutoProjecao | undefined> {
    this.adicionaTransparencia.set(true);
    try {
      // The extra inputs tell the two uses apart: inclusion passes propriedade, editing passes
      // prod. They are spread last, so they would win over produtos if they carried that key.
      const { produto } = await this.ui.abreDialogo<{ produto: ProdutoProjecao }>(NovoProdutoComponent, {
        produtos: this.produtos(),
        ...entradas,
      });
      return produto;
    } catch (erro) {
      await this.erros.trataErro(erro);
      // The error has already been handled here, so callers see the same undefined as for a form
      // closed without a product and simply stop.
      return undefined;
    } finally {
      // Runs after a return as well as after a failure, so the page does not stay in its covered
      // state.
      this.adicionaTransparencia.set(false);
    }
  }
}
