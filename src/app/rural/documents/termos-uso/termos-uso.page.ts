import { Component } from '@angular/core';
import { TermosUsoCadastro } from '../../../shared-ui/termos-uso-cadastro/termos-uso-cadastro.component';

/** "/meu-perfil/ppr/termos-uso": os termos já aceitos, só para ler. */
@Component({
  selector: 'app-termos-uso-ppr',
  template: '<app-termos-uso-cadastro titulo="Meu Perfil" voltarPara="/meu-perfil/ppr" [somenteLeitura]="true" />',
  imports: [TermosUsoCadastro],
})
export class TermosUsoPage {}
