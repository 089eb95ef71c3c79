import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { arrowBack, close } from 'ionicons/icons';
import { UiService } from '../../core/app/ui.service';
import type { SegmentoVarejo } from '../../core/model/consultas-cadastro';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { BotaoIconeDirective } from '../botao-icone/botao-icone.directive';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';
import { linhaImportacao } from './importar-nota-fiscal.component';
import { daCodigos, revisaSegmento } from './regras-importacao';

/**
 * A importação dos produtos predefinidos de um segmento na UF do emitente: o segmento, a escolha e a revisão, em
 * que cada item é salvo pelo formulário do produto.
 */
@Component({
  selector: 'app-importar-produto-pre-definido',
  templateUrl: './importar-produto-pre-definido.component.html',
  imports: [
    BarraDialogoComponent,
    BotaoIconeDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class ImportarProdutoPreDefinidoComponent implements OnInit {
  readonly emitente = input.required<EmitenteDto>();
  private readonly modal = inject(ModalController);
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly api = inject(ApiProdutoVarejoService);
  private readonly tabela = inject(ProdutoVarejoDtoService);

  readonly passoAtual = signal(1);
  readonly segmentos = signal<SegmentoVarejo[]>([]);
  readonly produtos = signal<ProdutoVarejoDto[]>([]);
  readonly selecionados = signal<ProdutoVarejoDto[]>([]);
  readonly podeSalvar = signal(false);
  readonly escondido = signal(false);
  private readonly revisao = signal(0);
  readonly linhas = computed(() => (this.revisao(), this.produtos().map(linhaImportacao)));
  readonly linhasRevisao = computed(() => (this.revisao(), this.selecionados().map(linhaImportacao)));
  readonly icones = { voltar: arrowBack, remover: close };

  async ngOnInit(): Promise<void> {
    try {
      this.segmentos.set(await this.ui.carregando('Aguarde', () => this.api.listarSegmentosProdutos()));
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  async segmentoChanged(codIntSegVar: unknown): Promise<void> {
    try {
      const itens = await this.ui.carregando('Aguarde', () =>
        this.api.importarProdutosSegmento(this.emitente().codUf ?? 0, Number(codIntSegVar)),
      );
      this.produtos.set(itens ?? []);
      this.selecionados.set([]);
      this.passoAtual.set(2);
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  marca(item: ProdutoVarejoDto, marcado: boolean): void {
    item.isChecked = marcado;
    this.selecionados.set(this.produtos().filter((p) => p.isChecked));
  }

  voltar(): void {
    this.passoAtual.update((p) => Math.max(1, p - 1));
  }

  async revisar(): Promise<void> {
    try {
      daCodigos(this.selecionados(), await this.tabela.getNextId(this.emitente().codIntEmit ?? 0));
      this.passoAtual.set(3);
      this.verificaProdutos();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  desmarcarProduto(item: ProdutoVarejoDto): void {
    this.marca(item, false);
    this.revisao.update((n) => n + 1);
  }

  async abreDetalheProduto(item: ProdutoVarejoDto): Promise<void> {
    if (!(await this.ui.temRede('A inclusão de novos produtos só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    this.escondido.set(true);
    try {
      item.codIntEmit = this.emitente().codIntEmit;
      await this.ui.abreDialogo(DetalheProdutoVarejoComponent, {
        produto: item,
        emitente: this.emitente(),
        autoSalvar: true,
      });
      this.verificaProdutos();
    } catch (falha) {
      await this.erros.trataErro(falha);
    } finally {
      this.escondido.set(false);
    }
  }

  private verificaProdutos(): void {
    this.podeSalvar.set(revisaSegmento(this.selecionados()));
    this.revisao.update((n) => n + 1);
  }

  concluir(): void {
    void this.modal.dismiss({ produtos: this.selecionados() });
  }

  fecha(): void {
    void this.modal.dismiss({});
  }
}
