import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import { TipoEmitente } from '../../core/model/perfis';
import { ProdutoVarejoDto } from '../../core/model/produtos';
import { ApiProdutoVarejoService } from '../../core/server/api-produto-varejo.service';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { BarraDialogoComponent } from '../barra-dialogo/barra-dialogo.component';
import { DetalheProdutoVarejoComponent } from './detalhe-produto-varejo.component';
import { ImportarNotaFiscalComponent } from './importar-nota-fiscal.component';
import { ImportarProdutoPreDefinidoComponent } from './importar-produto-pre-definido.component';

export type MeioInclusao = 'ImportarNotaFiscal' | 'ProdutoPreDefinido' | 'CadastroManual';

/** Os botões do escolhedor para o perfil: a NF-e sempre, o segmento do varejista, a digitação do microempreendedor. */
export function botoesInclusao(
  tipoEmitente: unknown,
  possuiSegmentos: boolean,
): { meio: MeioInclusao; texto: string; habilitado: boolean }[] {
  return [
    { meio: 'ImportarNotaFiscal' as const, texto: 'IMPORTAR DE UMA NF-E DE ENTRADA', habilitado: true, mostra: true },
    {
      meio: 'ProdutoPreDefinido' as const,
      texto: 'IMPORTAR PRODUTO DE SEGMENTO',
      habilitado: possuiSegmentos,
      mostra: tipoEmitente === TipoEmitente.Varejo,
    },
    {
      meio: 'CadastroManual' as const,
      texto: 'DIGITAR DADOS DO NOVO PRODUTO',
      habilitado: true,
      mostra: tipoEmitente === TipoEmitente.MEI,
    },
  ]
    .filter((b) => b.mostra)
    .map(({ meio, texto, habilitado }) => ({ meio, texto, habilitado }));
}

/**
 * Como entra um produto novo no catálogo. Fecha sempre com um resultado vazio: pelo X, ou 1 segundo depois de um
 * formulário trazer produtos; quem abriu relê a tabela local em qualquer caso.
 */
@Component({
  selector: 'app-selecao-meio-inclusao-produto',
  template: `@if (!escondido()) {
    <ion-header><app-barra-dialogo titulo="Cadastrar Produtos" (fecha)="fecha()" /></ion-header>
    <ion-content class="ion-padding">
      <p>Como deseja carregar um novo produto para o catálogo?</p>
      @for (b of botoes(); track b.meio) {
        <ion-button expand="block" [disabled]="!b.habilitado" (click)="importar(b.meio)">{{ b.texto }}</ion-button>
      }
    </ion-content>
  }`,
  imports: [BarraDialogoComponent, IonHeader, IonContent, IonButton],
})
export class SelecaoMeioInclusaoProdutoComponent implements OnInit {
  readonly emitente = input.required<EmitenteDto>();
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  private readonly dialogo = inject(ModalController);
  /** O elemento do diálogo que o Ionic abriu com este componente. */
  private readonly proprio = inject(IonModalToken, { optional: true });
  private readonly ui = inject(UiService);
  private readonly erros = inject(TratamentoErroService);
  private readonly api = inject(ApiProdutoVarejoService);
  private readonly tabela = inject(ProdutoVarejoDtoService);

  readonly possuiSegmentosProdutos = signal(false);
  readonly escondido = signal(false);
  readonly botoes = computed(() => botoesInclusao(this.emitente().tipoEmitente, this.possuiSegmentosProdutos()));

  async ngOnInit(): Promise<void> {
    if (this.emitente().tipoEmitente !== TipoEmitente.Varejo) {
      return;
    }
    try {
      this.possuiSegmentosProdutos.set(
        (await this.api.ufPossuiProdutosCadastrados(this.emitente().codUf ?? 0)) === true,
      );
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  async importar(meio: MeioInclusao): Promise<void> {
    if (!(await this.ui.temRede('A inclusão de novos produtos só é possível com uma conexão de internet ativa.'))) {
      return;
    }
    this.escondido.set(true);
    try {
      const resultado = await this.abre(meio);
      this.escondido.set(false);
      if ('produto' in resultado || 'produtos' in resultado) {
        setTimeout(() => void this.fechaSozinho(), 1000);
      }
    } catch (falha) {
      this.escondido.set(false);
      await this.erros.trataErro(falha);
    }
  }

  private async abre(meio: MeioInclusao): Promise<object> {
    const emitente = this.emitente();
    if (meio === 'ImportarNotaFiscal') {
      return this.ui.abreDialogo(ImportarNotaFiscalComponent, { emitente });
    }
    if (meio === 'ProdutoPreDefinido') {
      return this.ui.abreDialogo(ImportarProdutoPreDefinidoComponent, { emitente });
    }
    const produto = Object.assign(new ProdutoVarejoDto(), {
      codIntEmit: emitente.codIntEmit,
      codProdutoEmit: String(await this.tabela.getNextId(emitente.codIntEmit ?? 0)),
    });
    return this.ui.abreDialogo(DetalheProdutoVarejoComponent, { emitente, produto, autoSalvar: true });
  }

  fecha(): void {
    void this.dialogo.dismiss({});
  }

  /**
   * Pelo próprio id: um diálogo aberto nesse segundo fica por cima, e o fechamento sem id o fecharia. Já fechado
   * pelo X, o Ionic não o acha, e não há o que fechar.
   */
  private async fechaSozinho(): Promise<void> {
    await this.dialogo.dismiss({}, undefined, this.proprio?.id).catch(() => undefined);
  }
}
