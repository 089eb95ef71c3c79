/*
 * Imports ready-made products of a retail segment. The segments load on start, choosing one brings
 * its products for the issuer's state, and the selected ones are completed one at a time in the
 * product form. Unlike the invoice import, storing happens inside that form, so concluir writes
 * nothing and only closes with the selection. verificaProdutos looks at the selection alone and
 * needs no wait.
 */
import { Component, forwardRef, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import type { SegmentoVarejo } from '../../core/model/consultas-cadastro';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { AssistenteImportacao } from './assistente-importacao';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';
import { BarraImportacaoComponent } from './barra-importacao.component';
import { PassosImportacaoComponent } from './passos-importacao.component';
import { RodapeImportacaoComponent } from './rodape-importacao.component';
import { revisaSegmento } from './regras-importacao';

/**
 * A importação dos produtos predefinidos de um segmento na UF do emitente: o segmento, a escolha e a revisão, em
 * que cada item é salvo pelo formulário do produto.
 */
@Component({
  selector: 'app-importar-produto-pre-definido',
  templateUrl: './importar-produto-pre-definido.component.html',
  providers: [{ provide: AssistenteImportacao, useExisting: forwardRef(() => ImportarProdutoPreDefinidoComponent) }],
  imports: [
    BarraImportacaoComponent,
    PassosImportacaoComponent,
    RodapeImportacaoComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class ImportarProdutoPreDefinidoComponent extends AssistenteImportacao implements OnInit {
  private readonly api = inject(ApiProdutoVarejoService);
  readonly segmentos = signal<SegmentoVarejo[]>([]);

  /**
   * If the load fails, the error is handled and the list of segments stays empty.
   */
  async ngOnInit(): Promise<void> {
    try {
      this.segmentos.set(await this.ui.carregando('Aguarde', () => this.api.listarSegmentosProdutos()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /**
   * Takes the raw value of the select and converts it, so '1' is sent as 1. An issuer without
   * codUf is sent as 0.
   */
  async segmentoChanged(codIntSegVar: unknown): Promise<void> {
    try {
      const itens = await this.ui.carregando('Aguarde', () =>
        this.api.importarProdutosSegmento(this.emitente().codUf ?? 0, Number(codIntSegVar)),
      );
      // The three changes come after the answer, so a failed request keeps the previous products,
      // selection and step. A null answer becomes an empty list.
      this.produtos.set(itens ?? []);
      // The old selection holds objects from the previous segment and must not survive into the
      // new list.
      this.selecionados.set([]);
      this.passoAtual.set(2);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  /** Tirar um item da revisão não refaz as conferências. */
  desmarcarProduto(item: ProdutoVarejoDto): void {
    this.marca(item, false);
    // Tells readers of revisao that the review changed, without touching podeSalvar.
    this.revisao.update((n) => n + 1);
  }

  async abreDetalheProduto(item: ProdutoVarejoDto): Promise<void> {
    if (!(await this.ui.temRede('A inclusão de novos produtos só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    this.escondido.set(true);
    try {
      // Set before the form opens, because the form prefers the item's own codIntEmit and falls
      // back to the issuer's only when it is absent.
      item.codIntEmit = this.emitente().codIntEmit;
      await this.ui.abreDialogo(DetalheProdutoVarejoComponent, {
        produto: item,
        emitente: this.emitente(),
        autoSalvar: true,
      });
      // The form has changed this same item in place, so the check reads its new values. It also
      // runs when the form was closed without saving.
      this.verificaProdutos();
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.escondido.set(false);
    }
  }

  /**
   * Decides podeSalvar from the selected items alone, without consulting the catalogue, then
   * raises the counter because edits inside an item do not notify any signal.
   */
  protected verificaProdutos(): void {
    this.podeSalvar.set(revisaSegmento(this.selecionados()));
    this.revisao.update((n) => n + 1);
  }

  /**
   * Hands back the selection as it stands; the form has already done the storing.
   */
  concluir(): void {
    void this.dialogo.dismiss({ produtos: this.selecionados() });
  }
}
