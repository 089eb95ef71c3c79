import { Component, inject } from '@angular/core';
import { AssistenteImportacao } from './assistente-importacao';
import { ItensImportacaoComponent } from './itens-importacao.component';

/**
 * A escolha (passo 2) e a revisão (passo 3) da importação que o contém. A escolha só se esconde no passo seguinte,
 * para a volta não a redesenhar; o texto dela vem entre as tags.
 */
@Component({
  selector: 'app-passos-importacao',
  template: `<div [hidden]="assistente.passoAtual() !== 2">
      <ng-content />
      <app-itens-importacao [linhas]="assistente.linhas()" (marca)="assistente.marca($event.item, $event.marcado)" />
    </div>
    @if (assistente.passoAtual() === 3) {
      <p>Complete o cadastro dos produtos para incluir em seu Catálogo:</p>
      <app-itens-importacao
        [revisao]="true"
        [linhas]="assistente.linhasRevisao()"
        (abre)="assistente.abreDetalheProduto($event)"
        (remove)="assistente.desmarcarProduto($event)"
      />
    }`,
  imports: [ItensImportacaoComponent],
})
export class PassosImportacaoComponent {
  protected readonly assistente = inject(AssistenteImportacao);
}
