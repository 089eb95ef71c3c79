import { Component, input, viewChild } from '@angular/core';
import { RejeitadaPage } from '../../../shared-ui/documento/rejeitada.page';
import { DOCUMENTO_TAC } from '../documento-tac';

/** "/nota/tac/rejeitada": a página comum do documento recusado, com as viagens do transportador. */
@Component({
  selector: 'app-rejeitada-tac',
  template: `<app-rejeitada [perfil]="perfil" [idUnico]="idUnico()" />`,
  // sem caixa própria: o cabeçalho e o conteúdo da página comum ficam filhos da página do Ionic
  styles: ':host, app-rejeitada { display: contents; }',
  imports: [RejeitadaPage],
})
export class RejeitadaTacPage {
  private readonly pagina = viewChild.required(RejeitadaPage);
  readonly idUnico = input('');
  readonly perfil = DOCUMENTO_TAC;

  ionViewWillEnter(): Promise<void> {
    return this.pagina().ionViewWillEnter();
  }
}
