/*
 * Holds the product form's state in signals and turns it into a record on saving. `ngOnInit` loads
 * the decimal places and the server's units first, then fills the fields from an edited product or
 * takes the given property. For a new product, `abreTributaveis` supplies the name, the proposed
 * code and the admitted units. `salvar` runs the refusal rules, builds the record and checks the
 * network, in that order, before the dialog closes. The rules and the building are plain functions
 * in `produto-do-formulario`, which keeps them testable without the component.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { barcodeOutline } from 'ionicons/icons';
import { UiService } from '../../../core/app/ui.service';
import type { EmitenteDto } from '../../../core/model/emitente-dto';
import type { ProdutoProjecao, ProdutoTributavel, UnidadeMedida } from '../../../core/model/produtos';
import { TratamentoErroService } from '../../../core/server/tratamento-erro.service';
import { AjustesPessoaisDtoService } from '../../../core/store/ajustes-pessoais-dto.service';
import { EmitenteDtoService } from '../../../core/store/emitente-dto.service';
import { ProdutoDtoService } from '../../../core/store/produto-dto.service';
import { BarraDialogoComponent } from '../../../shared-ui/barra-dialogo/barra-dialogo.component';
import { CampoDinheiroComponent } from '../../../shared-ui/campo-dinheiro/campo-dinheiro.component';
import { CodigoDescricaoProdutoComponent } from '../../../shared-ui/campos-produto/codigo-descricao-produto.component';
import { UnidadeMedidaProdutoComponent } from '../../../shared-ui/campos-produto/unidade-medida-produto.component';
import { LeituraCodigoService } from '../../../shared-ui/leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../../../shared-ui/leitor-codigo-barras/tipo-leitura';
import { SelecaoEmitenteComponent } from '../../../shared-ui/selecao-emitente/selecao-emitente.component';
import { arredondaPreco } from '../produtos/itens-produto';
import { ProdutosService } from '../produtos.service';
import {
  formataCodigo,
  montaProduto,
  recusaDoProduto,
  unidadesAdmitidas,
  unidadesDoNacional,
} from './produto-do-formulario';
import { SelecaoProdutosTributaveisComponent } from './selecao-produtos-tributaveis.component';
import { TipoEmitente } from '../../../core/model/perfis';
import { BotaoIconeDirective } from '../../../shared-ui/botao-icone/botao-icone.directive';
import { umaPorVez } from '../../../core/app/uma-por-vez';

/**
 * O formulário do produto rural, novo ou editado, do passo de produtos e do cadastro de produtos do produtor:
 * monta o registro e fecha com `produto`; quem abriu é quem o envia e grava.
 */
@Component({
  selector: 'app-novo-produto',
  templateUrl: './novo-produto.component.html',
  imports: [
    BotaoIconeDirective,
    CampoDinheiroComponent,
    CodigoDescricaoProdutoComponent,
    UnidadeMedidaProdutoComponent,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonFooter,
    BarraDialogoComponent,
  ],
})
export class NovoProdutoComponent implements OnInit {
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly leitura = inject(LeituraCodigoService);
  private readonly ajustes = inject(AjustesPessoaisDtoService);
  private readonly emitentes = inject(EmitenteDtoService);
  private readonly tabela = inject(ProdutoDtoService);
  private readonly produtosService = inject(ProdutosService);

  /**
   * Null means a new product. Otherwise this is the record being edited, which is copied on saving
   * and not changed in place.
   */
  readonly prod = input<ProdutoProjecao | null>(null);
  /**
   * The products a save is compared with for repeated codes, descriptions and GTINs. The opener
   * has to pass them: with the empty default no duplicate is found here.
   */
  readonly produtos = input<readonly ProdutoProjecao[]>([]);
  readonly propriedade = input<EmitenteDto | null>(null);
  readonly codIntOperUf = input<number>();

