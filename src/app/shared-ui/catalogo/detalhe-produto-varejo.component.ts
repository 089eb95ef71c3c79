/*
 * Edits one catalogue product in a dialog. ngOnInit loads the record into signals, the computed
 * values derive the margin, the labels and the right to save from them, and nothing reaches the
 * received record until salvar. That method builds the edited version once, compares it with the
 * issuer's other products, asks for a network and only then writes. The result of closing tells
 * the caller what happened: an object with produto after a save, an empty object when the user
 * gives up.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import { umaPorVez } from '../../core/app/uma-por-vez';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import type { ProdutoVarejoDto, UnidadeMedida } from '../../core/model/produtos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { formataDinheiro, somaDinheiro } from '../../core/util/dinheiro';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { CampoDinheiroComponent } from '../campo-dinheiro/campo-dinheiro.component';
import { CodigoDescricaoProdutoComponent } from '../campos-produto/codigo-descricao-produto.component';
import { UnidadeMedidaProdutoComponent } from '../campos-produto/unidade-medida-produto.component';
import { NcmSugestaoComponent } from './ncm-sugestao.component';
import { repeticaoDoProduto, textoNcm } from './regras-catalogo';
import { UnidadesMedidaService } from './unidades-medida.service';

const SEM_REDE = 'A inclusão/edição de produtos só é possível com uma conexão de internet ativa.';

/**
 * O formulário de um produto do catálogo: edita uma cópia e, no salvar que passa as conferências, escreve os campos
 * no próprio registro recebido; com `autoSalvar` grava no servidor e na tabela antes de fechar com `{ produto }`.
 * GTIN e NCM são do microempreendedor; o NCM fica em 8 dígitos de texto.
 */
@Component({
  selector: 'app-detalhe-produto-varejo',
  templateUrl: './detalhe-produto-varejo.component.html',
  imports: [
    BarraDialogoComponent,
    CampoDinheiroComponent,
    CodigoDescricaoProdutoComponent,
    UnidadeMedidaProdutoComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonInput,
    IonItem,
    IonLabel,
    IonText,
    IonButton,
  ],
})
export class DetalheProdutoVarejoComponent implements OnInit {
  /**
   * The caller's own object, not a copy: salvar assigns into it, so whoever opened the dialog sees
   * the new values in the object it already holds.
   */
  readonly produto = input.required<ProdutoVarejoDto>();
  readonly emitente = input.required<EmitenteDto>();
  /**
   * When false, the dialog only fills in the record and storing it is left to the caller. The
   * invoice import relies on this and saves its items later.
   */
  readonly autoSalvar = input(false);
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  private readonly dialogo = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly tabela = inject(ProdutoVarejoDtoService);
  private readonly unidadesMedida = inject(UnidadesMedidaService);

  /**
   * The working copy starts here. Typing changes these signals and leaves the record alone, so
   * closing without saving discards the edits.
   */
  readonly codigo = signal('');
  readonly descricao = signal('');
  readonly unidade = signal('');
  readonly gtin = signal('');
  readonly ncm = signal('');
  readonly preco = signal<number | null>(null);
  readonly unidades = signal<UnidadeMedida[]>([]);
  /**
   * True while the NCM suggestion dialog is open, and set back whichever way that dialog ends.
   */
  readonly escondido = signal(false);

  readonly ehMei = computed(() => this.emitente().tipoEmitente === TipoEmitente.MEI);
  /** O varejista só escolhe a unidade de uma apresentação importada. */
  readonly unidadeEscolhida = computed(() => this.ehMei() || !!this.produto().gtinItemPai);
  readonly valorEntrada = computed(() => this.produto().vlrUnComProd);
  /**
   * The entry value goes in negated: a price of 12 and an entry value of 10 are summed as 12 and
   * -10. An empty price or entry value counts as 0.
   */
  readonly lucro = computed(() => somaDinheiro(this.preco() ?? 0, -(this.valorEntrada() ?? 0)));
  readonly textoEntrada = computed(() => formataDinheiro(this.valorEntrada() ?? 0));
  readonly textoLucro = computed(() => formataDinheiro(this.lucro()));
  /**
   * A record that already has codIntEmitProdVar is an existing product, hence the update label;
   * without it the product is new.
   */
  readonly textoBotao = computed(() => (this.produto().codIntEmitProdVar ? 'ATUALIZAR' : 'SALVAR'));
  /**
   * The NCM is demanded only from a MEI issuer. An empty price counts as 0 and blocks saving, as
   * does a price of exactly 0; a description such as 'Pão', with 3 characters, is just long
   * enough.
   */
  readonly podeSalvar = computed(
    () =>
      this.descricao().length >= 3 &&
      this.unidade() !== '' &&
      this.codigo() !== '' &&
      (!this.ehMei() || this.ncm() !== '') &&
      (this.preco() ?? 0) > 0,
  );

