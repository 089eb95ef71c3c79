/*
 * Imports products from an incoming invoice in three steps: check the access key, choose items,
 * review and save. A typed or scanned key goes through validarChave, which fills produtos and
 * moves to the choice. In the review, the form edits the item objects in place and
 * verificaProdutos decides again whether saving is allowed. The item objects keep their identity
 * throughout, and salvar depends on that to separate the stored ones from the rest.
 */
import { Component, forwardRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { umaPorVez } from '../../core/app/uma-por-vez';
import { ModeloDfe } from '../../core/model/modelo-dfe';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { CampoChaveComponent, type EstadoChave } from '../chave-acesso/campo-chave.component';
import { ConferenciaChave, TEXTOS_NFE } from '../chave-acesso/conferencia-chave';
import { LeituraCodigoService } from '../leitor-codigo-barras/leitura-codigo.service';
import { TipoLeitura } from '../leitor-codigo-barras/tipo-leitura';
import { AssistenteImportacao } from './assistente-importacao';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';
import { BarraImportacaoComponent } from './barra-importacao.component';
import { PassosImportacaoComponent } from './passos-importacao.component';
import { RodapeImportacaoComponent } from './rodape-importacao.component';
import { revisaNfe } from './regras-importacao';

const SEM_REDE_INCLUSAO = 'A inclusão de novos produtos só é possível com uma conexão de internet ativa.';
const SEM_REDE_SALVAR = 'A inclusão/edição de produtos só é possível com uma conexão de internet ativa.';

/**
 * A importação dos itens de uma NF-e de entrada: a chave, a escolha dos itens e a revisão. O salvar grava um item
 * por vez; os gravados saem da revisão, e numa falha os que faltam ficam na tela com o que o usuário mudou neles.
 */
@Component({
  selector: 'app-importar-nota-fiscal',
  templateUrl: './importar-nota-fiscal.component.html',
  providers: [{ provide: AssistenteImportacao, useExisting: forwardRef(() => ImportarNotaFiscalComponent) }],
  imports: [
    BarraImportacaoComponent,
    PassosImportacaoComponent,
    RodapeImportacaoComponent,
    CampoChaveComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
  ],
})
export class ImportarNotaFiscalComponent extends AssistenteImportacao {
  private readonly api = inject(ApiProdutoVarejoService);
  private readonly leitura = inject(LeituraCodigoService);

  readonly chave = signal('');
  /**
   * Goes from 'nenhum' to 'conferindo' and then to 'valida' or 'invalida'; a blank key returns it
   * to 'nenhum'.
   */
  readonly estadoChave = signal<EstadoChave>('nenhum');
  readonly msgErroChaveAcesso = signal('');
  private readonly conferencia = new ConferenciaChave<ProdutoVarejoDto[]>({
    modelo: ModeloDfe.NFe,
    textos: TEXTOS_NFE,
    mensagemDoServidor: true,
    // The list returned here comes back as resposta in the result that validarChave reads.
    consulta: (chave) => this.api.importarProdutosNfe(chave),
  });

  /**
   * Each change of the text also discards the check, because its answer would belong to the
   * previous key.
   */
  digitaChave(texto: string): void {
    this.chave.set(texto);
    this.conferencia.descarta();
  }

  async validarChave(): Promise<void> {
    this.msgErroChaveAcesso.set('');
    if (this.chave().trim() === '') {
      this.estadoChave.set('nenhum');
      return;
    }
    this.estadoChave.set('conferindo');
    // Cleared before the wait, so items from a previous key cannot be chosen or saved while the
    // new key is being checked.
    this.produtos.set([]);
    this.selecionados.set([]);
    this.passoAtual.set(1);
    const conferida = await this.conferencia.confere(this.chave());
    // No result means there is nothing to apply, so state, items and step are left alone.
    if (!conferida) {
      return;
    }
    if (conferida.valida) {
      // A valid key without a response gives an empty list and still moves on to the choice.
      this.produtos.set(conferida.resposta ?? []);
      this.passoAtual.set(2);
      this.estadoChave.set('valida');
    } else {
      this.msgErroChaveAcesso.set(conferida.mensagem);
      this.estadoChave.set('invalida');
    }
  }

  leituraNota(): Promise<void> {
    return this.leitura.le(TipoLeitura.NotaFiscal, this.escondido, async (lida) => {
      // The key is stored first because validarChave takes no argument and reads it from the
      // signal.
      this.digitaChave(lida);
      await this.validarChave();
    });
  }

  /**
   * Runs the checks again because their outcome depends on which items remain selected.
   */
  async desmarcarProduto(item: ProdutoVarejoDto): Promise<void> {
    this.marca(item, false);
    await this.verificaProdutos();
  }

  async abreDetalheProduto(item: ProdutoVarejoDto): Promise<void> {
    if (!(await this.ui.temRede(SEM_REDE_INCLUSAO))) {
      return;
    }
    this.escondido.set(true);
    try {
      // The result of the dialog is not needed: without autoSalvar the form writes into this same
      // item and stores nothing. The checks then run again on the changed item, and also after a
      // cancelled edit.
      await this.ui.abreDialogo(DetalheProdutoVarejoComponent, { produto: item, emitente: this.emitente() });
      await this.ui.carregando('Aguarde', () => this.verificaProdutos());
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.escondido.set(false);
    }
  }

  /**
   * Reads the catalogue afresh on each run, so the selection is judged against what is stored now.
   */
  protected async verificaProdutos(): Promise<void> {
    const catalogo = await this.tabela.list({ codIntEmit: this.emitente().codIntEmit });
    this.podeSalvar.set(revisaNfe(this.selecionados(), catalogo));
    // Items are changed in place, which no signal notices. Raising the counter gives whatever
    // reads revisao a change to react to.
    this.revisao.update((n) => n + 1);
  }

  /** Um item por vez; o primeiro recusado para o salvar, e os não gravados ficam na revisão para outra tentativa. */
  readonly salvar = umaPorVez(async () => {
    // The local condition comes first, so the network is not asked about when saving is not
    // allowed anyway.
    if (!this.podeSalvar() || !(await this.ui.temRede(SEM_REDE_SALVAR))) {
      return;
    }
    // Declared outside the try because the catch needs to know how far the loop got.
    const gravados: ProdutoVarejoDto[] = [];
    try {
      await this.ui.carregando('Aguarde', async () => {
        for (const item of this.selecionados()) {
          item.codIntEmit = this.emitente().codIntEmit;
          await this.tabela.addEdit(item);
          // Added only after addEdit has resolved, so a refused item never counts as stored.
          gravados.push(item);
        }
      });
    } catch (falha) {
      // Compares by identity. With three items and the third refused, gravados holds two and one
      // remains; removing the stored ones from both lists keeps a retry from writing them twice.
      this.selecionados.update((lista) => lista.filter((i) => !gravados.includes(i)));
      this.produtos.update((lista) => lista.filter((i) => !gravados.includes(i)));
      await this.erros.trataErro(falha);
      // The selection has shrunk and the catalogue may have grown, so the right to save is worked
      // out again.
      await this.verificaProdutos();
      return;
    }
    // Reached only when every item was stored, and gives the caller the complete list.
    await this.dialogo.dismiss({ produtos: gravados });
  });
}