  readonly nomePropriedade = signal('');
  readonly codIntEmit = signal<number | undefined>(undefined);
  /**
   * Turned off once the property comes from the opener or from the edited product; a choice made
   * in `abrePropriedade` leaves it as it is.
   */
  readonly mostraPropriedade = signal(true);
  readonly tributavel = signal<ProdutoTributavel | null>(null);
  /**
   * Name of the taxable or national product behind the record. It starts equal to `descricao` for
   * a new product, but the description can then be edited while this stays.
   */
  readonly textoProduto = signal('');
  readonly codigo = signal('');
  readonly descricao = signal('');
  readonly unidades = signal<UnidadeMedida[]>([]);
  readonly unidade = signal<UnidadeMedida | null>(null);
  /** Null até informado (o campo mostra o "R$ 0,00" de exemplo); apagado vale zero. Nenhum dos dois salva. */
  readonly preco = signal<number | null>(null);
  readonly informaGtin = signal(false);
  readonly gtin = signal('');
  readonly escondido = signal(false);
  readonly casas = signal(2);
  readonly iconeCodigoBarras = barcodeOutline;
  /**
   * Filled once in `ngOnInit`, before any unit list is derived from it; `unidades` holds the part
   * admitted for the current product.
   */
  private unidadesDoServidor: UnidadeMedida[] = [];

  readonly editando = computed(() => this.prod() !== null);
  /**
   * Written as a negated comparison so that null, zero, negative values and NaN all count as
   * invalid.
   */
  readonly precoInvalido = computed(() => !((this.preco() ?? 0) > 0));
  /**
   * Reads `salvar`, a field declared further down. That works because a computed runs when first
   * read, after the fields are initialised. Including `ocupada` makes this false while a save is
   * in progress.
   */
  readonly podeSalvar = computed(
    () =>
      this.nomePropriedade() !== '' &&
      this.textoProduto() !== '' &&
      this.unidade() !== null &&
      this.codigo() !== '' &&
      !this.precoInvalido() &&
      this.descricao().length >= 3 &&
      !this.salvar.ocupada(),
  );