  ngOnInit(): void {
    const p = this.produto();
    this.codigo.set(String(p.codProdutoEmit ?? ''));
    this.descricao.set(p.descrProduto ?? '');
    this.unidade.set(p.nomeUnidMed ?? '');
    // A GTIN of 0 or null becomes an empty field, which edicao later turns into null for a MEI
    // issuer.
    this.gtin.set(p.codGtin ? String(p.codGtin) : '');
    this.ncm.set(textoNcm(p.codNcm));
    this.preco.set(p.vlrPrecoUnit ?? null);
  }

  /**
   * Ionic calls this once the dialog has finished entering, so the form appears without waiting
   * for the units. If the search fails, the error is handled and the list of units stays as it
   * was.
   */
  async ionViewDidEnter(): Promise<void> {
    try {
      this.unidades.set(await this.unidadesMedida.buscaUnidadesMedida(this.emitente().tipoEmitente as TipoEmitente));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Keeps digits only and stays in text, so leading zeros survive: '0101.21.00' becomes
   * '01012100'. Null or undefined becomes an empty string.
   */
  digitaNumero(campo: 'gtin' | 'ncm', valor: unknown): void {
    this[campo].set(String(valor ?? '').replace(/\D/g, ''));
  }

  async abreSugestaoNcm(): Promise<void> {
    this.escondido.set(true);
    try {
      // The search starts from what is typed now, not from the record. An empty GTIN is sent as
      // null.
      const { ncm } = await this.ui.abreDialogo<{ ncm: { ncm?: number | string } }>(NcmSugestaoComponent, {
        descricaoParam: this.descricao(),
        gtinParam: this.gtin() || null,
      });
      // Closing the suggestion without a choice brings no ncm, and the code already typed must
      // then stay.
      if (ncm) {
        this.ncm.set(textoNcm(ncm.ncm));
      }
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.escondido.set(false);
    }
  }

  fecha(): void {
    void this.dialogo.dismiss({});
  }

  /** As conferências, os campos no registro recebido e, com `autoSalvar`, a gravação; um toque a mais não grava outra vez. */
  readonly salvar = umaPorVez(async () => {
    // Checked again here, so the rule holds however the call was made and not just through the
    // state of a button.
    if (!this.podeSalvar()) {
      return;
    }
    // Taken before the first wait, so the values compared with the catalogue are the same ones
    // written further down, even if a field changes meanwhile.
    const edicao = this.edicao();
    const doEmitente = await this.tabela.list({ codIntEmit: this.emitente().codIntEmit });
    // A non-empty result is the text shown to the user, and it ends the save with the record still
    // unchanged.
    const repeticao = repeticaoDoProduto(edicao, doEmitente);
    if (repeticao) {
      await this.ui.alerta('Atenção', repeticao);
      return;
    }
    if (!(await this.ui.temRede(SEM_REDE))) {
      return;
    }
    // Object.assign returns its first argument, so produto is the caller's object. The assignment
    // comes after the checks because an earlier return must leave that object as it was.
    const produto = Object.assign(this.produto(), edicao);
    if (this.autoSalvar()) {
      try {
        await this.ui.carregando('Aguarde', () => this.tabela.addEdit(produto));
      } catch (falha) {
        await this.erros.trataErro(falha);
        // Leaves before the dismiss, so the form stays open and the user can try again.
        return;
      }
    }
    await this.dialogo.dismiss({ produto });
  });

  /**
   * Starts from the whole record so that fields the form does not show are kept, then overrides
   * the edited ones. The unit and the GTIN are each written to their taxable counterpart too, and
   * the three messages are cleared because they described the values before this edit.
   */
  private edicao(): ProdutoVarejoDto {
    // o GTIN é do microempreendedor: o campo apagado tira o GTIN; o do varejista não muda aqui
    const digitado = this.gtin() === '' ? null : Number(this.gtin());
    // For a MEI issuer, '789' gives the number 789 and an empty field gives null. For the others
    // the typed text is ignored and the record's value is kept.
    const gtin = this.ehMei() ? digitado : (this.produto().codGtin ?? null);
    return {
      ...this.produto(),
      codIntEmit: this.produto().codIntEmit ?? this.emitente().codIntEmit,
      codProdutoEmit: this.codigo(),
      descrProduto: this.descricao(),
      nomeUnidMed: this.unidade(),
      nomeUnidMedTrib: this.unidade(),
      codGtin: gtin,
      codGtinTrib: gtin,
      ...(this.ehMei() ? { codNcm: this.ncm() } : {}),
      vlrPrecoUnit: this.preco() ?? 0,
      mensagemErro: null,
      mensagemAviso: null,
      mensagemErroValidacao: null,
    } as ProdutoVarejoDto;
  }
}
