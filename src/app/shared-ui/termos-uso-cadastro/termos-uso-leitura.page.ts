import { Component, computed, input } from '@angular/core';
import { ROTULO_PRODUTO, TermosUsoCadastro } from './termos-uso-cadastro.component';

/** "/meu-perfil/<perfil>/termos-uso": os termos já aceitos, só para ler. */
@Component({
  selector: 'app-termos-uso-leitura',
  template: `<app-termos-uso-cadastro
    titulo="Meu Perfil"
    [rotuloProduto]="rotuloProduto()"
    [voltarPara]="voltarPara()"
    [somenteLeitura]="true"
  />`,
  imports: [TermosUsoCadastro],
})
export class TermosUsoLeituraPage {
  /** O perfil do qual se veio, dado pela rota. */
  readonly voltarPara = input.required<string>();
  /** A segunda declaração, quando o perfil diz outra (dado da rota; ausente, a do padrão). */
  readonly produto = input<string>();
  readonly rotuloProduto = computed(() => this.produto() ?? ROTULO_PRODUTO);
}