  async ngOnInit(): Promise<void> {
    this.produtosService.reset();
    try {
      // Must come before the edited price is set, since `arredondaPreco` rounds to this number of
      // places.
      this.casas.set(await this.ajustes.consultaQtdCasasDecimais());
      this.unidadesDoServidor = await this.produtosService.buscaUnidadesMedida();
      let propriedade = this.propriedade();
      const prod = this.prod();
      if (prod) {
        this.nomePropriedade.set(prod.nomeEmit ?? '');
        this.codIntEmit.set(prod.codIntEmit);
        this.mostraPropriedade.set(false);
        // The stored property replaces the one given as input. If it isn't found, the name and id
        // just copied from the product remain.
        propriedade = prod.codIntEmit === undefined ? null : await this.emitentes.getById(prod.codIntEmit);
        this.textoProduto.set(prod.projecao?.produtoNacional?.nomeProduto ?? '');
        this.descricao.set(prod.descrProduto ?? '');
        this.codigo.set(prod.codProdutoEmit ?? '');
        this.preco.set(arredondaPreco(prod.vlrPrecoUnit, this.casas()));
        // The loose comparison covers both null and undefined, so the box is ticked only for a
        // product that has a GTIN.
        if (prod.codGtin != null) {
          this.gtin.set(String(prod.codGtin));
          this.informaGtin.set(true);
        }
        const admitidas = unidadesDoNacional(prod.projecao?.produtoNacional?.texUnidadeMedida, this.unidadesDoServidor);
        this.unidades.set(admitidas);
        // A saved unit that is no longer admitted becomes null, and `podeSalvar` then stays false
        // until another one is chosen.
        this.unidade.set(admitidas.find((u) => u.codIntUnidMed === prod.codIntUnidMed) ?? null);
      }
      // A property without `apelido` is skipped, because an empty name would block `podeSalvar`.
      if (propriedade?.apelido) {
        this.usaPropriedade(propriedade);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  private usaPropriedade(propriedade: EmitenteDto): void {
    this.nomePropriedade.set(propriedade.apelido ?? '');
    this.codIntEmit.set(propriedade.codIntEmit);
    this.mostraPropriedade.set(false);
  }

  /**
   * Closing the dialog without choosing gives no `propriedade`, and the current one is kept.
   */
  async abrePropriedade(): Promise<void> {
    const { propriedade } = await this.ui.abreDialogo<{ propriedade: EmitenteDto }>(SelecaoEmitenteComponent, {
      tipoEmitente: TipoEmitente.PPR,
    });
    if (propriedade) {
      this.nomePropriedade.set(propriedade.apelido ?? '');
      this.codIntEmit.set(propriedade.codIntEmit);
    }
  }

  /**
   * Nothing is touched until a product comes back, so cancelling keeps an earlier choice intact.
   * The fallbacks 0 and -1 stand for a property or an operation not yet known.
   */
  async abreTributaveis(): Promise<void> {
    try {
      const { produto } = await this.ui.abreDialogo<{ produto: ProdutoTributavel }>(
        SelecaoProdutosTributaveisComponent,
        { codIntEmit: this.codIntEmit() ?? 0, codIntOperUf: this.codIntOperUf() ?? -1 },
      );
      if (!produto) {
        return;
      }
      this.tributavel.set(produto);
      this.textoProduto.set(produto.nomeProduto ?? '');
      this.descricao.set(produto.nomeProduto ?? '');
      // The next code depends on the property, so `codIntEmit` has to be set by now. With 007 and
      // 010 in use, the number 11 becomes "011". It is a proposal that the user may overwrite.
      this.codigo.set(formataCodigo(await this.tabela.getNextId(this.codIntEmit() ?? 0)));
      const admitidas = unidadesAdmitidas(produto, this.unidadesDoServidor);
      this.unidades.set(admitidas);
      // With a single admitted unit there is nothing to choose, so it is selected for the user.
      if (admitidas.length === 1) {
        this.unidade.set(admitidas[0]);
      }
    } catch (erro) {
      await this.erros.trataErro(erro);
    }
  }

  leGtin(): Promise<void> {
    return this.leitura.le(TipoLeitura.Gtin, this.escondido, (resultado) => this.gtin.set(resultado));
  }

  /**
   * `umaPorVez` wraps the whole sequence and exposes `ocupada`, which `podeSalvar` reads to hold
   * back a second save.
   */
  readonly salvar = umaPorVez(async () => {
    const unidade = this.unidade();
    const codIntEmit = this.codIntEmit();
    // Repeats part of `podeSalvar` because the method can be called directly; it also narrows both
    // values for the calls below.
    if (!unidade || codIntEmit === undefined) {
      return;
    }
    // Null when the box is unticked, even if digits remain in the field. The GTIN checks are then
    // skipped and the record is saved without one, so unticking the box removes the GTIN of an
    // edited product.
    const gtin = this.informaGtin() ? this.gtin() : null;
    // Passing the product's own id keeps an edited record from being refused as a duplicate of
    // itself.
    const recusa = recusaDoProduto(
      {
        codigo: this.codigo(),
        descricao: this.descricao(),
        gtin,
        codIntEmit,
        codIntEmitProd: this.prod()?.codIntEmitProd,
      },
      this.produtos(),
    );
    if (recusa) {
      await this.ui.alerta('Atenção', recusa, [{ texto: 'OK' }]);
      return;
    }
    // The raw code goes in here; `montaProduto` trims it, matching the trimmed comparison made
    // above.
    const produto = montaProduto(this.prod(), {
      tributavel: this.tributavel(),
      codigo: this.codigo(),
      descricao: this.descricao(),
      unidade,
      preco: this.preco() ?? 0,
      gtin,
      propriedade: { codIntEmit, apelido: this.nomePropriedade() },
    });
    // Checked last, so that data errors are reported even offline. `temRede` shows the warning,
    // and the form stays open with everything typed.
    if (!(await this.ui.temRede('A inclusão/edição de produtos só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    await this.dialogo.dismiss({ produto });
  });

  fecharModal(): void {
    // The empty object lets an opener destructure `produto` and find it undefined, the same way
    // this form reads its own dialogs.
    void this.dialogo.dismiss({});
  }
}
