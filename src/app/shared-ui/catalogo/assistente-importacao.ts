import { Directive, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UiService } from '../../core/app/ui.service';
import type { EmitenteDto } from '../../core/model/emitente-dto';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import { TratamentoErroService } from '../../core/server/tratamento-erro.service';
import { ProdutoVarejoDtoService } from '../../core/store/produto-varejo-dto.service';
import { formataDinheiro } from '../../core/util/dinheiro';
import { daCodigos, lugarApresentacao } from './regras-importacao';

/** Uma linha da escolha ou da revisão, com o que ela mostra. */
export interface LinhaImportacao {
  item: ProdutoVarejoDto;
  lugar: string;
  preco: string;
}

export const linhaImportacao = (item: ProdutoVarejoDto): LinhaImportacao => ({
  item,
  lugar: lugarApresentacao(item),
  preco: `${formataDinheiro(item.vlrPrecoUnit ?? 0)}/${item.nomeUnidMed ?? ''}`,
});

/**
 * O que as duas importações do catálogo (NF-e e segmento) fazem igual: os passos, a marcação dos itens, os códigos
 * dados na revisão e o fechamento pelo X. Cada uma dá as próprias conferências da revisão e se provê como
 * `AssistenteImportacao` ao topo, aos passos e ao rodapé comuns do seu modelo.
 */
@Directive()
export abstract class AssistenteImportacao {
  readonly emitente = input.required<EmitenteDto>();
  // "modal" é do Ionic: ele põe com esse nome o elemento do diálogo no componente.
  protected readonly dialogo = inject(ModalController);
  protected readonly ui = inject(UiService);
  protected readonly erros = inject(TratamentoErroService);
  protected readonly tabela = inject(ProdutoVarejoDtoService);

  readonly passoAtual = signal(1);
  readonly produtos = signal<ProdutoVarejoDto[]>([]);
  readonly selecionados = signal<ProdutoVarejoDto[]>([]);
  readonly podeSalvar = signal(false);
  readonly escondido = signal(false);
  /** Muda a cada conferência, para as linhas relerem as queixas escritas nos itens. */
  protected readonly revisao = signal(0);
  readonly linhas = computed(() => (this.revisao(), this.produtos().map(linhaImportacao)));
  readonly linhasRevisao = computed(() => (this.revisao(), this.selecionados().map(linhaImportacao)));

  /** As conferências da revisão; ficam em `podeSalvar` e nas queixas dos itens. */
  protected abstract verificaProdutos(): Promise<void> | void;
  /** O toque numa linha da revisão: o formulário do produto. */
  abstract abreDetalheProduto(item: ProdutoVarejoDto): Promise<void>;
  /** O X de uma linha da revisão. */
  abstract desmarcarProduto(item: ProdutoVarejoDto): Promise<void> | void;

  marca(item: ProdutoVarejoDto, marcado: boolean): void {
    item.isChecked = marcado;
    this.selecionados.set(this.produtos().filter((p) => p.isChecked));
  }

  voltar(): void {
    this.passoAtual.update((p) => Math.max(1, p - 1));
  }

  /** Os marcados sem código recebem os próximos do catálogo; depois, as conferências. */
  async revisar(): Promise<void> {
    try {
      daCodigos(this.selecionados(), await this.tabela.getNextId(this.emitente().codIntEmit ?? 0));
      this.passoAtual.set(3);
      await this.verificaProdutos();
    } catch (falha) {
      await this.erros.trataErro(falha);
    }
  }

  fecha(): void {
    void this.dialogo.dismiss({});
  }
}
