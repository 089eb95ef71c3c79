import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabecalhoDocumentoComponent } from './cabecalho-documento.component';
import { DocumentoAusenteComponent } from './documento-ausente.component';
import type { DocumentoMostrado } from './documento-da-rota';
import type { LinhaDocumento } from './fatos-documento';
import { FatosDocumentoComponent } from './fatos-documento.component';
import { IdentificacaoDocumentoComponent } from './identificacao-documento.component';

/**
 * A moldura das páginas de um documento de todos os perfis: o cabeçalho na cor da situação, a identificação, os fatos
 * e, abaixo deles, o que a página projeta (avisos e botões); sem o registro no aparelho, o aviso de sempre.
 */
@Component({
  selector: 'app-pagina-documento',
  template: `<app-cabecalho-documento [voltarPara]="voltarPara()" [cor]="documento().cor()" />
    <ion-content class="ion-padding">
      @if (documento().dfe(); as dfe) {
        <app-identificacao-documento
          [numero]="numeroMostrado()"
          [situacao]="situacaoMostrada()"
          [cor]="documento().cor()"
          [torre]="!!dfe.indPossuiRegPassagem"
        />
        <app-fatos-documento [linhas]="fatos()" />
        <ng-content />
      } @else if (documento().carregado()) {
        <app-documento-ausente />
      }
    </ion-content>`,
  // a moldura não é uma caixa: cabeçalho e conteúdo ficam filhos diretos da página do Ionic
  styles: ':host { display: contents; }',
  imports: [
    IonContent,
    CabecalhoDocumentoComponent,
    IdentificacaoDocumentoComponent,
    FatosDocumentoComponent,
    DocumentoAusenteComponent,
  ],
})
export class PaginaDocumentoComponent {
  readonly documento = input.required<DocumentoMostrado>();
  /** O voltar sem histórico: a aba inicial do perfil. */
  readonly voltarPara = input.required<string>();
  readonly fatos = input<readonly LinhaDocumento[]>([]);
  /** Quando a página mostra outro número que o do documento (o id, enquanto ele espera ou foi recusado). */
  readonly numero = input<string>();
  /** Quando a página diz a situação de outro jeito (o autorizado de outro aparelho). */
  readonly situacao = input<string>();
  readonly numeroMostrado = computed(() => this.numero() ?? this.documento().numero());
  readonly situacaoMostrada = computed(() => this.situacao() ?? this.documento().situacao());
}
