import { Component, input, output } from '@angular/core';
import type { ProdutoVarejoDto } from '../../core/model/produtos';
import type { LinhaImportacao } from './assistente-importacao';
import { ItensImportacaoComponent } from './itens-importacao.component';

/**
 * A escolha (passo 2) e a revisão (passo 3) das importações do catálogo. A escolha só se esconde no passo seguinte,
 * para a volta não a redesenhar; o texto dela vem entre as tags.
 */
@Component({
  selector: 'app-passos-importacao',
  template: `<div [hidden]="passo() !== 2">
      <ng-content />
      <app-itens-importacao [linhas]="linhas()" (marca)="marca.emit($event)" />
    </div>
    @if (passo() === 3) {
      <p>Complete o cadastro dos produtos para incluir em seu Catálogo:</p>
      <app-itens-importacao
        [revisao]="true"
        [linhas]="linhasRevisao()"
        (abre)="abre.emit($event)"
        (remove)="remove.emit($event)"
      />
    }`,
  imports: [ItensImportacaoComponent],
})
export class PassosImportacaoComponent {
  readonly passo = input.required<number>();
  readonly linhas = input<readonly LinhaImportacao[]>([]);
  readonly linhasRevisao = input<readonly LinhaImportacao[]>([]);
  readonly marca = output<{ item: ProdutoVarejoDto; marcado: boolean }>();
  readonly abre = output<ProdutoVarejoDto>();
  readonly remove = output<ProdutoVarejoDto>();
}
