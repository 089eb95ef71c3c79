import { Component, input } from '@angular/core';
import { TermosUsoCadastro } from './termos-uso-cadastro.component';

/** "/meu-perfil/<perfil>/termos-uso": os termos já aceitos, só para ler. */
@Component({
  selector: 'app-termos-uso-leitura',
  template: '<app-termos-uso-cadastro titulo="Meu Perfil" [voltarPara]="voltarPara()" [somenteLeitura]="true" />',
  imports: [TermosUsoCadastro],
})
export class TermosUsoLeituraPage {
  /** O perfil do qual se veio, dado pela rota. */
  readonly voltarPara = input.required<string>();
}
